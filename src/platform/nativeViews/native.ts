// The phone's embedded views: native views that the channel plugin lays over the WebView. The
// app tells the plugin where the view's element is whenever that changes, so the view scrolls
// with the page; the WebView below keeps every touch it is not given (see the plugin contract).

import { double } from '../channels/definitions';
import type { EmbeddedView, NativeViews, ViewFrame } from './definitions';
import { trackFrame } from './frameTracker';
import { requestView, viewHandle, viewsChannel } from './viewsChannel';

function sendFrame(id: number, frame: ViewFrame): void {
  viewsChannel
    .invokeMethod('setViewFrame', {
      id,
      x: double(frame.x),
      y: double(frame.y),
      width: double(frame.width),
      height: double(frame.height),
      clipX: double(frame.clipX),
      clipY: double(frame.clipY),
      clipWidth: double(frame.clipWidth),
      clipHeight: double(frame.clipHeight),
      visible: frame.visible,
    })
    .catch((error: unknown) => {
      console.debug(`setViewFrame ${id} failed: ${error instanceof Error ? error.message : error}`);
    });
}

export const nativeViewsOverWebView: NativeViews = {
  async createView(viewType, params, host): Promise<EmbeddedView> {
    const id = await requestView(viewType, params);
    // The first frame goes out in the next animation frame, after whoever asked for the view
    // has started listening to it: the native view sends its events only once it has a frame.
    return viewHandle(
      id,
      trackFrame(host, (frame) => sendFrame(id, frame)),
    );
  },
};
