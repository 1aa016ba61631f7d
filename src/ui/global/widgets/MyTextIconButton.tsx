import type { ReactNode } from 'react';
import { useResponsive } from '../../utils/Responsive';
import { dropPointerFocus } from './dropPointerFocus';
import './MyTextIconButton.css';

export interface MyTextIconButtonProps {
  action: () => void;
  icon: ReactNode;
  label: string;
  /** Height in logical pixels; the width follows the content. */
  height: number;
}

/** A flat pill-shaped button with its icon before its label. */
export function MyTextIconButton({ action, icon, label, height }: MyTextIconButtonProps) {
  const { diagonal } = useResponsive();
  return (
    <button
      type="button"
      className="my-text-icon-button"
      style={{ height, paddingLeft: diagonal * 0.013, paddingRight: diagonal * 0.026 }}
      onClick={(event) => {
        dropPointerFocus(event);
        action();
      }}
    >
      {icon}
      <span>{label}</span>
    </button>
  );
}
