import { wrap, transfer, type Remote } from 'comlink';

export { transfer };

/** A fixed set of module workers exposing the same comlink API, each started on first use. */
export interface WorkerPool<T> {
  /** How many workers the pool may run at once. */
  readonly size: number;
  /** Runs `task` on the worker with the fewest tasks under way. */
  run<R>(task: (worker: Remote<T>) => Promise<R>): Promise<R>;
  /** Runs `task` on worker `index` (0 … size − 1): for work that needs what that worker keeps. */
  runOn<R>(index: number, task: (worker: Remote<T>) => Promise<R>): Promise<R>;
  /** Stops every worker; tasks under way are lost. */
  terminate(): void;
}

/** The device's logical cores, as the browser reports them (2 when it does not say). */
function deviceCores(): number {
  return typeof navigator !== 'undefined' && navigator.hardwareConcurrency > 0
    ? navigator.hardwareConcurrency
    : 2;
}

/**
 * A pool size that leaves one core to the UI thread, and at most `limit` workers: past four, the
 * picture benchmark gains nothing, while each worker is a thread with a heap of its own.
 */
export function defaultPoolSize(limit = 4): number {
  return Math.max(1, Math.min(limit, deviceCores() - 1));
}

interface Slot<T> {
  worker: Worker | null;
  remote: Remote<T> | null;
  pending: number;
}

/**
 * Creates a pool over `spawn`, which must construct the module worker (`new Worker(new URL(…,
 * import.meta.url), { type: 'module' })`, written where the bundler can see the worker's file).
 */
export function createWorkerPool<T>(spawn: () => Worker, size = defaultPoolSize()): WorkerPool<T> {
  const slots: Slot<T>[] = Array.from({ length: Math.max(1, size) }, () => ({
    worker: null,
    remote: null,
    pending: 0,
  }));
  async function runIn<R>(slot: Slot<T>, task: (worker: Remote<T>) => Promise<R>): Promise<R> {
    if (!slot.remote) {
      slot.worker = spawn();
      slot.remote = wrap<T>(slot.worker);
    }
    slot.pending++;
    try {
      return await task(slot.remote);
    } finally {
      slot.pending--;
    }
  }
  return {
    size: slots.length,
    run<R>(task: (worker: Remote<T>) => Promise<R>): Promise<R> {
      return runIn(
        slots.reduce((best, s) => (s.pending < best.pending ? s : best)),
        task,
      );
    },
    runOn<R>(index: number, task: (worker: Remote<T>) => Promise<R>): Promise<R> {
      const slot = slots[index];
      if (!slot) return Promise.reject(new RangeError(`The pool has no worker ${index}`));
      return runIn(slot, task);
    },
    terminate(): void {
      for (const slot of slots) {
        slot.worker?.terminate();
        slot.worker = null;
        slot.remote = null;
      }
    },
  };
}
