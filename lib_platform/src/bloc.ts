import { deepEqual } from "./equality.ts";

export type Listener<S> = (state: S) => void;
export type Emitter<S> = (state: S) => void;
type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/**
 * Events in, immutable states out. A state equal to the current one is not
 * emitted, and nothing is emitted or handled once the bloc is closed.
 */
export abstract class Bloc<Event, State> {
  private current: State;
  private readonly listeners = new Set<Listener<State>>();
  private readonly handlers: Array<{ matches: (e: Event) => boolean; handle: Handler<Event, State> }> = [];
  private closedFlag = false;

  protected constructor(initial: State) {
    this.current = initial;
  }

  get state(): State {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  /** Registers the handler of one kind of event, told apart by a type guard. */
  protected on<E extends Event>(
    matches: (e: Event) => e is E,
    handle: (event: E, emit: Emitter<State>) => void | Promise<void>,
  ): void {
    this.handlers.push({ matches, handle: handle as Handler<Event, State> });
  }

  /** Hands an event to its handler; the returned promise settles when the handler is done. */
  add(event: Event): Promise<void> {
    if (this.closedFlag) return Promise.resolve();
    const entry = this.handlers.find((h) => h.matches(event));
    if (!entry) return Promise.reject(new Error(`${this.constructor.name} has no handler for this event`));
    try {
      return Promise.resolve(entry.handle(event, (s) => this.emit(s))).catch((error: unknown) =>
        this.onError(error),
      );
    } catch (error) {
      this.onError(error);
      return Promise.resolve();
    }
  }

  protected emit(state: State): void {
    if (this.closedFlag || this.isEqual(this.current, state)) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  protected isEqual(a: State, b: State): boolean {
    return deepEqual(a, b);
  }

  /** Errors thrown by handlers end here; subclasses log or turn them into states. */
  protected onError(error: unknown): void {
    console.error(`${this.constructor.name}:`, error);
  }

  subscribe(listener: Listener<State>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closedFlag = true;
    this.listeners.clear();
  }
}
