import type { Bloc } from "lib_platform";
import { useBloc } from "lib_platform_ui";
import { useState } from "react";
import { usePageBloc } from "../helpers/use_page_bloc.ts";
import { escPassthrough } from "./esc_data_helper.ts";
import { useEscReconnect } from "./use_esc_reconnect.ts";

/**
 * An ESC feature page's unit and link: loads when shown, cancels the load
 * when left, marks the page offline on a drop and, once reconnected, opens
 * the pass-through anew and loads again.
 */
export function useEscFeaturePage<E, S, B extends Bloc<E, S>>(options: {
  create: () => B;
  load: E;
  cancel: E;
  /** More to start with the unit; returns its stop. */
  start?: (bloc: B) => () => void;
  /** Runs first when the link is back, before the new load. */
  onLinkBack?: (bloc: B) => void;
}): { bloc: B; state: S; online: boolean } {
  const bloc = usePageBloc(options.create, (b) => {
    void b.add(options.load);
    const stop = options.start?.(b);
    return () => {
      void b.add(options.cancel);
      stop?.();
    };
  });
  const state = useBloc<S>(bloc);
  const [online, setOnline] = useState(true);
  useEscReconnect({
    autoReconnect: true,
    onDisconnect: () => setOnline(false),
    onReconnectSuccess: () => {
      options.onLinkBack?.(bloc);
      escPassthrough.isEscPassthroughActive = false;
      void bloc.add(options.load);
      setOnline(true);
    },
  });
  return { bloc, state, online };
}
