import type { CSSProperties, ReactNode } from 'react';
import './GameBackground.css';

// Set inline so the address resolves against the page, like every asset path of the app.
const jungle: CSSProperties = {
  maskImage: 'url("assets/images/jungle.png")',
  WebkitMaskImage: 'url("assets/images/jungle.png")',
};

/** The game page's backdrop: the theme's fill and a faint jungle along the bottom edge. */
export function GameBackground({ children }: { children: ReactNode }) {
  return (
    <div className="game-background">
      <div className="game-background-jungle" style={jungle} />
      <div className="game-background-content">{children}</div>
    </div>
  );
}
