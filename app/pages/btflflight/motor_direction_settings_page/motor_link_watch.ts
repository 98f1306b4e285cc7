import { ConnectState } from "lib_device_manager";
import type { Subscribable } from "rxjs";

/** A motor tool that must stop the motors when the link goes and send the stop first when it returns. */
export interface LinkLossAware {
  linkLost(): void;
  linkBack(): void;
}

/**
 * Hands the link's drops and returns to the motor tool shown now. Subject
 * subscribers hear the state at once, so the stop is queued before the
 * page's own reads after a reconnect.
 */
export function watchMotorLink(
  states: Subscribable<ConnectState>,
  tool: () => LinkLossAware | undefined,
): () => void {
  const sub = states.subscribe({
    next: (state) => {
      if (state === ConnectState.disconnected) tool()?.linkLost();
      else if (state === ConnectState.connected) tool()?.linkBack();
    },
  });
  return () => sub.unsubscribe();
}
