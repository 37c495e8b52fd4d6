import type { ComponentChildren } from 'preact';
import { useTapGuard } from '../../ui/tap-guard';

export interface HomeCardLine {
  readonly text: string;
  /** "body" is 14 px regular, "note" 12 px bold. */
  readonly kind: 'body' | 'note';
}

export interface HomeCardProps {
  /** A short id that keeps the title and description ids unique on the page. */
  id: string;
  onTap: () => void | Promise<void>;
  /** The picture tile, 100 px wide, on the left. */
  tile: ComponentChildren;
  tileClass?: string;
  title: string;
  lines: readonly HomeCardLine[];
}

/**
 * One home card: a single tap target named by its title, with a picture tile and its texts. A tap within a moment
 * of the card's last one is the second of a double tap and does nothing, so the rating card opens the store once.
 */
export function HomeCard({ id, onTap, tile, tileClass, title, lines }: HomeCardProps) {
  const titleId = `pw-home-card-${id}-title`;
  const textId = `pw-home-card-${id}-text`;
  const tapped = useTapGuard(false);
  return (
    <button
      type="button"
      class="pw-home-card"
      aria-labelledby={titleId}
      aria-describedby={textId}
      onClick={() => {
        if (tapped.armed()) return;
        tapped.arm();
        void onTap();
      }}
    >
      <span class={`pw-home-card__tile ${tileClass ?? ''}`}>{tile}</span>
      <span class="pw-home-card__texts">
        <span id={titleId} class="pw-home-card__title">
          {title}
        </span>
        <span id={textId} class="pw-home-card__lines">
          {lines.map((line) => (
            <span key={line.text} class={`pw-home-card__${line.kind}`}>
              {line.text}
            </span>
          ))}
        </span>
      </span>
    </button>
  );
}
