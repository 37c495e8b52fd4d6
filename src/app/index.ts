// The composition root, the top of the app: nothing outside this folder imports it.
//
// - main.tsx starts the app: it builds the platform services (start-up.ts), registers the service worker
//   (service-worker.tsx) and draws the root `Plotwise` (Plotwise.tsx) over the route table (routes.tsx).
// - app-bindings.ts registers the first page's controller factories; the map tab, the converter and the saved
//   plots page come in parts of their own chunks (measure-part.ts, converter-part.ts, plots-part.ts), loaded on
//   first use or when the home page is idle (lazy-part.ts, lazy-pages.tsx), and register theirs then.
// - bench-hooks.ts exists only in a build made with VITE_BENCH_HOOKS=1, for the browser benchmarks.
