// The platform's native half. On a phone it is the Capacitor plugin "LumoraChannels" (its wire
// contract is README.md beside this file), which also lays the embedded views over the WebView;
// in the web build it is the stand-ins of src/platform/native, served in the page, which draw
// the views inside their elements. Each transport is loaded when the channels first connect.

import type { NativeHalf } from '@lumora/channels';
import { choose } from '../native';
import { nativeViewsOverWebView } from '../nativeViews/native';
import { nativeViewsInPage } from '../nativeViews/web';

export const platformNativeHalf: NativeHalf = choose<NativeHalf>({
  native: {
    connect: async (app) => (await import('./capacitorTransport')).connectCapacitorPlugin(app),
    views: nativeViewsOverWebView,
  },
  web: {
    connect: async (app) => (await import('./webTransport')).connectStandIns(app),
    views: nativeViewsInPage,
  },
});
