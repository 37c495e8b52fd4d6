import { useLayoutEffect, useRef } from 'preact/hooks';
import { toFixedDigits } from '../../format/numbers';
import { useTapGuard } from '../../ui/tap-guard';
import type { MapMeasureController } from '../../measure';
import { BookmarkIcon, EraserIcon, PlusIcon, SaveIcon, ShareIcon, UndoIcon } from './icons';

/** What the action button offers, checked in this order: share a closed outline, close near the first point, or add. */
export type PanelAction = 'share' | 'close' | 'add';

/** Returns the action the panel offers for the controller's flags. */
export function panelActionFor(isPathClosed: boolean, isNearFirstPoint: boolean): PanelAction {
  if (isPathClosed) return 'share';
  if (isNearFirstPoint) return 'close';
  return 'add';
}

const labels: Record<PanelAction, string> = { share: 'Share', close: 'Close path', add: 'Add point' };

export interface BottomPanelProps {
  controller: MapMeasureController;
  onAction: (action: PanelAction) => void;
  onSeeMore: () => void;
  /** Saves the closed outline as a plot; the "Save" button shows only with it and a closed outline. */
  onSave?: () => void;
  /** Opens the saved plots; the "My plots" link shows only with it. */
  onMyPlots?: () => void;
}

/**
 * The fixed panel at the bottom: undo, erase and the action button ("Save" beside "Share" when given), then the
 * area in square metres, "See more.." and "My plots" when given. The action button ignores taps for a moment
 * after its action changes, so the second tap of a double tap on "Close path" does not share, and a tap meant for
 * the action it showed does nothing once it shows another.
 */
export function BottomPanel({ controller, onAction, onSeeMore, onSave, onMyPlots }: BottomPanelProps) {
  const action = panelActionFor(controller.isPathClosed.value, controller.isNearFirstPoint.value);
  const area = controller.measuredArea.value;
  const changed = useTapGuard(false);
  const shown = useRef(action);
  useLayoutEffect(() => {
    if (shown.current !== action) changed.arm();
    shown.current = action;
  }, [action]);
  const act = () => {
    const now = panelActionFor(controller.isPathClosed.peek(), controller.isNearFirstPoint.peek());
    if (now === action && !changed.armed()) onAction(action);
  };
  return (
    <section class="pw-map-panel" aria-label="Measurement">
      <div class="pw-map-panel__row">
        <button type="button" class="pw-map-panel__tool" aria-label="Undo last point" onClick={() => controller.undo()}>
          <UndoIcon />
        </button>
        <button type="button" class="pw-map-panel__tool" aria-label="Erase all points" onClick={() => controller.erase()}>
          <EraserIcon />
        </button>
        <span class="pw-map-panel__space" />
        {action === 'share' && onSave ? (
          <button type="button" class="pw-map-panel__save" aria-label="Save" onClick={onSave}>
            <BookmarkIcon size={20} />
            <span class="pw-map-panel__save-label" aria-hidden="true">
              Save
            </span>
          </button>
        ) : null}
        <button type="button" class={`pw-map-panel__action${changed.guarded ? ' pw-map-panel__action--entering' : ''}`} onClick={act}>
          {action === 'share' ? (
            <>
              <SaveIcon size={20} />
              <ShareIcon size={20} />
            </>
          ) : (
            <PlusIcon size={20} />
          )}
          <span>{labels[action]}</span>
        </button>
      </div>
      <hr class="pw-map-panel__divider" />
      <div class="pw-map-panel__title">{' Area  '}</div>
      <div class="pw-map-panel__row">
        <div class="pw-map-panel__area" aria-live="polite">
          {toFixedDigits(area, 6)}
          {' m²'}
        </div>
        <div class="pw-map-panel__more-box">
          <button type="button" class="pw-map-panel__more" onClick={onSeeMore}>
            See more..
          </button>
          {onMyPlots ? (
            <button type="button" class="pw-map-panel__more" onClick={onMyPlots}>
              My plots
            </button>
          ) : null}
        </div>
      </div>
    </section>
  );
}
