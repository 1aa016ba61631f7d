import { useEffect, useRef, useState, type ReactNode } from 'react';
import { GromoreFeedCallback, GromoreFeedView } from '@lumora/vessa_gromore';
import { double } from '@lumora/channels';
import { useResponsive } from '../ui/utils/Responsive';
import { AdUtils } from './AdUtils';
import { sendOtherAdRecord } from '../service/api/adReports';

/** The width of the design that design units are measured on. */
const designWidth = 360;

/**
 * An in-feed ad: 1 pixel high until it has an id of its own, then a box whose height follows
 * the rendered ad's aspect (in design units), until the ad is closed or ends.
 */
export function FeedView(): ReactNode {
  const responsive = useResponsive();
  const [feedId, setFeedId] = useState<string | null>(null);
  const [show, setShow] = useState(false);
  // The rendered ad's width ÷ height; the box is as high as the screen is wide ÷ that aspect.
  const [aspect, setAspect] = useState<number | null>(null);

  // One id per view: asked for once, however often the start runs (a second run in
  // development's strict mode takes the same answer).
  const idRequest = useRef<Promise<string | null> | null>(null);
  useEffect(() => {
    let started = true;
    idRequest.current ??= AdUtils.getFeedAdId();
    void idRequest.current.then((id) => {
      if (!started || id === null || id === '') return;
      setFeedId(id);
      setShow(true);
    });
    return () => {
      started = false;
    };
  }, []);

  const [callback] = useState(
    () =>
      new GromoreFeedCallback({
        onAdShow: (platform, ecpm, requestId) =>
          sendOtherAdRecord('信息流', platform, ecpm, requestId),
        onRenderSuccess: (width, reportedHeight) => {
          console.debug(`GromoreFeedView | onRenderSuccess | ${double(reportedHeight)}`);
          const reported = width / reportedHeight;
          // A width of 0 (or sizes that make no aspect) would make the box endlessly high.
          if (!(reported > 0)) return;
          setAspect(reported);
        },
        onSelected: () => setShow(false),
        onAdTerminate: () => setShow(false),
      }),
  );

  const height = aspect === null ? 0.1 : responsive.width / aspect;
  if (!show || feedId === null) return <div className="feed-ad" style={{ height: 1 }} />;
  return (
    <div className="feed-ad" style={{ height: (height * responsive.width) / designWidth }}>
      <GromoreFeedView creationParams={{ feedId }} callback={callback} />
    </div>
  );
}
