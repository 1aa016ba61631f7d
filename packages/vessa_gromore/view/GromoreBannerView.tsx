import type { ReactNode } from 'react';
import type { GromoreBannerCallback } from '../callback/GromoreBannerCallback';
import { GromoreEmbeddedView, type GromoreEmbeddedViewProps } from './GromoreEmbeddedView';

/** The view type under which the native side makes banner views. */
const bannerViewType = 'vessa_gromore_banner';

/** A banner ad drawn by the SDK; its events reach `callback`. */
export function GromoreBannerView(
  props: GromoreEmbeddedViewProps<GromoreBannerCallback>,
): ReactNode {
  return <GromoreEmbeddedView viewType={bannerViewType} {...props} />;
}
