import { ConnectState } from "lib_device_manager";
import type { Subscribable } from "rxjs";

/** A motor tool that must stop the motors when the link goes and send the stop first when it returns. */
export interface LinkLossAware {
  /** The link went. */
  linkLost(): void;
  /** The link is up by some road (tries resume at their usual pace). */
  linkUp(): void;
  /** The reconnect succeeded and the queue runs again: the stop goes out now, before anything else. */
  linkBack(): void;
}

export interface MotorLinkEvents {
  /** The device manager's connection states. */
  states: Subscribable<ConnectState>;
  /** Registers a step run first once a reconnect has succeeded; returns its removal. */
  firstOnReconnect(step: () => void): () => void;
}

/** Hands the link's drops and returns to the motor tool shown now; returns the unwatch. */
export function watchMotorLink(events: MotorLinkEvents, tool: () => LinkLossAware | undefined): () => void {
  const sub = events.states.subscribe({
    next: (state) => {
      if (state === ConnectState.disconnected) tool()?.linkLost();
      else if (state === ConnectState.connected) tool()?.linkUp();
    },
  });
  const unregister = events.firstOnReconnect(() => tool()?.linkBack());
  return () => {
    sub.unsubscribe();
    unregister();
  };
}
