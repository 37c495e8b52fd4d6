// The map screen's button icons, drawn as 24 × 24 line icons in the current text colour.
import type { ComponentChildren } from 'preact';

type IconProps = { size?: number };

/**
 * Each icon's shapes are drawn in a fixed 24-unit view box, so `size` scales the strokes as well:
 * at 22, as on the nudge pad's delete button, the 2-unit stroke comes out about 1.8 pixels wide.
 * The drawing is hidden from assistive technology, so the button around it has to carry the
 * accessible name.
 */
function Icon({ size = 24, children }: IconProps & { children: ComponentChildren }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      stroke-width="2"
      stroke-linecap="round"
      stroke-linejoin="round"
    >
      {children}
    </svg>
  );
}

export const BackIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M20 12H5" />
    <path d="M11 5.5 4.5 12l6.5 6.5" />
  </Icon>
);

/**
 * The centre dot overrides the inherited outline style with a fill and no stroke; otherwise it
 * would show as a second ring.
 */
export const MyLocationIcon = (p: IconProps) => (
  <Icon {...p}>
    <circle cx="12" cy="12" r="6.5" />
    <circle cx="12" cy="12" r="2.5" fill="currentColor" stroke="none" />
    <path d="M12 2v3M12 19v3M2 12h3M19 12h3" />
  </Icon>
);

/**
 * Only the top sheet is a closed diamond. The two below repeat just its lower edges, each 4 units
 * further down, so they look covered.
 */
export const LayersIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M12 3 2.5 8 12 13l9.5-5L12 3Z" />
    <path d="m2.5 12 9.5 5 9.5-5" />
    <path d="m2.5 16 9.5 5 9.5-5" />
  </Icon>
);

export const UndoIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M9 14 4 9l5-5" />
    <path d="M4 9h10.5a5.5 5.5 0 0 1 0 11H11" />
  </Icon>
);

export const EraserIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="m7 21-4.3-4.3a1.5 1.5 0 0 1 0-2.1L13.4 3.9a1.5 1.5 0 0 1 2.1 0l4.6 4.6a1.5 1.5 0 0 1 0 2.1L10.5 20.2" />
    <path d="M7 21h13" />
    <path d="m8.5 8.8 6.7 6.7" />
  </Icon>
);

export const PlusIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M12 5v14M5 12h14" />
  </Icon>
);

export const SaveIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M12 3v12" />
    <path d="m7 10 5 5 5-5" />
    <path d="M4 17v2.5A1.5 1.5 0 0 0 5.5 21h13a1.5 1.5 0 0 0 1.5-1.5V17" />
  </Icon>
);

/**
 * The joining lines stop at about the circles' edges, because the circles are unfilled and would
 * show a line running to their centres.
 */
export const ShareIcon = (p: IconProps) => (
  <Icon {...p}>
    <circle cx="18" cy="5" r="2.5" />
    <circle cx="6" cy="12" r="2.5" />
    <circle cx="18" cy="19" r="2.5" />
    <path d="m8.2 10.8 7.6-4.4M8.2 13.2l7.6 4.4" />
  </Icon>
);

export const BookmarkIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M6.5 3.5h11a1 1 0 0 1 1 1V21l-6.5-4.5L5.5 21V4.5a1 1 0 0 1 1-1Z" />
  </Icon>
);
