import { useLayoutEffect, useRef, type MouseEvent } from 'react';
import { openUrl } from '../../platform/urlOpener';
import { MemberAppBar } from '../../ui/global/widgets/MemberAppBar';
import { noticeFragment } from './noticeMarkdown';
import './events.css';

/**
 * A notice's text as Markdown: no raw HTML, soft line breaks stay soft, and links and pictures
 * only to absolute http(s) addresses. A link opens with the platform's URL opener, never inside
 * the app.
 */
function NoticeMarkdown({ content, className }: { content: string; className: string }) {
  const body = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    body.current?.replaceChildren(noticeFragment(content));
  }, [content]);
  const open = (event: MouseEvent) => {
    const link = (event.target as Element).closest('a[href]');
    if (link === null) return;
    event.preventDefault();
    // The fragment kept only web addresses; the link's own, as written there, is opened.
    void openUrl(link.getAttribute('href')!).catch(() => {});
  };
  // Only the links inside answer; Enter on a focused link is a click too.
  return <div ref={body} className={className} onClick={open} />;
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
        <NoticeMarkdown className="event-detail-markdown" content={content} />
      </main>
    </div>
  );
}
