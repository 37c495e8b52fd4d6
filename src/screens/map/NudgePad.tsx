import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { Debouncer } from '../../core/debouncer';
import type { TextKey, TextSource } from '../../i18n';
import type { MapMeasureController, ScreenPoint } from '../../measure';
import { useTapGuard, type TapGuard } from '../../ui/tap-guard';
import { asset } from '../../ui/asset';
import { TrashIcon } from './icons';
import { nudgePadSide, type NudgePadScreen, type NudgePadSide } from './nudge-pad-place';
import { nudgePress } from './nudge-press';

type Arrow = 'up' | 'left' | 'right' | 'down';

const arrowNames: Readonly<Record<Arrow, TextKey>> = { up: 'nudgeUp', down: 'nudgeDown', left: 'nudgeLeft', right: 'nudgeRight' };

const nudges: Record<Arrow, (c: MapMeasureController, isFromLongPress: boolean) => void> = {
  up: (c, isFromLongPress) => c.upFun({ isFromLongPress }),
  down: (c, isFromLongPress) => c.downFun({ isFromLongPress }),
  left: (c, isFromLongPress) => c.leftFun({ isFromLongPress }),
  right: (c, isFromLongPress) => c.rightFun({ isFromLongPress }),
};

interface ArrowButtonProps {
  arrow: Arrow;
  controller: MapMeasureController;
  debouncer: Debouncer;
  /** Armed while the tap that selected the point may still arrive here. */
  selecting: TapGuard;
  /** The arrow's accessible name. */
  label: string;
}

function ArrowButton({ arrow, controller, debouncer, selecting, label }: ArrowButtonProps) {
  const [held, setHeld] = useState(false);
  const handlers = useMemo(
    () =>
      nudgePress(
        debouncer,
        () => nudges[arrow](controller, false),
        () => nudges[arrow](controller, true),
        undefined,
        setHeld,
      ),
    [arrow, controller, debouncer],
  );
  useEffect(() => handlers.release, [handlers]);
  return (
    <button
      type="button"
      class={`pw-nudge__arrow pw-nudge__arrow--${arrow}${held ? ' pw-nudge__arrow--held' : ''}`}
      aria-label={label}
      onPointerDown={handlers.onPointerDown}
      onPointerMove={handlers.onPointerMove}
      onPointerUp={handlers.onPointerUp}
      onPointerCancel={handlers.onPointerCancel}
      onClick={(event) => {
        // The pad may come up under the finger that selected the point: that tap's click is no nudge.
        if (selecting.armed()) event.stopPropagation();
        else handlers.onClick(event);
      }}
      onContextMenu={(event) => event.preventDefault()}
    >
      <img src={asset(`assets/icon/${arrow}arrow.svg`)} alt="" width={30} height={30} draggable={false} />
    </button>
  );
}

export interface NudgePadProps {
  controller: MapMeasureController;
  texts: TextSource;
  debouncer: Debouncer;
  /** Where a position shows on the map screen, in logical pixels from its top-left corner, or null when it cannot tell. */
  locate: (position: { lat: number; lng: number }) => ScreenPoint | null;
  /** The map screen's size and its bottom panel's height, in logical pixels. */
  screenSize: () => NudgePadScreen;
}

/**
 * The 90 × 90 pad of four arrows that nudge the selected point, with "Delete point" over it; it swallows every tap on
 * it. It sits on the right,
 * or on the left at the same height when the point selected lies under its place there, and ignores taps for a
 * moment after each selection, which may have been made with a tap where it now shows.
 */
export function NudgePad({ controller, texts, debouncer, locate, screenSize }: NudgePadProps) {
  const { t } = texts;
  const key = controller.selectedMarkerKey;
  const selecting = useTapGuard(true);
  const side = useRef<{ key: string; side: NudgePadSide } | null>(null);
  if (side.current?.key !== key) {
    const marker = controller.pointMarkers.find((m) => m.key === key);
    side.current = { key, side: marker ? nudgePadSide(locate(marker.position), marker.size, screenSize()) : 'right' };
  }
  const first = useRef(true);
  useLayoutEffect(() => {
    if (!first.current) selecting.arm();
    first.current = false;
  }, [key]);
  const swallow = (event: Event) => event.stopPropagation();
  return (
    <div
      class={`pw-nudge pw-nudge--${side.current.side}${selecting.guarded ? ' pw-nudge--entering' : ''}`}
      role="group"
      aria-label={t('moveSelectedPoint')}
      onClick={swallow}
      onPointerDown={swallow}
    >
      <ArrowButton arrow="up" controller={controller} debouncer={debouncer} selecting={selecting} label={t(arrowNames.up)} />
      <ArrowButton arrow="left" controller={controller} debouncer={debouncer} selecting={selecting} label={t(arrowNames.left)} />
      <ArrowButton arrow="right" controller={controller} debouncer={debouncer} selecting={selecting} label={t(arrowNames.right)} />
      <ArrowButton arrow="down" controller={controller} debouncer={debouncer} selecting={selecting} label={t(arrowNames.down)} />
      {/* The middle between the arrows: a tap there is swallowed, also where a phone would move it onto the arrow nearest. */}
      <span class="pw-nudge__middle" aria-hidden="true" onClick={swallow} />
      <button
        type="button"
        class="pw-nudge__delete"
        aria-label={t('deletePoint')}
        onClick={(event) => {
          // the pad may come up under the finger that selected the point: that tap's click deletes nothing
          if (!selecting.armed()) controller.deleteSelectedPoint();
          event.stopPropagation();
        }}
      >
        <TrashIcon size={22} />
      </button>
    </div>
  );
}
