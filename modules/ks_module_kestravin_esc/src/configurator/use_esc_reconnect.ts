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
      // a reconnect that throws ends like one that gave up: the pilot is told, once
      let answered = false;
      const failed = () => {
        if (answered || !mounted) return;
        answered = true;
        latest.current.onReconnectFailure?.();
      };
      const run = async () =>
        strategy.reconnect(
          () => mounted,
          async (ok) => {
            if (answered || !mounted) return;
            if (!ok) return failed();
            answered = true;
            await latest.current.onReconnectSuccess?.();
          },
        );
      run().catch(failed);
    });
    return () => {
      mounted = false;
      sub.unsubscribe();
    };
  }, []);
}
