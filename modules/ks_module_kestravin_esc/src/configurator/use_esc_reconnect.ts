import { useEffect, useRef } from "react";
import { ConnectState, escPageEnv } from "./esc_page_env.ts";

export interface EscReconnectHandlers {
  /** Reconnect on a drop (every page but the configurator). */
  readonly autoReconnect: boolean;
  onDisconnect(): void;
  onReconnectSuccess?(): Promise<void> | void;
  onReconnectFailure?(): void;
}

/**
 * The ESC pages' link watch: a dropped link is reported to the page and, when
 * asked for, reconnected through the ESC reconnect ("Reconnecting...(1/3)" …),
 * which gives up after its time limit and reports the failure.
 */
export function useEscReconnect(handlers: EscReconnectHandlers): void {
  const latest = useRef(handlers);
  latest.current = handlers;
  useEffect(() => {
    let mounted = true;
    const sub = escPageEnv.connectionStates().subscribe((state) => {
      if (state !== ConnectState.disconnected || !mounted) return;
      latest.current.onDisconnect();
      if (!latest.current.autoReconnect) return;
      const strategy = escPageEnv.reconnect();
      if (!strategy) return latest.current.onReconnectFailure?.();
      void strategy
        .reconnect(
          () => mounted,
          async (ok) => {
            if (!mounted) return;
            if (ok) await latest.current.onReconnectSuccess?.();
            else latest.current.onReconnectFailure?.();
          },
        )
        .catch(() => undefined);
    });
    return () => {
      mounted = false;
      sub.unsubscribe();
    };
  }, []);
}
