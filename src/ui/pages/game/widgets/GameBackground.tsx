import type { CSSProperties, ReactNode } from 'react';
import './GameBackground.css';

// Resolved against the page, like every asset path of the app.
const jungle = { '--jungle': 'url("assets/images/jungle.png")' } as CSSProperties;

/** The game page's backdrop: the theme's fill and a faint jungle along the bottom edge. */
export function GameBackground({ children }: { children: ReactNode }) {
  return (
    <div className="game-background">
      <div className="game-background-jungle" style={jungle} />
      <div className="game-background-content">{children}</div>
    </div>
  );
}
