import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { nativeViews, type ChannelMap, type EmbeddedView } from '@lumora/channels';
import type { GromoreBaseAdCallback } from '../callback/GromoreBaseAdCallback';
import { GromoreMethodChannelHandler } from '../GromoreMethodChannelHandler';
import { VessaGromore } from '../vessa_gromore';

export interface GromoreEmbeddedViewProps<T extends GromoreBaseAdCallback> {
  /** Handed to the native view when it is created; later changes are not sent. */
  creationParams: ChannelMap;
  /** Fed the view's events from the moment its creation has completed. */
  callback: T;
}

// The place fills its box and lets vertical drags through to the list around it; the native
// view (or the stand-in's drawing) is laid at it.
const placeStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  touchAction: 'pan-y',
};

/**
 * A native ad view of `viewType` in the page. Its channel is opened only once the native side
 * has created it, and only if the view is still shown then; a view gone meanwhile is disposed
 * as soon as it exists, with nothing opened.
 */
export function GromoreEmbeddedView<T extends GromoreBaseAdCallback>({
  viewType,
  creationParams,
  callback,
}: GromoreEmbeddedViewProps<T> & { viewType: string }): ReactNode {
  if (!VessaGromore.sdkInitialized) console.debug('============== 请先初始化SDK ==============');
  const host = useRef<HTMLDivElement>(null);
  const [created] = useState({ creationParams, callback });

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let shown = true;
    let view: EmbeddedView | null = null;
    nativeViews.createView(viewType, created.creationParams, element).then(
      (made) => {
        if (!shown) {
          made.dispose();
          return;
        }
        view = made;
        new GromoreMethodChannelHandler(`${viewType}/${made.id}`, created.callback);
      },
      (error: unknown) => {
        console.debug(`${viewType} not created: ${error instanceof Error ? error.message : error}`);
      },
    );
    return () => {
      shown = false;
      view?.dispose();
    };
  }, [viewType, created]);

  return <div ref={host} style={placeStyle} />;
}
