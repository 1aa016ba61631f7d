// Native views embedded in the app's pages: the ad SDK's banner and in-feed views. A view is made
// by its view type from creation parameters (sent through the channel codec, so integers and
// doubles keep their kinds), named by the integer id the native half gives it, placed where an
// element of the page is, and disposed when that element goes. On a phone the native view lies
// over the WebView at the element's rectangle; in the web build the stand-in draws it inside the
// element.

import type { ChannelMap } from '../channels/definitions';

/** One created view. */
export interface EmbeddedView {
  /** The native half's id of the view; its events come on "<view type>/<id>". */
  readonly id: number;
  /** Takes the view away; later calls do nothing. */
  dispose(): void;
}

export interface NativeViews {
  /**
   * Creates a view of `viewType` from `params` and places it at `host`, which it keeps following
   * until disposed. Resolves once the native half has created it; rejects with a
   * `PlatformError` when it could not (an unknown view type, parameters it refuses).
   */
  createView(viewType: string, params: ChannelMap, host: HTMLElement): Promise<EmbeddedView>;
}

/** The channel that the channel plugin itself serves for embedded views. */
export const viewsChannelName = 'lumora_views';

/** Where a view is, in CSS pixels of the WebView, from its top left corner. */
export interface ViewFrame {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** The part of the frame that may be drawn: what scrolling containers and the screen leave. */
  readonly clipX: number;
  readonly clipY: number;
  readonly clipWidth: number;
  readonly clipHeight: number;
  /** False while the element is out of the page, of no size, wholly clipped or under a modal. */
  readonly visible: boolean;
}
