export interface StreamSubscription {
  /** Stops delivery to this listener, also of events already sent but not yet delivered. */
  cancel(): void;
}

/**
 * A stream that many may listen to. Each event reaches the listeners present when it was sent,
 * in a later microtask, so the sender has finished its work before anyone reacts.
 */
export class BroadcastStream<T> {
  private readonly _listeners = new Set<{ onData: (event: T) => void }>();
  private _closed = false;

  get isClosed(): boolean {
    return this._closed;
  }

  listen(onData: (event: T) => void): StreamSubscription {
    const entry = { onData };
    if (!this._closed) this._listeners.add(entry);
    return { cancel: () => void this._listeners.delete(entry) };
  }

  /** Sends an event; after `close` it is dropped. */
  add(event: T): void {
    if (this._closed) return;
    const receivers = [...this._listeners];
    queueMicrotask(() => {
      for (const receiver of receivers) {
        if (this._listeners.has(receiver)) receiver.onData(event);
      }
    });
  }

  /** Ends the stream: listeners are let go, and events sent before still arrive. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    const remaining = [...this._listeners];
    queueMicrotask(() => {
      for (const receiver of remaining) this._listeners.delete(receiver);
    });
  }
}
