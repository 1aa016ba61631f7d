import type { CSSProperties } from 'react';
import './PuzzleIcon.css';

/** Code points of the app's own icon font "PuzzleIcons". */
export const PuzzleIcons = {
  clock: 59392,
  soundOff: 59393,
  soundOn: 59394,
  vibrationOn: 59395,
  vibrationOff: 59396,
  darkModeOff: 59399,
  darkModeOn: 59401,
} as const;

export interface PuzzleIconProps {
  codePoint: number;
  size?: number;
  color?: string;
  style?: CSSProperties;
}

/** A glyph of the "PuzzleIcons" font; hidden from screen readers. */
export function PuzzleIcon({ codePoint, size = 24, color, style }: PuzzleIconProps) {
  return (
    <span
      aria-hidden="true"
      className="puzzle-icon"
      data-glyph={codePoint}
      style={{ fontSize: size, width: size, height: size, color, ...style }}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}
