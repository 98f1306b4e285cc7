export type RouteKind = "page" | "dialog" | "sheet";

/** One entry of the navigation stack: a page, a dialog or a bottom sheet. */
export interface RouteEntry {
  /** Unique per push; tells two entries of the same route apart. */
  readonly key: number;
  readonly name: string;
  readonly args: unknown;
  readonly kind: RouteKind;
  /** False for entries the browser's Back must not close (a dialog that needs an answer). */
  readonly dismissible: boolean;
}

export interface RouteObserver {
  didPush?(route: RouteEntry, previous: RouteEntry | undefined): void;
  didPop?(route: RouteEntry, previous: RouteEntry | undefined): void;
  didReplace?(newRoute: RouteEntry, oldRoute: RouteEntry): void;
  didRemove?(route: RouteEntry, previous: RouteEntry | undefined): void;
}

/** What the navigator needs of the browser's history, so Back pops the stack. */
export interface HistoryAdapter {
  push(key: number, name: string): void;
  replace(key: number, name: string): void;
  go(delta: number): void;
  /** Calls `listener` when the user goes back through the browser. */
  onBack(listener: () => void): () => void;
}

export interface RouteDefinition {
  kind?: RouteKind;
  /** Whether browser Back may close it; true unless set. */
  dismissible?: boolean;
  /** Builds the view of the route; the UI layer decides what a view is. */
  build: (args: unknown) => unknown;
}

export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`No route is registered under "${routeName}"`);
    this.name = "UnknownRouteError";
  }
}

/** Stands in for a route whose code is still loading: its entry draws nothing until then. */
const PROVISIONAL: RouteDefinition = { build: () => undefined };

interface StackItem {
  entry: RouteEntry;
  resolve: (result: unknown) => void;
}

/**
 * Named routes with arguments; pages, dialogs and sheets are entries of one
 * stack. `push` resolves with the result handed to the `pop` that removes it.
 */
export class Navigator {
  private readonly routes = new Map<string, RouteDefinition>();
  private readonly items: StackItem[] = [];
  private readonly observers = new Set<RouteObserver>();
  private readonly listeners = new Set<() => void>();
  private readonly refusedBackListeners = new Set<(top: RouteEntry) => void>();
  /** Panels drawn inside a page that Back closes first, the latest last. */
  private readonly backHolds: Array<{ routeKey: number; onBack: () => void }> = [];
  private nextKey = 1;
  private snapshot: readonly RouteEntry[] = [];
  /** Steps back the navigator itself asked of the history; each runs its follow-up when it arrives. */
  private readonly pendingHistoryBacks: Array<() => void> = [];
  private suppressHistoryPush = false;
  /** History writes made while a step back is still on its way; the browser would apply that step after them. */
  private readonly deferredHistory: Array<() => void> = [];
  private readonly detachHistory: (() => void) | undefined;
  /** Routes whose code is still loading: a push of a name not defined yet stands in until they come. */
  private routesToCome: Promise<void> | undefined;

  constructor(private readonly history?: HistoryAdapter) {
    this.detachHistory = history?.onBack(() => {
      const followUp = this.pendingHistoryBacks.shift();
      if (followUp) {
        followUp();
        if (this.pendingHistoryBacks.length === 0) for (const op of this.deferredHistory.splice(0)) op();
        return;
      }
      // The user pressed Back: the root entry stays, and an entry that needs an answer stays too.
      const top = this.current;
      if (this.items.length <= 1 || !top) return;
      const hold = this.backHolds.findLast((h) => h.routeKey === top.key);
      if (hold) {
        this.history?.push(top.key, top.name);
        hold.onBack();
        return;
      }
      if (!top.dismissible) {
        this.history?.push(top.key, top.name);
        for (const l of [...this.refusedBackListeners]) l(top);
        return;
      }
      this.popInternal(undefined, false);
    });
  }

  define(name: string, definition: RouteDefinition): void {
    this.routes.set(name, definition);
  }

  /**
   * Routes defined once `defined` settles (their code loads after the first page shows). Until
   * then a push of a name not yet defined goes on the stack at once, as callers expect, and draws
   * nothing; once the routes are in it takes its definition's kind and view, and one still
   * unknown is taken off again.
   */
  defineLater(defined: Promise<unknown>): void {
    const pending: Promise<void> = defined.then(
      () => undefined,
      () => undefined,
    );
    this.routesToCome = pending;
    void pending.then(() => {
      if (this.routesToCome === pending) this.routesToCome = undefined;
    });
  }

  /** Settles once the routes announced by `defineLater` are defined (at once when none are awaited). */
  get routesDefined(): Promise<void> {
    return this.routesToCome ?? Promise.resolve();
  }

  /** The route's definition; a stand-in while routes are still to come; undefined for an unknown name. */
  private definitionFor(name: string): RouteDefinition | undefined {
    return this.routes.get(name) ?? (this.routesToCome ? PROVISIONAL : undefined);
  }

  /** Gives an entry pushed before its route was defined its definition's kind, or takes it off. */
  private settleOnceDefined(entry: RouteEntry, options: { kind?: RouteKind; dismissible?: boolean }): void {
    void this.routesDefined.then(() => {
      const at = this.items.findIndex((i) => i.entry.key === entry.key);
      if (at < 0) return;
      const definition = this.routes.get(entry.name);
      if (!definition) {
        this.remove(entry.key);
        return;
      }
      const item = this.items[at]!;
      item.entry = {
        ...item.entry,
        kind: options.kind ?? definition.kind ?? "page",
        dismissible: options.dismissible ?? definition.dismissible ?? true,
      };
      this.changed();
    });
  }

  has(name: string): boolean {
    return this.routes.has(name);
  }

  definition(name: string): RouteDefinition | undefined {
    return this.routes.get(name);
  }

  get routeNames(): string[] {
    return [...this.routes.keys()];
  }

  get stack(): readonly RouteEntry[] {
    return this.snapshot;
  }

  get current(): RouteEntry | undefined {
    return this.snapshot[this.snapshot.length - 1];
  }

  /** The top-most page (dialogs and sheets above it are not pages). */
  get currentPage(): RouteEntry | undefined {
    for (let i = this.snapshot.length - 1; i >= 0; i--)
      if (this.snapshot[i]!.kind === "page") return this.snapshot[i];
    return undefined;
  }

  push<R = unknown>(
    name: string,
    args?: unknown,
    options: { kind?: RouteKind; dismissible?: boolean } = {},
  ): Promise<R | undefined> {
    const definition = this.definitionFor(name);
    if (!definition) return Promise.reject(new UnknownRouteError(name));
    const entry: RouteEntry = {
      key: this.nextKey++,
      name,
      args,
      kind: options.kind ?? definition.kind ?? "page",
      dismissible: options.dismissible ?? definition.dismissible ?? true,
    };
    if (definition === PROVISIONAL) this.settleOnceDefined(entry, options);
    const previous = this.current;
    return new Promise<R | undefined>((resolve) => {
      this.items.push({ entry, resolve: resolve as (r: unknown) => void });
      if (!this.suppressHistoryPush) this.afterHistorySettles((h) => h.push(entry.key, name));
      this.changed();
      for (const o of this.observers) o.didPush?.(entry, previous);
    });
  }

  /** Replaces the top entry; the replaced entry's push resolves with `result`. */
  pushReplacement<R = unknown>(name: string, args?: unknown, result?: unknown): Promise<R | undefined> {
    const definition = this.definitionFor(name);
    if (!definition) return Promise.reject(new UnknownRouteError(name));
    const old = this.items.pop();
    const entry: RouteEntry = {
      key: this.nextKey++,
      name,
      args,
      kind: definition.kind ?? "page",
      dismissible: definition.dismissible ?? true,
    };
    if (definition === PROVISIONAL) this.settleOnceDefined(entry, {});
    return new Promise<R | undefined>((resolve) => {
      this.items.push({ entry, resolve: resolve as (r: unknown) => void });
      this.afterHistorySettles((h) => h.replace(entry.key, name));
      this.changed();
      if (old) {
        for (const o of this.observers) o.didReplace?.(entry, old.entry);
        old.resolve(result);
      } else {
        for (const o of this.observers) o.didPush?.(entry, undefined);
      }
    });
  }

  /** Pops the top entry; false when only the root is left. */
  pop(result?: unknown): boolean {
    if (this.items.length <= 1) return false;
    this.popInternal(result, true);
    return true;
  }

  /** Pops a given entry wherever it stands (a dialog closed under a newer one). */
  remove(key: number, result?: unknown): boolean {
    const index = this.items.findIndex((i) => i.entry.key === key);
    if (index < 0 || this.items.length <= 1) return false;
    if (index === this.items.length - 1) return this.pop(result);
    const [item] = this.items.splice(index, 1);
    // The history has one step per entry: drop one and label the remaining top step again.
    if (this.history) {
      this.pendingHistoryBacks.push(() => {
        const top = this.current;
        if (top) this.history?.replace(top.key, top.name);
      });
      this.history.go(-1);
    }
    this.changed();
    for (const o of this.observers) o.didRemove?.(item!.entry, this.items[index - 1]?.entry);
    item!.resolve(result);
    return true;
  }

  /** Pops until `predicate` holds for the top entry (or a route of that name is on top). */
  popUntil(predicate: string | ((route: RouteEntry) => boolean)): void {
    const matches = typeof predicate === "string" ? (r: RouteEntry) => r.name === predicate : predicate;
    let popped = 0;
    while (this.items.length > 1 && !matches(this.items[this.items.length - 1]!.entry)) {
      this.popInternal(undefined, false);
      popped++;
    }
    if (popped > 0 && this.history) {
      this.pendingHistoryBacks.push(() => {});
      this.history.go(-popped);
    }
  }

  /** Pushes `name` after removing entries from the top until `predicate` holds. */
  pushAndRemoveUntil<R = unknown>(
    name: string,
    args: unknown,
    predicate: (route: RouteEntry) => boolean,
  ): Promise<R | undefined> {
    if (!this.definitionFor(name)) return Promise.reject(new UnknownRouteError(name));
    let removed = 0;
    while (this.items.length > 0 && !predicate(this.items[this.items.length - 1]!.entry)) {
      const item = this.items.pop()!;
      removed++;
      this.changed();
      for (const o of this.observers) o.didRemove?.(item.entry, this.current);
      item.resolve(undefined);
    }
    if (removed === 0 || !this.history) return this.push<R>(name, args);
    // Step the history back over the removed entries first, then add the new step.
    const history = this.history;
    this.suppressHistoryPush = true;
    const pushed = this.push<R>(name, args);
    this.suppressHistoryPush = false;
    const entry = this.current!;
    this.pendingHistoryBacks.push(() => history.push(entry.key, entry.name));
    history.go(-removed);
    return pushed;
  }

  /** Back pressed on an entry that does not close by itself: the page decides what happens. */
  onRefusedBack(listener: (top: RouteEntry) => void): () => void {
    this.refusedBackListeners.add(listener);
    return () => this.refusedBackListeners.delete(listener);
  }

  /**
   * While held, the user's Back on the entry `routeKey` calls `onBack` (a panel drawn inside the
   * page closes) and leaves the entry where it is; the latest hold of an entry answers first.
   */
  holdBack(routeKey: number, onBack: () => void): () => void {
    const hold = { routeKey, onBack };
    this.backHolds.push(hold);
    return () => {
      const at = this.backHolds.indexOf(hold);
      if (at >= 0) this.backHolds.splice(at, 1);
    };
  }

  addObserver(observer: RouteObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.detachHistory?.();
  }

  private popInternal(result: unknown, syncHistory: boolean): void {
    const item = this.items.pop();
    if (!item) return;
    if (syncHistory && this.history) {
      this.pendingHistoryBacks.push(() => {});
      this.history.go(-1);
    }
    this.changed();
    for (const o of this.observers) o.didPop?.(item.entry, this.current);
    item.resolve(result);
  }

  /**
   * Browsers apply `history.go` later, after any push made meanwhile, so a
   * push right after a pop would be undone by that pop's step back. Writes
   * wait until every step back the navigator asked for has arrived.
   */
  private afterHistorySettles(op: (history: HistoryAdapter) => void): void {
    const history = this.history;
    if (!history) return;
    if (this.pendingHistoryBacks.length === 0) op(history);
    else this.deferredHistory.push(() => op(history));
  }

  private changed(): void {
    this.snapshot = this.items.map((i) => i.entry);
    for (const l of [...this.listeners]) l();
  }
}
