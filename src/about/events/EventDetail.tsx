import type { MouseEvent, ReactNode } from 'react';
import Markdown, { type Components } from 'react-markdown';
import { openUrl } from '../../platform/urlOpener';
import { MemberAppBar } from '../../ui/global/widgets/MemberAppBar';
import { webAddress } from './webAddress';
import './events.css';

// Only absolute http(s) addresses survive; any other link or picture address is dropped, so a
// notice cannot run script, read local files or point back into the app.
const keepWebAddress = (url: string): string | null => webAddress(url);

function NoticeLink({ href, children }: { href?: string; children?: ReactNode }) {
  const address = webAddress(href);
  if (address === null) return <span>{children}</span>;
  const open = (event: MouseEvent) => {
    event.preventDefault();
    void openUrl(address).catch(() => {});
  };
  return (
    <a href={address} onClick={open} rel="noopener noreferrer">
      {children}
    </a>
  );
}

function NoticePicture({ src, alt }: { src?: string; alt?: string }) {
  const address = webAddress(src);
  if (address === null) return alt ? <span>{alt}</span> : null;
  return <img src={address} alt={alt ?? ''} loading="lazy" draggable={false} />;
}

const components: Components = {
  a: ({ href, children }) => <NoticeLink href={href}>{children}</NoticeLink>,
  img: ({ src, alt }) => (
    <NoticePicture src={typeof src === 'string' ? src : undefined} alt={alt} />
  ),
};

/** A notice's text as Markdown: no raw HTML, soft line breaks stay soft. */
export function NoticeMarkdown({ content }: { content: string }) {
  return (
    <Markdown skipHtml urlTransform={keepWebAddress} components={components}>
      {content}
    </Markdown>
  );
}

export interface EventDetailProps {
  title: string;
  content: string;
}

/** One event notice: its title in the bar, its text below. */
export function EventDetail({ title, content }: EventDetailProps) {
  return (
    <div className="member-page">
      <MemberAppBar title={title} />
      {/* Focusable, so the keyboard can scroll a long notice. */}
      <main className="member-page-body event-detail-body" tabIndex={0} aria-label={title}>
        <div className="event-detail-markdown">
          <NoticeMarkdown content={content} />
        </div>
      </main>
    </div>
  );
}
