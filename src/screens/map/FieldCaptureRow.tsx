import type { FieldCaptureController } from '../../field/field-capture.controller';
import { averagingDefaults, walkSpacingRange } from '../../field';
import { MinusIcon, MyCornerIcon, PauseIcon, PlayIcon, PlusIcon, StopIcon, WalkIcon } from './icons';
import type { Translations } from '../../i18n';

/** The ring that fills over the averaging's 10 s, drawn by the stylesheet's animation from the moment it shows. */
function ProgressRing() {
  return (
    <svg class="pw-field__ring" viewBox="0 0 24 24" width={22} height={22} aria-hidden="true" style={{ animationDuration: `${averagingDefaults.durationMs}ms` }}>
      <circle class="pw-field__ring-track" cx="12" cy="12" r="9" />
      <circle class="pw-field__ring-fill" cx="12" cy="12" r="9" pathLength={100} />
    </svg>
  );
}

/** How a walk is going: "Paused" while paused, its corners and the fixes it left out. */
function walkStatus(paused: boolean, corners: number, leftOut: number, { t }: Translations): string {
  const parts = [t(corners === 1 ? 'walkCornerOne' : 'walkCorners', { count: corners })];
  if (leftOut > 0) parts.push(t(leftOut === 1 ? 'walkLeftOutOne' : 'walkLeftOut', { count: leftOut }));
  if (paused) parts.unshift(t('walkPaused'));
  return parts.join(' · ');
}

/**
 * The panel's row for corners from the device position: "Add my position" (while averaging, a progress ring with the
 * count of good fixes that cancels when tapped) and "Walk"; while walking, "Pause" or "Resume", "Stop", the corner
 * spacing with its two steppers and how the walk is going.
 */
export function FieldCaptureRow({ field, texts }: { field: FieldCaptureController; texts: Translations }) {
  const { t } = texts;
  const walk = field.walkState.value;
  const averaging = field.averaging.value;
  if (walk === 'off') {
    return (
      <div class="pw-map-panel__row pw-field">
        {averaging === null ? (
          <button type="button" class="pw-field__button" onClick={() => void field.addMyPosition()}>
            <MyCornerIcon size={20} />
            <span>{t('addMyPosition')}</span>
          </button>
        ) : (
          <button type="button" class="pw-field__button pw-field__button--busy" aria-label={t('cancelAddingMyPosition')} onClick={() => field.cancelAveraging()}>
            <ProgressRing key={averaging.startedAt} />
            <span class="pw-field__count">{t(averaging.goodFixes === 1 ? 'goodFixOne' : 'goodFixes', { count: averaging.goodFixes })}</span>
            <span class="pw-field__cancel">{t('cancel')}</span>
          </button>
        )}
        <button type="button" class="pw-field__button" disabled={averaging !== null} onClick={() => field.startWalk()}>
          <WalkIcon size={20} />
          <span>{t('walk')}</span>
        </button>
      </div>
    );
  }
  const spacing = field.walkSpacingM.value;
  const { corners, inaccurate, jumps } = field.walkCounts.value;
  return (
    <div class="pw-field pw-field--walking" role="group" aria-label={t('walkingTheBoundary')}>
      {walk === 'walking' ? (
        <button type="button" class="pw-field__button pw-field__pause" onClick={() => field.pauseWalk()}>
          <PauseIcon size={20} />
          <span>{t('pause')}</span>
        </button>
      ) : (
        <button type="button" class="pw-field__button pw-field__pause" onClick={() => field.resumeWalk()}>
          <PlayIcon size={20} />
          <span>{t('resume')}</span>
        </button>
      )}
      <button type="button" class="pw-field__button pw-field__stop" onClick={() => field.stopWalk()}>
        <StopIcon size={20} />
        <span>{t('stop')}</span>
      </button>
      <div class="pw-field__stepper">
        <button
          type="button"
          class="pw-map-panel__tool"
          aria-label={t('cornersCloser')}
          disabled={spacing <= walkSpacingRange.min}
          onClick={() => field.setWalkSpacing(spacing - 1)}
        >
          <MinusIcon size={20} />
        </button>
        <span class="pw-field__spacing">{t('cornerSpacing', { metres: spacing })}</span>
        <button
          type="button"
          class="pw-map-panel__tool"
          aria-label={t('cornersFarther')}
          disabled={spacing >= walkSpacingRange.max}
          onClick={() => field.setWalkSpacing(spacing + 1)}
        >
          <PlusIcon size={20} />
        </button>
      </div>
      <div class="pw-field__status">
        {walkStatus(walk === 'paused', corners, inaccurate + jumps, texts)}
      </div>
    </div>
  );
}
