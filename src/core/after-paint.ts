/**
 * Resolves once the frame the page prepares next has been painted: a message posted from that frame's animation
 * frame callback arrives after its paint. Where the page draws no frames (no requestAnimationFrame), it resolves
 * after the current task.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function' || typeof MessageChannel !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(0);
    });
  });
}
