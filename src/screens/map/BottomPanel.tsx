import { useLayoutEffect, useRef } from 'preact/hooks';
import type { FieldCaptureController } from '../../field/field-capture.controller';
import { useTapGuard } from '../../ui/tap-guard';
import type { TextKey, Translations } from '../../i18n';
import type { MapMeasureController } from '../../measure';
import { defaultAreaReading, type AreaReading } from '../../plots';
import { AreaReadout, CrossingWarning, IfClosedMark } from './AreaReadout';
import { FieldCaptureRow } from './FieldCaptureRow';
import { BookmarkIcon, EraserIcon, PlusIcon, RedoIcon, SaveIcon, ShareIcon, UndoIcon } from './icons';

/** What the action button offers, checked in this order: share a closed outline, close near the first point, or add. */
export type PanelAction = 'share' | 'close' | 'add';

/** Returns the action the panel offers for the controller's flags. */
export function panelActionFor(isPathClosed: boolean, isNearFirstPoint: boolean): PanelAction {
  if (isPathClosed) return 'share';
  if (isNearFirstPoint) return 'close';
  return 'add';
}

const labels: Record<PanelAction, TextKey> = { share: 'share', close: 'closePath', add: 'addPoint' };

export interface BottomPanelProps {
  controller: MapMeasureController;
  texts: Translations;
  onAction: (action: PanelAction) => void;
  onSeeMore: () => void;
  /** Saves the closed outline as a plot; the "Save" button shows only with it and a closed outline. */
  onSave?: () => void;
  /** Opens the saved plots; the "My plots" link shows only with it. */
  onMyPlots?: () => void;
  /** Opens the details of the outline (its ellipsoidal area among them); the "Details" link shows only with it and 3 corners. */
  onDetails?: () => void;
  /** The capture of corners from the device position; its row shows only with it, while the outline is open. */
  field?: FieldCaptureController;
  /** How the area reads above its square metres; ropani-aana-paisa-dam by default. */
  reading?: AreaReading;
}

/**
 * The fixed panel at the bottom: undo, redo, erase and the action button ("Save" beside "Share" when given); the row
 * for corners from the device position while the outline is open; then the area in the user's reading with its
 * square metres, "See more..", and "My plots" and "Details" when given. The action button ignores taps for a moment
 * after its action changes, so the second tap of a double tap on "Close path" does not share, and a tap meant for
 * the action it showed does nothing once it shows another.
 */
export function BottomPanel({ controller, texts, onAction, onSeeMore, onSave, onMyPlots, onDetails, field, reading = defaultAreaReading }: BottomPanelProps) {
  const { t } = texts;
  const closed = controller.isPathClosed.value;
  const action = panelActionFor(closed, controller.isNearFirstPoint.value);
  const showField = field !== undefined && (!closed || field.walkState.value !== 'off');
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
    <section class="pw-map-panel" aria-label={t('measurement')}>
      <div class="pw-map-panel__row">
        <button type="button" class="pw-map-panel__tool" aria-label={t('undoLastPoint')} onClick={() => controller.undo()}>
          <UndoIcon />
        </button>
        <button type="button" class="pw-map-panel__tool" aria-label={t('redo')} disabled={!controller.canRedo.value} onClick={() => controller.redo()}>
          <RedoIcon />
        </button>
        <button type="button" class="pw-map-panel__tool" aria-label={t('eraseAllPoints')} onClick={() => controller.erase()}>
          <EraserIcon />
        </button>
        <span class="pw-map-panel__space" />
        {action === 'share' && onSave ? (
          <button type="button" class="pw-map-panel__save" aria-label={t('save')} onClick={onSave}>
            <BookmarkIcon size={20} />
            <span class="pw-map-panel__save-label" aria-hidden="true">
              {t('save')}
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
          <span>{t(labels[action])}</span>
        </button>
      </div>
      {showField ? <FieldCaptureRow field={field} texts={texts} /> : null}
      <hr class="pw-map-panel__divider" />
      <div class="pw-map-panel__row pw-map-panel__row--title">
        <div class="pw-map-panel__title">{t('areaTitle')}</div>
        <IfClosedMark controller={controller} texts={texts} />
        <span class="pw-map-panel__space" />
        {onDetails && controller.points.value.size >= 3 ? (
          <button type="button" class="pw-map-panel__more" onClick={onDetails}>
            {t('details')}
          </button>
        ) : null}
      </div>
      <div class="pw-map-panel__row pw-map-panel__row--area">
        <AreaReadout controller={controller} reading={reading} texts={texts} />
        <div class="pw-map-panel__more-box">
          <button type="button" class="pw-map-panel__more" onClick={onSeeMore}>
            {t('seeMore')}
          </button>
          {onMyPlots ? (
            <button type="button" class="pw-map-panel__more" onClick={onMyPlots}>
              {t('myPlots')}
            </button>
          ) : null}
        </div>
      </div>
      <CrossingWarning controller={controller} texts={texts} />
    </section>
  );
}
