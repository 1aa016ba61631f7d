import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { ErrorBoundary } from '../base/ErrorBoundary';
import { MaterialIcon, type MaterialIconName } from '../ui/global/widgets/MaterialIcon';
import { LazyGameView } from '../ui/pages/game/LazyGameView';
import { fetchUnderReview } from '../service/api/app';
import { PrayHomePage } from '../wishes/PrayHomePage';
import { lazyPage } from '../ui/global/widgets/lazyPage';
import { whenIdle } from '../platform/idle';
import './HomePage.css';

interface HomeTab {
  readonly icon: MaterialIconName;
  readonly iconVariant: 'filled' | 'round';
  readonly label: string;
  readonly page: () => ReactNode;
}

// A tab whose page cannot be built shows an empty page.
function EmptyTab() {
  return <div className="home-empty-tab" />;
}

// The first tab comes with the app; the others load their chunks when the home screen is idle.
const PrayRecordsPage = lazyPage(() => import('../wishes/PrayRecordsPage'), 'PrayRecordsPage');
const ContentPage = lazyPage(() => import('./reader/ContentPage'), 'ContentPage');
const AboutPage = lazyPage(() => import('../about/AboutPage'), 'AboutTabPage');
const laterTabs = [PrayRecordsPage, ContentPage, AboutPage];
// The about tab's events page: its code loads once the tab has been shown and the page is idle.
const loadEventsPage = () => import('../about/events/EventsPage');

const fixedTabs: readonly HomeTab[] = [
  { icon: 'home', iconVariant: 'filled', label: '许愿', page: () => <PrayHomePage /> },
  { icon: 'bubble_chart', iconVariant: 'filled', label: '愿望池', page: () => <PrayRecordsPage /> },
  { icon: 'all_inclusive', iconVariant: 'filled', label: '', page: () => <ContentPage /> },
  { icon: 'info_outline', iconVariant: 'round', label: '关于', page: () => <AboutPage /> },
];

const puzzleTab: HomeTab = {
  icon: 'gamepad',
  iconVariant: 'filled',
  label: '拼图',
  page: () => <LazyGameView />,
};

const reviewTabs = fixedTabs;
const openTabs: readonly HomeTab[] = [...fixedTabs, puzzleTab];

/** The content reader's pages are dark, so its tab sits on black. */
const contentTabIndex = 2;
const aboutTabIndex = 3;

export interface HomePageProps {
  /** Asks the service whether the app is under review. */
  checkReview?: () => Promise<boolean>;
}

/** The home screen: one tab's page above the bottom bar; the puzzle tab opens after review. */
export function HomePage({ checkReview = fetchUnderReview }: HomePageProps) {
  const [underReview, setUnderReview] = useState(true);
  const [tabIndex, setTabIndex] = useState(0);

  useEffect(() => {
    let live = true;
    let cancelPreload = () => {};
    checkReview().then(
      (review) => {
        // The gate only ever opens during the life of the page.
        if (live && !review) {
          setUnderReview(false);
          cancelPreload = whenIdle(() => void LazyGameView.preload(), 2000);
        }
      },
      // A failed request leaves the page under review, without a message.
      () => {},
    );
    return () => {
      live = false;
      cancelPreload();
    };
  }, [checkReview]);

  useEffect(() => whenIdle(() => laterTabs.forEach((page) => void page.preload()), 2000), []);
  useEffect(() => {
    if (tabIndex !== aboutTabIndex) return;
    return whenIdle(() => {
      loadEventsPage().catch((error: unknown) => {
        console.debug(`events page preload failed: ${String(error)}`);
      });
    }, 2000);
  }, [tabIndex]);

  const tabs = underReview ? reviewTabs : openTabs;
  const tab = tabs[tabIndex] ?? tabs[0]!;
  const tabButtons = useRef<(HTMLButtonElement | null)[]>([]);

  // The bar is one stop of the Tab key: the arrow keys, Home and End move the focus along it, and
  // Enter or Space opens the focused tab (opening on every arrow would start each page on the way).
  const onBarKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const from = tabButtons.current.findIndex((button) => button === document.activeElement);
    if (from < 0) return;
    const last = tabs.length - 1;
    const to =
      event.key === 'ArrowRight'
        ? (from + 1) % tabs.length
        : event.key === 'ArrowLeft'
          ? (from + last) % tabs.length
          : event.key === 'Home'
            ? 0
            : event.key === 'End'
              ? last
              : undefined;
    if (to === undefined) return;
    event.preventDefault();
    tabButtons.current[to]?.focus();
  };
  return (
    <div
      className="home"
      style={{ background: tabIndex === contentTabIndex ? '#000000' : '#ffffff' }}
    >
      <main id="home-tab-page" className="home-body" key={tabIndex}>
        <ErrorBoundary resetKey={tabIndex} what="a home tab" fallback={<EmptyTab />}>
          {tab.page()}
        </ErrorBoundary>
      </main>
      <nav className="home-bar" aria-label="主导航">
        {/* The tabs inside the landmark: a tablist role on the nav itself would hide the landmark. */}
        <div
          role="tablist"
          aria-label="主导航"
          style={{ display: 'flex', flex: 1 }}
          onKeyDown={onBarKeyDown}
        >
          {tabs.map((item, index) => {
            const selected = index === tabIndex;
            return (
              <button
                key={item.icon}
                type="button"
                role="tab"
                aria-selected={selected}
                aria-controls={selected ? 'home-tab-page' : undefined}
                tabIndex={selected ? 0 : -1}
                ref={(button) => {
                  tabButtons.current[index] = button;
                }}
                aria-label={item.label || '内容'}
                className={`home-bar-item${selected ? ' home-bar-item-selected' : ''}`}
                onClick={() => setTabIndex(index)}
              >
                <MaterialIcon name={item.icon} variant={item.iconVariant} size={24} />
                <span className="home-bar-label">{item.label}</span>
              </button>
            );
          })}
        </div>
      </nav>
    </div>
  );
}
