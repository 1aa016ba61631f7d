// The web build's stand-in for the native half of the embedded ad views. It serves
// "lumora_views" on the in-page native end as the channel plugin does on a phone (a view is
// created from its view type and creation parameters and named by an integer id), draws each
// view inside the element the app places it at, and sends the view's events on
// "<view type>/<id>" as the SDK's banner and in-feed views would.

import type { ChannelMap, ChannelValue, MethodCall, NativeEnd } from '@lumora/channels';
import {
  ChannelDouble,
  double,
  isChannelMap,
  PlatformError,
  viewsChannelName,
} from '@lumora/channels';
import { fillRotation } from './adFills';
import type { AdStandInSettings, EmbeddedAdKind } from './adStandInSettings';
import { drawEmbeddedAd, type EmbeddedAdDrawing } from './EmbeddedAdCard';

const viewKinds: Readonly<Record<string, EmbeddedAdKind>> = {
  vessa_gromore_banner: 'banner',
  vessa_gromore_feed: 'feed',
};

/** The size an in-feed ad reports when it has rendered; the app takes its aspect. */
const feedAdSize = { width: 690, height: 345 };

export interface EmbeddedViewStandInOptions {
  readonly settings: AdStandInSettings;
  /** How long a view takes to load its ad once placed. */
  readonly loadMs?: number;
  readonly log?: (message: string, ...details: unknown[]) => void;
}

interface StandInView {
  readonly id: number;
  readonly viewType: string;
  readonly kind: EmbeddedAdKind;
  drawing: EmbeddedAdDrawing | null;
  timer: ReturnType<typeof setTimeout> | undefined;
  gone: boolean;
}

interface ServedViews {
  place(id: number, host: HTMLElement): () => void;
}

let served: ServedViews | null = null;

function badArguments(what: string): PlatformError {
  return new PlatformError('badArguments', `createView: ${what}`);
}

/** Checks the creation parameters as the SDK's view factory would read them. */
function checkParams(kind: EmbeddedAdKind, params: ChannelMap): void {
  if (kind === 'banner') {
    if (typeof params.adUnitId !== 'string') throw badArguments('"adUnitId" must be a string');
    if (!(params.height instanceof ChannelDouble)) throw badArguments('"height" must be a double');
  } else if (typeof params.feedId !== 'string' || params.feedId === '') {
    throw badArguments('"feedId" must be a non-empty string');
  }
}

/** Serves "lumora_views" on `end` until the page goes; the views are drawn by `placeStandInView`. */
export function serveEmbeddedViewStandIn(
  end: NativeEnd,
  options: EmbeddedViewStandInOptions,
): { dispose(): void } {
  const { settings } = options;
  const loadMs = options.loadMs ?? 400;
  const log = options.log ?? (() => undefined);
  const views = new Map<number, StandInView>();
  let serial = 0;
  const nextFill = fillRotation();

  /** Sends one event of a view, the next only after the app has answered the last. */
  const senders = new Map<number, Promise<unknown>>();
  const send = (view: StandInView, name: string, args: ChannelValue = null): void => {
    const channel = `${view.viewType}/${view.id}`;
    const last = senders.get(view.id) ?? Promise.resolve();
    senders.set(
      view.id,
      last.then(() =>
        view.gone
          ? undefined
          : end.invokeApp(channel, name, args).then(
              () => undefined,
              (error: unknown) => log(`${channel} answered ${name} with an error`, error),
            ),
      ),
    );
  };

  const finishLoading = (view: StandInView) => {
    view.timer = undefined;
    if (view.gone || !view.drawing) return;
    if (settings.nofill.has(view.kind)) {
      view.drawing.showNothing();
      send(view, view.kind === 'banner' ? 'onLoadError' : 'onRenderFail');
      return;
    }
    view.drawing.showAd();
    send(
      view,
      'onRenderSuccess',
      view.kind === 'feed'
        ? { width: double(feedAdSize.width), height: double(feedAdSize.height) }
        : null,
    );
    send(view, 'onAdShow', nextFill(view.kind));
  };

  const forget = (view: StandInView) => {
    view.gone = true;
    clearTimeout(view.timer);
    view.drawing?.remove();
    view.drawing = null;
    views.delete(view.id);
    senders.delete(view.id);
  };

  const commands: Record<string, (call: MethodCall, map: ChannelMap) => ChannelValue> = {
    createView(_call, map) {
      const viewType = map.viewType;
      const kind = typeof viewType === 'string' ? viewKinds[viewType] : undefined;
      if (typeof viewType !== 'string' || kind === undefined) {
        throw new PlatformError('unknownViewType', `no view factory for ${String(viewType)}`);
      }
      const params = map.params;
      if (!isChannelMap(params)) throw badArguments('"params" must be a map');
      checkParams(kind, params);
      if (settings.fail.has(kind)) {
        throw new PlatformError('standIn', `the ${kind} view failed (ad stand-in setting)`);
      }
      const id = ++serial;
      views.set(id, { id, viewType, kind, drawing: null, timer: undefined, gone: false });
      return id;
    },
    // The drawing lies inside its element, so it needs no frame.
    setViewFrame: () => null,
    disposeView(_call, map) {
      const view = typeof map.id === 'number' ? views.get(map.id) : undefined;
      if (view) forget(view);
      return null;
    },
  };

  end.setHandler(viewsChannelName, (call) => {
    log(call.method, call.arguments);
    const command = commands[call.method];
    if (!command) throw new PlatformError('notImplemented', `no command "${call.method}"`);
    if (!isChannelMap(call.arguments)) throw badArguments('the argument must be a map');
    return command(call, call.arguments);
  });

  const place = (id: number, host: HTMLElement): (() => void) => {
    const view = views.get(id);
    if (!view || view.drawing) return () => undefined;
    view.drawing = drawEmbeddedAd(host, view.kind, view.id, {
      click: () => send(view, 'onAdClick'),
      close: () => {
        // The SDK takes a closed ad away at once; the app hides its place on "onSelected".
        view.drawing?.showNothing();
        send(view, 'onSelected');
      },
    });
    view.timer = setTimeout(() => finishLoading(view), loadMs);
    return () => {
      view.drawing?.remove();
      view.drawing = null;
    };
  };

  const servedHere: ServedViews = { place };
  served = servedHere;
  return {
    dispose() {
      for (const view of [...views.values()]) forget(view);
      end.setHandler(viewsChannelName, null);
      if (served === servedHere) served = null;
    },
  };
}

/**
 * Draws the created view `id` inside `host` and starts loading its ad; yields the function that
 * takes the drawing away. Does nothing for a view the stand-in did not create.
 */
export function placeStandInView(id: number, host: HTMLElement): () => void {
  return served ? served.place(id, host) : () => undefined;
}
