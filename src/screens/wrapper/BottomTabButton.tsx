import { useState } from 'preact/hooks';
import { VectorPicture } from '../../ui/VectorPicture';

export interface BottomTabButtonProps {
  /** The button's element id, which stays the same each time the tab bar is drawn. */
  id?: string;
  /** Runs when the icon or the label is tapped. */
  onTap: () => void;
  /** The asset path of the tab's vector icon. */
  iconPath: string;
  /** The tab's label. */
  label: string;
  /** Whether this tab is the selected one. */
  isSelected: boolean;
}

/**
 * One tab of the bottom bar: the icon above its label, tinted in the accent colour while selected; a ripple
 * behind the icon shows while a finger or the mouse presses it.
 */
export function BottomTabButton({ id, onTap, iconPath, label, isSelected }: BottomTabButtonProps) {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  const classes = ['pw-tab-button', isSelected ? 'pw-tab-button--selected' : '', pressed ? 'pw-tab-button--pressed' : ''];
  return (
    <button
      id={id}
      type="button"
      class={classes.filter(Boolean).join(' ')}
      aria-current={isSelected ? 'page' : undefined}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={onTap}
    >
      <span class="pw-tab-button__ripple" aria-hidden="true">
        <VectorPicture path={iconPath} class="pw-tab-button__icon" />
      </span>
      <span class="pw-tab-button__label">
        {label}
      </span>
    </button>
  );
}
