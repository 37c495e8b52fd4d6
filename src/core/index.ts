// What controllers and screens stand on, below the composition root and free of any view code.
//
// - registry.ts: the controller registry, which makes each controller on first lookup and binds it to a route.
// - navigator.ts, browser-history.ts, history-mirror.ts: the page and dialog stack, and its binding to the
//   browser's history so the back button and gesture close the top page or dialog; route-names.ts names the
//   page routes once; analytics-observer.ts reports each page shown.
// - services.ts: the bundle of platform services start-up builds once; settings.ts: the build's VITE_* settings;
//   preferences.ts: the preferences kept between runs; debouncer.ts: actions run once a delay has passed;
//   store-link.ts: the app's store listing.
