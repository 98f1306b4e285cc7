import { ConnectState } from "lib_device_manager";
import type { Subscribable } from "rxjs";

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
  /** The page goes. */
  close(): void | Promise<void>;
}

export interface MotorToolEvents {
  /** The device manager's connection states. */
  readonly states: Subscribable<ConnectState>;
  /** Registers a step run first once a reconnect has succeeded; returns its removal. */
  firstOnReconnect(step: () => void): () => void;
  /** Calls `listener` each time the app goes to the background; returns the removal. */
  onHidden(listener: () => void): () => void;
}

/**
 * Hands the link's drops and returns and the app's going to the background to
 * the motor tool shown now (undefined while it is still loading). The returned
 * unwatch closes the tool too, so leaving the page always stops its motors.
 */
export function watchMotorTool(events: MotorToolEvents, tool: () => MotorTool | undefined): () => void {
  const sub = events.states.subscribe({
    next: (state) => {
      if (state === ConnectState.disconnected) tool()?.linkLost();
      else if (state === ConnectState.connected) tool()?.linkUp();
    },
  });
  const unregister = events.firstOnReconnect(() => tool()?.linkBack());
  const unhide = events.onHidden(() => tool()?.hidden());
  return () => {
    sub.unsubscribe();
    unregister();
    unhide();
    void tool()?.close();
  };
}
