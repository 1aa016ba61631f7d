// The web build's embedded views: the ad stand-in creates them on "lumora_views" like the
// plugin would, and draws each one inside its element, so it scrolls with the page by itself.
// The stand-in is loaded with the channels' stand-ins, on first use.

import type { EmbeddedView, NativeViews } from './definitions';
import { requestView, viewHandle } from './viewsChannel';

export const nativeViewsInPage: NativeViews = {
  async createView(viewType, params, host): Promise<EmbeddedView> {
    const id = await requestView(viewType, params);
    const { placeStandInView } = await import('../native/embeddedViewStandIn');
    return viewHandle(id, placeStandInView(id, host));
  },
};
