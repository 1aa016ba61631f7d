import type { CSSProperties } from 'react';
import { filledIconPaths, roundIconPaths, type MaterialIconName } from './materialIconPaths';
import './MaterialIcon.css';

export type { MaterialIconName };

export interface MaterialIconProps {
  /** The icon's name in the Material icon set, e.g. "home". */
  name: MaterialIconName;
  variant?: 'filled' | 'round';
  size?: number;
  color?: string;
  style?: CSSProperties;
}

/**
 * A Material icon drawn inline from its outline (no icon font to load before it shows), in the
 * text colour unless `color` is given; hidden from screen readers.
 */
export function MaterialIcon({
  name,
  variant = 'filled',
  size = 24,
  color,
  style,
}: MaterialIconProps) {
  const paths = variant === 'round' ? roundIconPaths : filledIconPaths;
  return (
    <span
      aria-hidden="true"
      className={variant === 'round' ? 'material-icons-round' : 'material-icons'}
      style={{ width: size, height: size, color, ...style }}
    >
      <svg viewBox="0 0 24 24" width={size} height={size} focusable="false">
        <path d={paths[name]} />
      </svg>
    </span>
  );
}
