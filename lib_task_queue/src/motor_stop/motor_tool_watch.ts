import { DataTransformerHelper } from "lib_data_transformer";
import { ConnectState } from "lib_device_manager";
import { platform } from "lib_platform";
import type { Subscribable } from "rxjs";
import { HOLD_LIMIT_MS, holdLink } from "./link_hold.ts";

/** One request as a motor tool's last words: its code and payload. */
export interface StopRequest {
  readonly code: number;
  readonly data: readonly number[];
}

/** A page that spins motors: it must stop them when the link goes, the page is hidden or closed. */
export interface MotorTool {
  /** The link went. */
  linkLost(): void;
  /** The link is up by some road (tries resume at their usual pace). */
  linkUp(): void;
  /** The reconnect succeeded and the queue runs again: the stop goes out now, before anything else. */
  linkBack(): void;
  /** The app went to the background. */
  hidden(): void;
  /** The page goes; the link is held until this settles. */
  close(): void | Promise<void>;
  /** The stop (and what must follow it) as written straight to the link when the page itself goes. */
  stopRequests?(): readonly StopRequest[];
  /** Motors may be turning now (a value above the stop was sent and no stop taken since). */
  mayBeSpinning?(): boolean;
}

export interface MotorToolEvents {
  /** The device manager's connection states. */
  readonly states: Subscribable<ConnectState>;
  /** Registers a step run first once a reconnect has succeeded; returns its removal. */
  firstOnReconnect(step: () => void): () => void;
  /** Calls `listener` each time the app goes to the background; returns the removal. */
  onHidden(listener: () => void): () => void;
  /** Calls `listener` when the page itself goes (reload, tab closed); returns the removal. */
  onPageHide?(listener: () => void): () => void;
  /** Tells the pilot the link went while motors may still turn (unplug the battery). */
  warnLinkLost?(): void;
  /** Brings a dropped link back, for a tool shown where nothing else does (its success runs `firstOnReconnect`'s steps). */
  reconnect?(): void;
  /** Writes one request on the link at once, queue or not; the codec's by default. */
  writeNow?(code: number, data: readonly number[]): void;
  /** Holds the link for the tool's closing stop; the shared link hold by default. */
  holdLink?(): () => void;
}

/**
 * Hands the link's drops and returns and the app's going to the background to
 * the motor tool shown now (undefined while it is still loading). While
 * watched, the tool holds the link, so a disconnect or the end of the tuning
 * session waits for its closing stop. When the page itself goes, the tool's
 * stop is written straight to the link before anything else, and so is a
 * turning tool's when the page is hidden. The returned
 * unwatch closes the tool too, so leaving the page always stops its motors;
 * until that stop is taken (or the hold's limit passes) the tool still hears
 * of the link, so a stop left waiting for it goes out first when it is back.
 */
export function watchMotorTool(events: MotorToolEvents, tool: () => MotorTool | undefined): () => void {
  const release = (events.holdLink ?? holdLink)();
  const write = events.writeNow ?? ((code, data) => void DataTransformerHelper.writeNow(code, data));
  const sub = events.states.subscribe({
    next: (state) => {
      if (state === ConnectState.disconnected) {
        const t = tool();
        const spinning = t?.mayBeSpinning?.() === true;
        t?.linkLost();
        if (spinning) events.warnLinkLost?.();
        events.reconnect?.();
      } else if (state === ConnectState.connected) tool()?.linkUp();
    },
  });
  const unregister = events.firstOnReconnect(() => tool()?.linkBack());
  const writeStop = (t: MotorTool | undefined) => {
    for (const r of t?.stopRequests?.() ?? []) write(r.code, r.data);
  };
  // a page hidden may be frozen or closed without another turn: a turning motor's stop goes out
  // at once, then the tool's own (verified) stop
  const unhide = events.onHidden(() => {
    const t = tool();
    if (t?.mayBeSpinning?.() === true) writeStop(t);
    t?.hidden();
  });
  const unPageHide = events.onPageHide?.(() => {
    const t = tool();
    writeStop(t);
    t?.hidden();
  });
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    sub.unsubscribe();
    unregister();
    release();
  };
  return () => {
    unhide();
    unPageHide?.();
    // a closing stop that waits for a lost link still hears of its return, while the link is held
    platform().time.setTimeout(end, HOLD_LIMIT_MS);
    void Promise.resolve(tool()?.close()).then(end, end);
  };
}
