import { useState, type ReactNode } from 'react';
import { GromoreBannerCallback, GromoreBannerView } from '@lumora/vessa_gromore';
import { settings } from '../base/settings';
import { double } from '@lumora/channels';
import { sendOtherAdRecord } from '../service/api/adReports';

export interface BannerWidgetProps {
  /** The banner's height once it has rendered, in logical pixels. */
  height: number;
}

/**
 * A banner strip: 1 pixel high while its ad loads inside it, `height` once rendered, and gone
 * for the life of the page once closed, ended or failed to load.
 */
export function BannerWidget({ height }: BannerWidgetProps): ReactNode {
  console.debug('build banner');
  const [visible, setVisible] = useState(true);
  const [rendered, setRendered] = useState(false);
  // The view sends its creation parameters and feeds its callback as they were when it was made.
  const [view] = useState(() => ({
    creationParams: { adUnitId: settings.bannerAdUnitId, height: double(height) },
    callback: new GromoreBannerCallback({
      onAdShow: (platform, ecpm, requestId) =>
        sendOtherAdRecord('banner', platform, ecpm, requestId),
      onRenderSuccess: () => {
        console.debug('GromoreBannerView | onRenderSuccess');
        setRendered(true);
      },
      onSelected: () => setVisible(false),
      onAdTerminate: () => setVisible(false),
      onLoadError: () => {
        console.debug('banner load error');
        setVisible(false);
      },
    }),
  }));

  if (!visible) return <div className="banner-ad" style={{ width: 0, height: 0 }} />;
  return (
    <div className="banner-ad" style={{ height: rendered ? height : 1 }}>
      <GromoreBannerView creationParams={view.creationParams} callback={view.callback} />
    </div>
  );
}
