import { VectorPicture } from '../../ui/VectorPicture';

export interface BottomTabButtonProps {
  /** Runs when the icon or the label is tapped. */
  onTap: () => void;
  /** The asset path of the tab's vector icon. */
  iconPath: string;
  /** The tab's label. */
  label: string;
  /** The BCP 47 language of the label when it differs from the document's, such as "ne". */
  labelLang?: string;
  /** Whether this tab is the selected one. */
  isSelected: boolean;
}

/** One tab of the bottom bar: the icon above its label, both tinted in the accent colour while selected. */
export function BottomTabButton({ onTap, iconPath, label, labelLang, isSelected }: BottomTabButtonProps) {
  return (
    <button
      type="button"
      class={isSelected ? 'pw-tab-button pw-tab-button--selected' : 'pw-tab-button'}
      aria-current={isSelected ? 'page' : undefined}
      onClick={onTap}
    >
      <span class="pw-tab-button__ripple" aria-hidden="true">
        <VectorPicture path={iconPath} class="pw-tab-button__icon" />
      </span>
      <span class="pw-tab-button__label" lang={labelLang}>
        {label}
      </span>
    </button>
  );
}
