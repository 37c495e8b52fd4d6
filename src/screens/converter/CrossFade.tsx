import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';

/** How long the outgoing view takes to fade out while the incoming one fades in, in milliseconds. */
export const CROSS_FADE_MS = 300;

export interface CrossFadeProps {
  /** Which view is on show. */
  index: number;
  /** Builds the view at an index. */
  view: (index: number) => ComponentChildren;
}

/**
 * Shows the view at index; when index changes, the old view fades out over the new one, which fades in and
 * takes the layout, and the old one is removed once the fade has run.
 */
export function CrossFade({ index, view }: CrossFadeProps) {
  const shown = useRef(index);
  const leaving = useRef<number | null>(null);
  const [, redraw] = useState(0);
  if (shown.current !== index) {
    // Decided while drawing, so the old view keeps its element (and stays mounted) through the switch.
    leaving.current = shown.current;
    shown.current = index;
  }
  useEffect(() => {
    if (leaving.current === null) return;
    const timer = setTimeout(() => {
      leaving.current = null;
      redraw((n) => n + 1);
    }, CROSS_FADE_MS);
    return () => clearTimeout(timer);
  }, [index]);

  const out = leaving.current;
  const fading = out !== null && out !== index;
  const indices = fading ? [out, index] : [index];
  return (
    <div class="pw-cross-fade">
      {indices.map((i) => {
        const current = i === index;
        const kind = !current ? ' pw-cross-fade__view--out' : fading ? ' pw-cross-fade__view--in' : '';
        return (
          <div key={i} class={`pw-cross-fade__view${kind}`} inert={!current} aria-hidden={!current}>
            {view(i)}
          </div>
        );
      })}
    </div>
  );
}
