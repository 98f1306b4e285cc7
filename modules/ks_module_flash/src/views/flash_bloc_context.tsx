import { cssColor, tr, trParams, useAppTheme } from "lib_common";
import { useBloc } from "lib_platform_ui";
import { dataColour } from "lib_widget";
import { createContext, useContext, useSyncExternalStore } from "react";
import type { FlashBloc } from "../flow/flash_bloc.ts";
import type { FlashState } from "../flow/flash_state.ts";

export const FlashBlocContext = createContext<FlashBloc | undefined>(undefined);

export function useFlashBloc(): FlashBloc {
  const bloc = useContext(FlashBlocContext);
  if (!bloc) throw new Error("flash views need the flash page's controller");
  return bloc;
}

export function useFlashState(): FlashState {
  return useBloc(useFlashBloc());
}

/** The flash context's overall progress, 0 to 100, redrawn on every change. */
export function useFlashProgress(): number {
  const context = useFlashBloc().flashContext;
  return useSyncExternalStore(
    (l) => context.addListener(l),
    () => context.getProgress(),
    () => context.getProgress(),
  );
}

export function usePrimaryColor(): string {
  return cssColor(useAppTheme().primaryColor);
}

export const t = (key: string): string => tr(key);
export const tp = (key: string, params: Readonly<Record<string, string>>): string => trParams(key, params);

export const GREY_GROUND = dataColour.flashGround;
export const ORANGE = dataColour.flashWarning;
export const RED = dataColour.flashFailed;
