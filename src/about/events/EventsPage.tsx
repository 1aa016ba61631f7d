import { lazy, Suspense, useEffect } from 'react';
import { useNavigator } from '../../base/navigator/navigatorContext';
import { MemberAppBar } from '../../ui/global/widgets/MemberAppBar';
import { EventList, type OpenNotice } from './EventList';
import './events.css';

// The reader brings the Markdown renderer, so it loads apart from the list: while the list
// is first shown rather than on the first tap.
const loadDetail = () => import('./EventDetail');
const EventDetail = lazy(async () => ({ default: (await loadDetail()).EventDetail }));

function DetailLoading({ title }: { title: string }) {
  return (
    <div className="member-page">
      <MemberAppBar title={title} />
      <main className="member-page-body" aria-busy="true" />
    </div>
  );
}

/** "活动列表": the event notices; a tap opens one. */
export function EventsPage() {
  const navigator = useNavigator();
  useEffect(() => {
    const timer = setTimeout(() => void loadDetail().catch(() => {}), 300);
    return () => clearTimeout(timer);
  }, []);

  const open: OpenNotice = ({ title, content }) =>
    void navigator.push({
      name: 'eventDetail',
      build: () => (
        <Suspense fallback={<DetailLoading title={title} />}>
          <EventDetail title={title} content={content} />
        </Suspense>
      ),
    });

  return (
    <div className="member-page">
      <MemberAppBar title="活动列表" />
      <main className="member-page-body">
        <EventList onOpen={open} />
      </main>
    </div>
  );
}
