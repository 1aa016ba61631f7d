/*
 * Draws one tappable row of the wall and keeps at most one ripple in state: a press stores its
 * point, a span is drawn there, and the end of its animation clears it.
 */
import { useState, type PointerEvent, type ReactNode } from 'react';
import { haptics } from '../../platform/haptics';
import { MaterialIcon } from '../../ui/global/widgets/MaterialIcon';
import './adWall.css';

export interface AdEntryProps {
  /** The network's icon, 45 wide. */
  icon: ReactNode;
  name: string;
  onTap: () => void;
}

/** One network of the wall: its icon and name, and a forward arrow; the whole row is the button. */
export function AdEntry({ icon, name, onTap }: AdEntryProps) {
  const [ripple, setRipple] = useState<{ key: number; x: number; y: number } | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    // The point is relative to the button: a press at 130 on a button starting at 100 gives x =
    // 30. The time stamp serves as React key, so a new press mounts a new span and the animation
    // starts over.
    setRipple({ key: event.timeStamp, x: event.clientX - box.left, y: event.clientY - box.top });
  };

  return (
    <button
      type="button"
      className="ad-entry"
      onPointerDown={onPointerDown}
      onClick={() => {
        haptics.lightImpact();
        onTap();
      }}
    >
      <span className="ad-entry-icon">{icon}</span>
      <span className="ad-entry-name">{name}</span>
      <MaterialIcon name="arrow_forward" size={20} />
      {ripple && (
        <span
          key={ripple.key}
          className="ad-entry-ripple"
          style={{ left: ripple.x, top: ripple.y }}
          onAnimationEnd={() => setRipple(null)}
        />
      )}
    </button>
  );
}
