import type { CSSProperties } from 'react';
import 'material-icons/iconfont/filled.css';
import 'material-icons/iconfont/round.css';

export interface MaterialIconProps {
  /** The icon's ligature name in the Material icon font, e.g. "home". */
  name: string;
  variant?: 'filled' | 'round';
  size?: number;
  color?: string;
  style?: CSSProperties;
}

/** A Material icon drawn from the bundled icon fonts; hidden from screen readers. */
export function MaterialIcon({
  name,
  variant = 'filled',
  size = 24,
  color,
  style,
}: MaterialIconProps) {
  return (
    <span
      aria-hidden="true"
      className={variant === 'round' ? 'material-icons-round' : 'material-icons'}
      style={{ fontSize: size, width: size, height: size, color, ...style }}
    >
      {name}
    </span>
  );
}
