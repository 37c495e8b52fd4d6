import type { RefObject } from 'preact';
import { useEffect } from 'preact/hooks';

/**
 * Keeps the custom property --pw-panel-height of the map screen at the bottom panel's height in pixels, so the map's
 * own controls (the tile credits) stay above the panel however tall its content makes it.
 */
export function usePanelHeight(screen: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const root = screen.current;
    if (!root || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      const panel = root.querySelector<HTMLElement>('.pw-map-panel');
      if (panel) root.style.setProperty('--pw-panel-height', `${panel.offsetHeight}px`);
    };
    const observer = new ResizeObserver(measure);
    const watch = () => {
      observer.disconnect();
      const panel = root.querySelector<HTMLElement>('.pw-map-panel');
      if (panel) observer.observe(panel);
      measure();
    };
    // the panel leaves while a picture is taken and comes back after, as a new element
    const children = new MutationObserver(watch);
    children.observe(root, { childList: true });
    watch();
    return () => {
      observer.disconnect();
      children.disconnect();
    };
  }, [screen]);
}
