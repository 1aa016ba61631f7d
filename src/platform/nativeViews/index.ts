import { choose } from '../native';
import type { NativeViews } from './definitions';
import { nativeViewsOverWebView } from './native';
import { nativeViewsInPage } from './web';

export type { EmbeddedView, NativeViews } from './definitions';

/** Native views embedded in the page: over the WebView on a phone, drawn in place on the web. */
export const nativeViews: NativeViews = choose<NativeViews>({
  native: nativeViewsOverWebView,
  web: nativeViewsInPage,
});
