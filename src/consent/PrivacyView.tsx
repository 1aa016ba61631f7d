import { useState, type CSSProperties, type KeyboardEvent } from 'react';

/** Where the next link begins at or after `start`, and which link it is. */
interface LinkAt {
  readonly index: number;
  readonly link: string;
}

/**
 * The earliest position at or after `start` where one of `links` occurs, with that link; of links
 * found at the same position the one listed first. Null when none occurs.
 */
export function _nextIndex(
  content: string,
  links: readonly string[],
  start: number,
): LinkAt | null {
  let found: LinkAt | null = null;
  for (const link of links) {
    // An empty link would be found everywhere and never move the split on.
    if (link === '') continue;
    const index = content.indexOf(link, start);
    if (index >= 0 && (found === null || index < found.index)) found = { index, link };
  }
  return found;
}

/** Cuts `content` into plain pieces and link pieces, in order, with no empty piece. */
export function _split(content: string, links: readonly string[]): string[] {
  const pieces: string[] = [];
  let start = 0;
  for (;;) {
    const next = _nextIndex(content, links, start);
    if (next === null) {
      if (start < content.length) pieces.push(content.slice(start));
      return pieces;
    }
    if (next.index > start) pieces.push(content.slice(start, next.index));
    pieces.push(next.link);
    start = next.index + next.link.length;
  }
}

export interface PrivacyViewProps {
  readonly content: string;
  readonly links: readonly string[];
  readonly linkStyle: CSSProperties;
  readonly onLinkTap: (link: string) => void;
}

/**
 * A text in which the given link texts can be tapped. It is cut into pieces once, when the view
 * starts; later props do not cut it again.
 */
export function PrivacyView({ content, links, linkStyle, onLinkTap }: PrivacyViewProps) {
  const [pieces] = useState(() => _split(content, links));
  const onKey = (link: string) => (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    onLinkTap(link);
  };
  return (
    <p className="privacy-view">
      {pieces.map((piece, i) =>
        links.includes(piece) ? (
          <span
            key={i}
            role="link"
            tabIndex={0}
            className="privacy-link"
            style={linkStyle}
            onClick={() => onLinkTap(piece)}
            onKeyDown={onKey(piece)}
          >
            {piece}
          </span>
        ) : (
          <span key={i}>{piece}</span>
        ),
      )}
    </p>
  );
}
