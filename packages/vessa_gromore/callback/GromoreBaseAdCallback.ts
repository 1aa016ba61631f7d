import type { ChannelValue } from '@lumora/channels';
import type { AdEvents } from './adEvents';

export type { AdShowHandler } from './adEvents';

/**
 * The handlers of one ad's events. `exec` runs the handler of an event by its name; an event
 * whose handler is unset, or whose name the kind does not know, does nothing. A payload of the
 * wrong shape throws a `TypeError` before any handler runs, so the native side hears of it.
 */
export abstract class GromoreBaseAdCallback {
  protected constructor(private readonly events: AdEvents) {}

  exec(method: string, args: ChannelValue): void {
    // Own entries only: an event named like a property of every object is no event of the kind.
    if (!Object.hasOwn(this.events, method)) return;
    const handler: unknown = (this as unknown as Record<string, unknown>)[method];
    if (typeof handler !== 'function') return;
    const decoded = this.events[method](method, args);
    handler.apply(this, decoded);
  }
}
