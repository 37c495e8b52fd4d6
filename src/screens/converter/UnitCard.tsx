import { memo } from '../../ui/memo';
import type { Translations } from '../../i18n';
import type { MeasureUnitModel } from '../../units';
import { CatalogueText, UnitName, unitDescription } from './unit-texts';

export interface UnitCardProps {
  /** "fromUnit" or "toUnit": the text that starts the accessible name, so the two cards can be told apart. */
  role: 'fromUnit' | 'toUnit';
  unit: MeasureUnitModel;
  texts: Translations;
  onTap: () => void;
}

/**
 * A bordered card showing a unit's name in bold, its region in light blue and its note in grey; a tap picks
 * another. It redraws only when its unit or the language changes, not with every conversion of the panel.
 */
export const UnitCard = memo(function UnitCard({ role, unit, texts, onTap }: UnitCardProps) {
  return (
    <button type="button" class="pw-unit-card" aria-label={texts.t(role, { unit: unitDescription(unit, texts) })} onClick={onTap}>
      <UnitName unit={unit} texts={texts} class="pw-unit-card__name" />
      <CatalogueText text={unit.region} texts={texts} class="pw-unit-card__region pw-region-text" />
      <CatalogueText text={unit.note} texts={texts} class="pw-unit-card__note pw-note-text" />
    </button>
  );
});
