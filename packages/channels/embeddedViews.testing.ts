// Test support: the native half of the embedded views, played by the test on a fake native end.
// It creates views on "lumora_views" (at once, or when the test lets a held creation finish),
// records the frames and disposals it hears, and sends a view's events on "<view type>/<id>".

import type { ChannelMap, ChannelValue, MethodCall, NativeEnd } from './definitions';
import { isChannelMap, PlatformError } from './definitions';
import { viewsChannelName } from './embeddedViews';

interface FakeView {
  readonly id: number;
  readonly viewType: string;
  readonly params: ChannelMap;
}

export interface FakeViews {
  /** Every view created, in order. */
  readonly created: FakeView[];
  /** The ids of the views disposed, in order. */
  readonly disposed: number[];
  /** Every setViewFrame's argument, in order. */
  readonly frames: ChannelMap[];
  /** Holds the answers to createView until `release` (or answers with this error). */
  hold(): void;
  /** Answers the held creations, in order. */
  release(): void;
  /** Answers createView with an error from now on. */
  refuse(error: PlatformError): void;
  /** Sends an event of view `id` (the last one created when omitted) and yields the app's answer. */
  send(method: string, args?: ChannelValue, id?: number): Promise<ChannelValue>;
}

/** Serves "lumora_views" on `end` as the test's native half. */
export function serveFakeViews(end: NativeEnd): FakeViews {
  const created: FakeView[] = [];
  const disposed: number[] = [];
  const frames: ChannelMap[] = [];
  let held: (() => void)[] | null = null;
  let refusal: PlatformError | null = null;
  let serial = 0;

  const create = (call: MethodCall): number => {
    const args = call.arguments;
    if (!isChannelMap(args) || typeof args.viewType !== 'string' || !isChannelMap(args.params)) {
      throw new PlatformError('badArguments', 'createView needs a view type and parameters');
    }
    if (refusal) throw refusal;
    const id = ++serial;
    created.push({ id, viewType: args.viewType, params: args.params });
    return id;
  };

  end.setHandler(viewsChannelName, (call) => {
    const args = call.arguments;
    switch (call.method) {
      case 'createView':
        if (!held) return create(call);
        return new Promise((resolve, reject) => {
          held!.push(() => {
            try {
              resolve(create(call));
            } catch (error) {
              reject(error as Error);
            }
          });
        });
      case 'setViewFrame':
        if (isChannelMap(args)) frames.push(args);
        return null;
      case 'disposeView':
        if (isChannelMap(args) && typeof args.id === 'number') disposed.push(args.id);
        return null;
      default:
        throw new PlatformError('notImplemented', call.method);
    }
  });

  return {
    created,
    disposed,
    frames,
    hold() {
      held ??= [];
    },
    release() {
      const waiting = held ?? [];
      held = null;
      for (const answer of waiting) answer();
    },
    refuse(error) {
      refusal = error;
    },
    send(method, args = null, id) {
      const view = id === undefined ? created.at(-1) : created.find((v) => v.id === id);
      if (!view) throw new Error(`no view ${id ?? ''} to send ${method} from`);
      return end.invokeApp(`${view.viewType}/${view.id}`, method, args);
    },
  };
}
