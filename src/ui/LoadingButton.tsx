import type { ComponentChildren } from 'preact';
import { useId, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { argbToCss } from './colours';

export interface LoadingButtonProps {
  /** What the button shows while idle. */
  child: ComponentChildren;
  /** The action run on a press of the idle button. */
  onPressed: () => Promise<void>;
  /** The progress ring's accessible name while the action runs, "Working" in English. */
  busyLabel?: string;
  /** The corner radius in logical pixels; 0 selects the default of 10. */
  radius: number;
  /** The fill and border colour as 32-bit ARGB; undefined gives a white fill with a black border. */
  color?: number;
}

/**
 * A full-width button that shows a progress ring in place of its label and ignores presses while its action
 * runs; it stays focusable and keeps its label as its name meanwhile, so focus and the name are not lost.
 */
export function LoadingButton({ child, onPressed, busyLabel = 'Working', radius, color }: LoadingButtonProps) {
  const [isLoading, setLoading] = useState(false);
  const labelId = useId();
  const busy = useRef(false);
  const mounted = useRef(true);
  // A layout cleanup runs as the button is removed; a passive one would run only after the next paint.
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const press = async () => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    try {
      await onPressed();
    } finally {
      busy.current = false;
      if (mounted.current) setLoading(false);
    }
  };

  const fill = color === undefined ? '#ffffff' : argbToCss(color);
  const border = color === undefined ? '#000000' : argbToCss(color);
  return (
    <button
      type="button"
      class="pw-loading-button"
      style={{ borderRadius: `${radius === 0 ? 10 : radius}px`, background: fill, borderColor: border, cursor: isLoading ? 'default' : undefined }}
      aria-disabled={isLoading ? 'true' : undefined}
      aria-busy={isLoading}
      aria-labelledby={labelId}
      onClick={press}
    >
      {/* Out of sight while busy, but still the button's name. */}
      <span id={labelId} class="pw-loading-button__label" style={isLoading ? { display: 'none' } : undefined}>
        {child}
      </span>
      {isLoading ? <span class="pw-spinner" role="progressbar" aria-label={busyLabel} /> : null}
    </button>
  );
}
