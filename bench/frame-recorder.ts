// The frame recorder the map's browser benchmarks install in the page.

/**
 * The frame recorder. While `__recording` is true, each frame that handles touch input adds its main-thread
 * work in milliseconds to `__work` (the time inside its touch and pointer event dispatches, from the window's
 * capture listener to its bubble listener, plus the time from its first animation frame callback to the
 * first task after its rendering), and every frame adds its distance from the previous one to `__intervals`.
 * Whether recording or not, the frame that follows a vibration (a corner drag starting on a long press) adds to
 * `__lifts` the work of the timer task that vibrated plus that frame's own, the time from its first animation
 * frame callback to the first task after its rendering. Plain script text, so that the compiler's helpers never reach the page.
 */
export const RECORDER = `(() => {
  window.__work = [];
  window.__intervals = [];
  window.__recording = false;
  window.__lifts = [];
  let vibratedAt = null;
  let liftTask = 0;
  let timerAt = null;
  const vibrate = navigator.vibrate;
  Object.defineProperty(navigator, 'vibrate', {
    configurable: true,
    value: (...args) => {
      if (vibratedAt === null) vibratedAt = performance.now();
      return vibrate ? vibrate.apply(navigator, args) : false;
    },
  });
  const setTimer = window.setTimeout;
  window.setTimeout = (work, ms, ...args) =>
    typeof work !== 'function'
      ? setTimer(work, ms, ...args)
      : setTimer(() => {
          timerAt = performance.now();
          const before = vibratedAt;
          try {
            work(...args);
          } finally {
            if (before === null && vibratedAt !== null) liftTask = performance.now() - timerAt;
            timerAt = null;
          }
        }, ms);
  const channel = new MessageChannel();
  const starts = [];
  let inputWork = 0;
  let lastFrame = 0;
  const entered = new WeakMap();
  for (const type of ['touchstart', 'touchmove', 'touchend', 'pointerdown', 'pointermove', 'pointerup']) {
    window.addEventListener(type, (e) => entered.set(e, performance.now()), { capture: true, passive: true });
    window.addEventListener(type, (e) => {
      const at = entered.get(e);
      if (at !== undefined) inputWork += performance.now() - at;
    }, { passive: true });
  }
  channel.port1.onmessage = () => {
    const start = starts.shift();
    if (window.__recording && inputWork > 0) window.__work.push(inputWork + performance.now() - start);
    if (vibratedAt !== null && vibratedAt < start) {
      window.__lifts.push(liftTask + performance.now() - start);
      vibratedAt = null;
      liftTask = 0;
    }
    inputWork = 0;
  };
  const onFrame = (timestamp) => {
    starts.push(performance.now());
    channel.port2.postMessage(0);
    if (window.__recording && lastFrame > 0) window.__intervals.push(timestamp - lastFrame);
    lastFrame = timestamp;
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
})()`;
