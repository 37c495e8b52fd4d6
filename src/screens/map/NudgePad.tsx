import { useEffect, useMemo } from 'preact/hooks';
import type { Debouncer } from '../../core/debouncer';
import type { MapMeasureController } from '../../measure';
import { asset } from './asset';
import { TrashIcon } from './icons';
import { mapTexts } from './map-texts';
import { nudgePress } from './nudge-press';

type Arrow = 'up' | 'left' | 'right' | 'down';

const nudges: Record<Arrow, (c: MapMeasureController, isFromLongPress: boolean) => void> = {
  up: (c, isFromLongPress) => c.upFun({ isFromLongPress }),
  down: (c, isFromLongPress) => c.downFun({ isFromLongPress }),
  left: (c, isFromLongPress) => c.leftFun({ isFromLongPress }),
  right: (c, isFromLongPress) => c.rightFun({ isFromLongPress }),
};

function ArrowButton({ arrow, controller, debouncer }: { arrow: Arrow; controller: MapMeasureController; debouncer: Debouncer }) {
  const handlers = useMemo(
    () =>
      nudgePress(
        debouncer,
        () => nudges[arrow](controller, false),
        () => nudges[arrow](controller, true),
      ),
    [arrow, controller, debouncer],
  );
  useEffect(() => handlers.release, [handlers]);
  return (
    <button
      type="button"
      class={`pw-nudge__arrow pw-nudge__arrow--${arrow}`}
      aria-label={arrow}
      onPointerDown={handlers.onPointerDown}
      onPointerMove={handlers.onPointerMove}
      onPointerUp={handlers.onPointerUp}
      onPointerCancel={handlers.onPointerCancel}
      onClick={handlers.onClick}
      onContextMenu={(event) => event.preventDefault()}
    >
      <img src={asset(`assets/icon/${arrow}arrow.svg`)} alt="" width={30} height={30} draggable={false} />
    </button>
  );
}

/** The 90 × 90 pad of four arrows that nudge the selected point, with "Delete point" over it; it swallows every tap on it. */
export function NudgePad({ controller, debouncer }: { controller: MapMeasureController; debouncer: Debouncer }) {
  const swallow = (event: Event) => event.stopPropagation();
  return (
    <div class="pw-nudge" role="group" aria-label="Move the selected point" onClick={swallow} onPointerDown={swallow}>
      <ArrowButton arrow="up" controller={controller} debouncer={debouncer} />
      <ArrowButton arrow="left" controller={controller} debouncer={debouncer} />
      <ArrowButton arrow="right" controller={controller} debouncer={debouncer} />
      <ArrowButton arrow="down" controller={controller} debouncer={debouncer} />
      <button type="button" class="pw-nudge__delete" aria-label={mapTexts.deletePoint} onClick={() => controller.deleteSelectedPoint()}>
        <TrashIcon size={22} />
      </button>
    </div>
  );
}
