import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import { settings } from '../../base/settings';
import { readContentItem } from '../../service/api/contents';
import type { JsonValue } from '../../service/json';
import { BlurCard } from '../../ui/global/widgets/BlurCard';
import { MaterialIcon } from '../../ui/global/widgets/MaterialIcon';
import { du, sp } from '../../ui/utils/units';
import './ContentWidget.css';

type EmblaApi = ReturnType<typeof useEmblaCarousel>[1];

export interface PagerView {
  /** The page the pager rests on (or is heading to). */
  selected: number;
  /** Whether page `index` shows, even in part; only such pages are built. */
  isBuilt: (index: number) => boolean;
}

/** Follows a pager: its selected page and the pages in view, so off-screen pages stay unbuilt. */
export function usePagerView(api: EmblaApi): PagerView {
  const [selected, setSelected] = useState(0);
  const [inView, setInView] = useState<readonly number[]>([]);
  useEffect(() => {
    if (!api) return;
    const onSelect = () => setSelected(api.selectedScrollSnap());
    const onInView = () => setInView(api.slidesInView());
    onSelect();
    onInView();
    api.on('select', onSelect).on('slidesInView', onInView).on('reInit', onSelect);
    return () => {
      api.off('select', onSelect).off('slidesInView', onInView).off('reInit', onSelect);
    };
  }, [api]);
  return { selected, isBuilt: (index) => index === selected || inView.includes(index) };
}

/**
 * The share of a page that must show before it counts as in view. Above zero, because a page
 * that merely touches the edge of the screen would count otherwise and stay built off screen.
 */
export const inViewThreshold = 0.01;

/** Black at alpha 66 of 255 over the blur. */
const panelTint = 'rgba(0, 0, 0, 0.259)';

/** The text panel's height in design units, collapsed and expanded. */
function panelHeightFor(expanded: boolean): number {
  return expanded ? 500 : 300;
}

function ContentPicture({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <div className="content-picture-missing" role="img" aria-label="图片无法加载">
        <MaterialIcon name="image" size={48} color="rgba(255, 255, 255, 0.24)" />
      </div>
    );
  }
  return (
    <img
      className="content-picture"
      src={src}
      alt=""
      draggable={false}
      onError={() => setFailed(true)}
    />
  );
}

function PicturePager({
  paths,
  apiRef,
}: {
  paths: readonly string[];
  /** Receives the pager, so that the item's keys can move it. */
  apiRef: RefObject<EmblaApi>;
}) {
  const [pagerRef, pagerApi] = useEmblaCarousel({ axis: 'x', inViewThreshold });
  const view = usePagerView(pagerApi);
  useEffect(() => {
    apiRef.current = pagerApi;
  }, [apiRef, pagerApi]);
  return (
    <div className="content-pictures">
      <div className="content-pictures-viewport" ref={pagerRef}>
        <div className="content-pictures-track">
          {paths.map((path, index) => (
            <div className="content-pictures-slide" key={index} aria-roledescription="slide">
              {view.isBuilt(index) && <ContentPicture src={settings.mediaBaseUrl + path} />}
            </div>
          ))}
        </div>
      </div>
      {paths.length > 1 && (
        <div className="content-dots" style={{ top: du(400) }} aria-hidden="true">
          {paths.map((_, index) => (
            <span
              key={index}
              className={`content-dot${index === view.selected ? ' content-dot-current' : ''}`}
            />
          ))}
        </div>
      )}
    </div>
  );
}

export interface ContentWidgetProps {
  /** One content item as the service sent it; a malformed item throws, breaking only its page. */
  item: JsonValue;
}

/** One content item on a full page: its pictures, the shade, and the folding text panel. */
/** Whether `item` can be shown at all: a reader of nothing but unreadable items shows none. */
export function isReadableItem(item: JsonValue): boolean {
  try {
    readContentItem(item);
    return true;
  } catch {
    return false;
  }
}

export function ContentWidget({ item }: ContentWidgetProps) {
  const content = readContentItem(item);
  const [expanded, setExpanded] = useState(false);
  const [panelHeight, setPanelHeight] = useState(panelHeightFor(false));

  const pictures = useRef<EmblaApi>(undefined);

  const toggle = () => {
    const next = !expanded;
    setExpanded(next);
    setPanelHeight(panelHeightFor(next));
  };

  // The sideways arrows move between the pictures, as a sideways swipe does.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    const api = pictures.current;
    if (!step || !api || event.altKey || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    if (step > 0) api.scrollNext();
    else api.scrollPrev();
  };

  const titleStyle = { fontSize: sp(24) };
  const textStyle = { fontSize: sp(20) };
  return (
    <div className="content-item" onKeyDown={onKeyDown}>
      <div className="content-item-pictures" style={{ height: du(600) }}>
        <PicturePager paths={content.imgs} apiRef={pictures} />
      </div>
      <div className="content-shade" style={{ top: du(450), height: du(160) }} />
      <BlurCard
        tint={panelTint}
        className={`content-panel${expanded ? ' content-panel-expanded' : ''}`}
      >
        <div
          className="content-panel-area"
          role="button"
          tabIndex={0}
          aria-expanded={expanded}
          style={{ height: du(panelHeight) }}
          onClick={toggle}
          onKeyDown={(event) => {
            if (event.key === 'Enter' || event.key === ' ') {
              event.preventDefault();
              toggle();
            }
          }}
        >
          {/* The open panel scrolls its whole text; the folded one cuts title and text short. */}
          <div
            key={expanded ? 'open' : 'folded'}
            className={expanded ? 'content-panel-scroll' : 'content-panel-column'}
          >
            <div className="content-panel-icon">
              <MaterialIcon
                name={expanded ? 'keyboard_arrow_down' : 'keyboard_arrow_up'}
                size={25}
                color="#ffffff"
              />
            </div>
            <div
              className={expanded ? 'content-title' : 'content-title content-title-cut'}
              style={titleStyle}
            >
              {content.title}
            </div>
            <div className="content-gap" />
            <div
              className={expanded ? 'content-text' : 'content-text content-text-cut'}
              style={textStyle}
            >
              {content.content}
            </div>
          </div>
        </div>
      </BlurCard>
    </div>
  );
}
