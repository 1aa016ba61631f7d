import type { ReactNode } from 'react';
import { ChangeNotifier } from '../state/notifier';

/** How an entry comes and goes. */
export type RouteTransition = 'material' | 'fade' | 'dialog' | 'sheet';

export interface RouteConfig {
  /** Builds the entry's content; called when the entry is rendered. */
  readonly build: () => ReactNode;
  /** Pages cover the screen; dialogs and sheets are overlays above the page below them. */
  readonly kind?: 'page' | 'overlay';
  readonly transition?: RouteTransition;
  /** Overlays only: whether a tap on the barrier pops the overlay (with no value). */
  readonly barrierDismissible?: boolean;
  /** Overlays only: the barrier's colour (CSS); transparent when absent. */
  readonly barrierColor?: string;
  /**
   * False for an entry that only its own content may pop (`popEntry`): the back keys leave it
   * where it is. True when absent.
   */
  readonly backDismissible?: boolean;
  /** The route name, for named routes. */
  readonly name?: string;
}

type EntryPhase = 'entering' | 'idle' | 'exiting';

export interface NavEntry {
  readonly key: number;
  readonly spec: RouteConfig;
  readonly kind: 'page' | 'overlay';
  readonly transition: RouteTransition;
  phase: EntryPhase;
  /** False for an entry that leaves under a new page: it stays still until it is removed. */
  animateExit: boolean;
  readonly settle: (value: unknown) => void;
}

export const transitionMs: Record<RouteTransition, number> = {
  material: 300,
  fade: 600,
  dialog: 150,
  sheet: 250,
};

export type RouteTable = Record<string, (args?: unknown) => ReactNode>;

export interface NavigatorOptions {
  /** Delays the end of an animation; tests can make it synchronous. */
  readonly schedule?: (callback: () => void, ms: number) => void;
}

/**
 * A stack of pages and overlays. Entries below the top stay mounted with their state; `push`
 * answers with the value the entry is popped with (undefined when it is dismissed).
 */
export class NavigatorModel extends ChangeNotifier {
  private _entries: NavEntry[] = [];
  private _nextKey = 1;
  private _routes: RouteTable = {};
  // What holds the back keys now, the latest last.
  private _holds: (() => void)[] = [];
  private readonly _schedule: (callback: () => void, ms: number) => void;

  constructor(options: NavigatorOptions = {}) {
    super();
    this._schedule = options.schedule ?? ((callback, ms) => void setTimeout(callback, ms));
  }

  /** Every entry on screen, bottom first, including those that are leaving. */
  get entries(): readonly NavEntry[] {
    return this._entries;
  }

  /** The entries that have not been popped, bottom first. */
  get stack(): readonly NavEntry[] {
    return this._entries.filter((e) => e.phase !== 'exiting');
  }

  get top(): NavEntry | undefined {
    const stack = this.stack;
    return stack[stack.length - 1];
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /**
   * Whether a press of a back key is the app's: something can be popped, or something holds the
   * keys. When it is not, the key leaves the app.
   */
  get handlesBack(): boolean {
    return this.canPop || this._holds.length > 0;
  }

  /**
   * Gives the back keys to `onBack` until the returned function is called: something drawn above
   * every entry (a full-screen ad) takes them, and the entries stay as they are. The latest hold
   * gets them while there are several.
   */
  holdBack(onBack: () => void): () => void {
    const holds = this._holds;
    const hold = () => onBack();
    holds.push(hold);
    this.notifyListeners();
    return () => {
      const index = holds.indexOf(hold);
      if (index < 0) return;
      holds.splice(index, 1);
      this.notifyListeners();
    };
  }

  setRoutes(routes: RouteTable): void {
    this._routes = routes;
  }

  /** Builds a named route's spec; an unknown name is a programming error. */
  named(name: string, args?: unknown): RouteConfig {
    const builder = this._routes[name];
    if (!builder) throw new Error(`No route named "${name}"`);
    return { name, build: () => builder(args) };
  }

  push<T = unknown>(spec: RouteConfig): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this._insert(spec, resolve as (value: unknown) => void);
      this.notifyListeners();
    });
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push<T>(this.named(name, args));
  }

  /** Pops the top entry with `value`. Popping the last page does nothing. */
  pop(value?: unknown): void {
    const top = this.top;
    if (!top || (top.kind === 'page' && this.stack.length === 1)) return;
    this._leave(top, value);
    this.notifyListeners();
  }

  /** Pops `entry` if it is still on the stack (a dialog closing itself). */
  popEntry(entry: NavEntry, value?: unknown): void {
    if (entry.phase === 'exiting' || !this._entries.includes(entry)) return;
    if (entry.kind === 'page' && this.stack.length === 1) return;
    this._leave(entry, value);
    this.notifyListeners();
  }

  /**
   * What the back keys do: goes to what holds them (`holdBack`), or pops the top entry when there
   * is one to pop; false when only the first page is left. An entry that is not `backDismissible`
   * stays, and the key is spent on it.
   */
  maybePop(): boolean {
    const hold = this._holds.at(-1);
    if (hold) {
      hold();
      return true;
    }
    if (!this.canPop) return false;
    if (this.top?.spec.backDismissible === false) return true;
    this.pop();
    return true;
  }

  /** Replaces the top page by a new one; the old page's push answers with `value`. */
  replace<T = unknown>(spec: RouteConfig, value?: unknown): Promise<T | undefined> {
    const old = this.top;
    return new Promise<T | undefined>((resolve) => {
      this._insert(spec, resolve as (value: unknown) => void);
      if (old) this._leaveUnder(old, value, spec.transition ?? 'material');
      this.notifyListeners();
    });
  }

  replaceNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.replace<T>(this.named(name, args));
  }

  /** Removes every entry and pushes `spec` as the only page. */
  removeAllAndPush<T = unknown>(spec: RouteConfig): Promise<T | undefined> {
    const old = this.stack;
    return new Promise<T | undefined>((resolve) => {
      this._insert(spec, resolve as (value: unknown) => void);
      for (const entry of old) this._leaveUnder(entry, undefined, spec.transition ?? 'material');
      this.notifyListeners();
    });
  }

  removeAllAndPushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.removeAllAndPush<T>(this.named(name, args));
  }

  private _insert(spec: RouteConfig, settle: (value: unknown) => void): void {
    const kind = spec.kind ?? 'page';
    const transition = spec.transition ?? (kind === 'page' ? 'material' : 'dialog');
    const entry: NavEntry = {
      key: this._nextKey++,
      spec,
      kind,
      transition,
      phase: this._entries.length === 0 ? 'idle' : 'entering',
      animateExit: true,
      settle,
    };
    this._entries = [...this._entries, entry];
    if (entry.phase === 'entering') {
      this._schedule(() => {
        if (entry.phase !== 'entering') return;
        entry.phase = 'idle';
        this._entries = [...this._entries];
        this.notifyListeners();
      }, transitionMs[transition]);
    }
  }

  private _leave(entry: NavEntry, value: unknown): void {
    entry.phase = 'exiting';
    this._entries = [...this._entries];
    entry.settle(value);
    this._schedule(() => this._remove(entry), transitionMs[entry.transition]);
  }

  // An entry covered by a new page leaves without an animation of its own, once the new page is in.
  private _leaveUnder(entry: NavEntry, value: unknown, cover: RouteTransition): void {
    entry.phase = 'exiting';
    entry.animateExit = false;
    entry.settle(value);
    this._schedule(() => this._remove(entry), transitionMs[cover]);
  }

  private _remove(entry: NavEntry): void {
    if (!this._entries.includes(entry)) return;
    this._entries = this._entries.filter((e) => e !== entry);
    this.notifyListeners();
  }
}
