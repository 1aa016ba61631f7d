import type { CSSProperties } from 'react';
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';

export interface FaIconProps {
  /** A Font Awesome icon definition, imported one by one so only the icons used are bundled. */
  icon: IconDefinition;
  /** The icon's height in logical pixels; the width follows the glyph's own proportions. */
  size?: number;
  /** The fill; the surrounding text colour unless told otherwise. */
  color?: string;
  style?: CSSProperties;
}

/** A Font Awesome icon drawn as inline SVG; hidden from screen readers, as its button names it. */
export function FaIcon({ icon, size = 24, color = 'currentColor', style }: FaIconProps) {
  const [width, height, , , path] = icon.icon;
  const paths = Array.isArray(path) ? path : [path];
  return (
    <svg
      aria-hidden="true"
      focusable="false"
      viewBox={`0 0 ${width} ${height}`}
      height={size}
      width={(size * width) / height}
      fill={color}
      style={{ display: 'block', flex: 'none', ...style }}
    >
      {paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
