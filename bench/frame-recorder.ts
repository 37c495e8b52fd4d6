// The frame recorder the map's browser benchmarks install in the page.

/**
 * The frame recorder. While `__recording` is true, each frame that handles touch input adds its main-thread
 * work in milliseconds to `__work` (the time inside its touch and pointer event dispatches, from the window's
 * capture listener to its bubble listener, plus the time from its first animation frame callback to the
 * first task after its rendering), and every frame adds its distance from the previous one to `__intervals`.
 * Plain script text, so that the compiler's helpers never reach the page.
 */
export const RECORDER = `(() => {
  window.__work = [];
  window.__intervals = [];
  window.__recording = false;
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
