/*
 * Draws a static ring as inline SVG, sized by its props and announced as a progress bar; its class
 * hooks it to the stylesheet.
 */
import './CircularProgress.css';

/** The platform's indeterminate circular spinner. */
export function CircularProgress({
  size = 36,
  strokeWidth = 4,
  color = 'var(--spinner, #2196f3)',
}: {
  size?: number;
  strokeWidth?: number;
  color?: string;
}) {
  // Half the stroke falls outside the radius: 36 and 4 give 16, reaching 18, the box's edge.
  const radius = (size - strokeWidth) / 2;
  return (
    <svg
      className="circular-progress"
      role="progressbar"
      aria-label="加载中"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="square"
        pathLength={100}
      />
    </svg>
  );
}
