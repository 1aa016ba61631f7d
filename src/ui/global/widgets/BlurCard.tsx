import type { CSSProperties, ReactNode } from 'react';

export interface BlurCardProps {
  children: ReactNode;
  /** The CSS colour laid over the blurred background. */
  tint: string;
  /** Outer margin on four sides, in logical pixels. */
  margin?: number;
  className?: string;
  style?: CSSProperties;
}

/** A frosted-glass card: what lies behind it, blurred (sigma 15), under a tint, corners of 18. */
export function BlurCard({ children, tint, margin = 0, className, style }: BlurCardProps) {
  return (
    <div
      className={className}
      style={{
        margin,
        borderRadius: 18,
        overflow: 'hidden',
        backdropFilter: 'blur(15px)',
        WebkitBackdropFilter: 'blur(15px)',
        background: tint,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
