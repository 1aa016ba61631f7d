// The web build's embedded views: the ad stand-in creates them on "lumora_views" like the
// plugin would, and draws each one inside its element, so it scrolls with the page by itself.
// The stand-in is loaded with the channels' stand-ins, on first use.

import { nativeViewsPlacedBy, type NativeViews } from '@lumora/channels';

export const nativeViewsInPage: NativeViews = nativeViewsPlacedBy(async (id, host) => {
  const { placeStandInView } = await import('../native/embeddedViewStandIn');
  return placeStandInView(id, host);
});
