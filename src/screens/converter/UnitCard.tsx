import { memo } from '../../ui/memo';
import type { MeasureUnitModel } from '../../units';

export interface UnitCardProps {
  /** "From unit" or "To unit": starts the accessible name, so the two cards can be told apart. */
  role: string;
  unit: MeasureUnitModel;
  onTap: () => void;
}

/**
 * A bordered card showing a unit's name in bold, its region in light blue and its note in grey; a tap picks
 * another. It redraws only when its unit changes, not with every conversion of the panel.
 */
export const UnitCard = memo(function UnitCard({ role, unit, onTap }: UnitCardProps) {
  const { unitName, region, note } = unit;
  const label = `${role}: ${unitName}, ${region}${note ? `, ${note}` : ''}`;
  return (
    <button type="button" class="pw-unit-card" aria-label={label} onClick={onTap}>
      <span class="pw-unit-card__name">{unitName}</span>
      <span class="pw-unit-card__region pw-region-text">{region}</span>
      <span class="pw-unit-card__note pw-note-text">{note}</span>
    </button>
  );
});
