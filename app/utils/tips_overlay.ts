import { systemTime, type Time, type TimerHandle } from "lib_platform";

export type LoadingStatus = "loading" | "success" | "failure";

/** What the overlay shows; one per process, the last writer wins. */
export interface TipsOverlayState {
  readonly visible: boolean;
  /** The line under the status area; undefined hides it. */
  readonly tip: string | undefined;
  readonly isTimeout: boolean;
  readonly status: LoadingStatus;
}

export interface ShowTipsOptions {
  callback?: () => void;
  /** Milliseconds until the time-out is reported. */
  duration?: number;
  isTimeout?: boolean;
  status?: LoadingStatus;
}

export interface TipsOverlayDeps {
  time?: Time;
  /** Runs a callback once the next frame has been drawn. */
  afterFrame?: (callback: () => void) => void;
  /** Reports the time-out; answers false when nothing could take it (no loading controller). */
  reportTimeout: () => boolean;
  /** Used when nothing took the time-out report, so the user is never left under the mask. */
  timeoutFallback?: () => void;
  /** Resolves once the overlay has left the screen. */
  waitDismissed?: () => Promise<void>;
}

/** A hold on the overlay (see `TipsOverlay.hold`). */
export interface TipsHold {
  /** Shows the holder's progress at once; does nothing once the hold has ended or was taken over. */
  show(tip: string): void;
  /** Resolves once the last progress shown has been on screen for a frame (at the latest 250 ms after it). */
  drawn(): Promise<void>;
  release(): void;
}

const CLOSE_AFTER_RESULT_MS = 1000;
const DISMISS_LIMIT_MS = 3000;
const DRAWN_LIMIT_MS = 250;
const INITIAL_TIP = "Loading...";

function defaultAfterFrame(time: Time): (callback: () => void) => void {
  if (typeof requestAnimationFrame === "function")
    return (cb) => requestAnimationFrame(() => time.setTimeout(cb, 0));
  return (cb) => time.setTimeout(cb, 16);
}

/**
 * The one loading and tips overlay. Any code may show it; it closes on a
 * close call, 1 s after a success or failure, or through its "Go back"
 * button once it has timed out.
 */
export class TipsOverlay {
  private current: TipsOverlayState = {
    visible: false,
    tip: INITIAL_TIP,
    isTimeout: false,
    status: "loading",
  };
  private readonly listeners = new Set<(s: TipsOverlayState) => void>();
  private readonly time: Time;
  private readonly afterFrame: (callback: () => void) => void;
  private isTipsShowing = false;
  private tipsTimer: TimerHandle | undefined;
  private timeoutCallback: (() => void) | undefined;
  private failureCallback: (() => void) | undefined;
  /** Counts shows, so a delayed close only closes the overlay it was scheduled for. */
  private showSeq = 0;
  /** Whose progress keeps the overlay up against other work's closes (see `hold`). */
  private holder: symbol | undefined;

  constructor(private readonly deps: TipsOverlayDeps) {
    this.time = deps.time ?? systemTime;
    this.afterFrame = deps.afterFrame ?? defaultAfterFrame(this.time);
  }

  get state(): TipsOverlayState {
    return this.current;
  }

  get isShowing(): boolean {
    return this.isTipsShowing;
  }

  subscribe(listener: (s: TipsOverlayState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  showTipsDialog(tip: string | undefined, options: ShowTipsOptions = {}): void {
    if (this.heldAgainst(options)) return;
    this.showSeq++;
    // Every show with a limit re-arms the timer, so a later job's longer limit holds.
    if (options.duration !== undefined) this.armTimer(options.duration);
    if (this.isTipsShowing) {
      const { callback } = options;
      const isTimeout = options.isTimeout ?? false;
      this.afterFrame(() => {
        // a hold taken meanwhile keeps its holder's progress
        if (this.isTipsShowing && !this.heldAgainst(options)) this.updateStatus(callback, tip, { isTimeout });
      });
      return;
    }
    this.isTipsShowing = true;
    this.failureCallback = undefined;
    this.timeoutCallback = options.callback;
    this.set({
      visible: true,
      tip: tip ?? this.current.tip,
      isTimeout: options.isTimeout ?? false,
      status: options.status ?? "loading",
    });
  }

  /** Changes what is up; a success or failure closes it 1 s later. */
  updateStatus(
    callback: (() => void) | undefined,
    tip: string | undefined,
    options: { isTimeout?: boolean; status?: LoadingStatus } = {},
  ): void {
    const status = options.status ?? "loading";
    if (status !== "failure") this.failureCallback = undefined;
    this.set({ ...this.current, tip, isTimeout: options.isTimeout ?? false, status });
    this.timeoutCallback = callback;
    if (status === "success" || status === "failure") this.scheduleClose();
  }

  showTipsSuccessDialog(tip: string | undefined): Promise<void> {
    this.showResult(tip, "success", undefined);
    return Promise.resolve();
  }

  /** The callback runs when the failure state closes. */
  showTipsFailedDialog(tip: string | undefined, options: { callback?: () => void } = {}): Promise<void> {
    this.showResult(tip, "failure", options.callback);
    return Promise.resolve();
  }

  /**
   * Keeps the overlay up against other work's closes and loading texts until the hold is
   * released: a reconnect's progress would otherwise be hidden by a page whose batch the lost
   * link ended closing its own loading overlay, or replaced by a page that starts loading
   * meanwhile. The holder's progress shows at once instead of after the next frame, so a
   * verdict that follows quickly never lands before it. Other work's results and time-outs
   * still show. The hold ends the earlier job's time-out (the holder has its own); the holder
   * releases before showing its own result, and "Go back" always closes. A later hold takes over.
   */
  hold(): TipsHold {
    const token = Symbol("tips-hold");
    this.holder = token;
    this.cancelTimer();
    let drawn = Promise.resolve();
    return {
      show: (tip) => {
        if (this.holder !== token) return;
        this.showSeq++;
        if (this.isTipsShowing) {
          this.updateStatus(undefined, tip);
        } else {
          this.isTipsShowing = true;
          this.failureCallback = undefined;
          this.timeoutCallback = undefined;
          this.set({ visible: true, tip, isTimeout: false, status: "loading" });
        }
        drawn = new Promise<void>((resolve) => {
          // a hidden page draws no frames: its holder is not kept waiting for one
          const limit = this.time.setTimeout(resolve, DRAWN_LIMIT_MS);
          this.afterFrame(() => {
            this.time.clearTimeout(limit);
            resolve();
          });
        });
      },
      drawn: () => drawn,
      release: () => {
        if (this.holder === token) this.holder = undefined;
      },
    };
  }

  /** A loading text of other work while someone holds the overlay: it neither shows nor arms a time-out. */
  private heldAgainst(options: ShowTipsOptions): boolean {
    return (
      this.holder !== undefined && options.isTimeout !== true && (options.status ?? "loading") === "loading"
    );
  }

  /** Completes when the overlay is gone, or after 3 s at the latest; does nothing while held. */
  closeTipsDialog(): Promise<void> {
    if (this.holder !== undefined) return Promise.resolve();
    return this.close();
  }

  /**
   * Closes a loading text, never a result: a page that leaves before its load ended takes its
   * own overlay down, while a success or failure shown meanwhile keeps its second. Does nothing while held.
   */
  closeLoading(): Promise<void> {
    if (this.current.status !== "loading") return Promise.resolve();
    return this.closeTipsDialog();
  }

  private async close(): Promise<void> {
    const wasUp = this.isTipsShowing;
    const failed = this.current.status === "failure" ? this.failureCallback : undefined;
    this.isTipsShowing = false;
    this.failureCallback = undefined;
    this.cancelTimer();
    if (!wasUp && !this.current.visible) return;
    this.set({ ...this.current, visible: false });
    const dismissed = this.deps.waitDismissed?.() ?? Promise.resolve();
    let limit: TimerHandle | undefined;
    await Promise.race([
      dismissed,
      new Promise<void>((resolve) => {
        limit = this.time.setTimeout(resolve, DISMISS_LIMIT_MS);
      }),
    ]);
    this.time.clearTimeout(limit);
    failed?.();
  }

  /** The "Go back" button: close first, then the time-out callback. */
  async goBack(): Promise<void> {
    const callback = this.timeoutCallback;
    this.holder = undefined;
    await this.close();
    callback?.();
  }

  cancelTimer(): void {
    this.time.clearTimeout(this.tipsTimer);
    this.tipsTimer = undefined;
  }

  private showResult(
    tip: string | undefined,
    status: LoadingStatus,
    failure: (() => void) | undefined,
  ): void {
    if (this.isTipsShowing) {
      this.updateStatus(undefined, tip, { status });
    } else {
      this.showTipsDialog(tip, { status });
      this.scheduleClose();
    }
    this.failureCallback = failure;
  }

  private scheduleClose(): void {
    const seq = this.showSeq;
    this.time.setTimeout(() => {
      if (seq === this.showSeq) void this.closeTipsDialog();
    }, CLOSE_AFTER_RESULT_MS);
  }

  private armTimer(duration: number): void {
    this.cancelTimer();
    const handle = this.time.setTimeout(() => {
      if (this.tipsTimer !== handle) return;
      this.tipsTimer = undefined;
      if (!this.deps.reportTimeout()) this.deps.timeoutFallback?.();
    }, duration);
    this.tipsTimer = handle;
  }

  private set(next: TipsOverlayState): void {
    const c = this.current;
    if (
      c.visible === next.visible &&
      c.tip === next.tip &&
      c.isTimeout === next.isTimeout &&
      c.status === next.status
    )
      return;
    this.current = next;
    for (const l of [...this.listeners]) l(next);
  }
}
