// The phone's embedded views: native views that the channel plugin lays over the WebView. The
// app tells the plugin where the view's element is whenever that changes, so the view scrolls
// with the page; the WebView below keeps every touch it is not given (see the plugin contract).

import { double, nativeViewsPlacedBy, viewsChannel, type NativeViews } from '@lumora/channels';
import { trackFrame, type ViewFrame } from './frameTracker';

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

// The first frame goes out in the next animation frame, after whoever asked for the view has
// started listening to it: the native view sends its events only once it has a frame.
export const nativeViewsOverWebView: NativeViews = nativeViewsPlacedBy((id, host) =>
  trackFrame(host, (frame) => sendFrame(id, frame)),
);
