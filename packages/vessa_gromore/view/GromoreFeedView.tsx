import type { ReactNode } from 'react';
import type { GromoreFeedCallback } from '../callback/GromoreFeedCallback';
import { GromoreEmbeddedView, type GromoreEmbeddedViewProps } from './GromoreEmbeddedView';

/** The view type under which the native side makes in-feed views. */
const feedViewType = 'vessa_gromore_feed';

/** An in-feed ad drawn by the SDK from an id that "loadFeedAd" gave; its events reach `callback`. */
export function GromoreFeedView(props: GromoreEmbeddedViewProps<GromoreFeedCallback>): ReactNode {
  return <GromoreEmbeddedView viewType={feedViewType} {...props} />;
}
