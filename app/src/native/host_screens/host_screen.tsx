import type { ReactNode } from "react";
import type { NativeScreenParams } from "../native_screen_slot.tsx";
import { CliTerminalScreen } from "./cli_terminal_screen.tsx";
import { StandInScreen } from "./stand_in_screen.tsx";
import { ToolboxHostScreen } from "./toolbox_host_screen.tsx";

/** Development controls a test build shows under a host screen (the simulated host's message rigs). */
export type HostScreenRig = (params: NativeScreenParams) => ReactNode;

/** One host screen: a tool-box screen (no page key), the CLI terminal, or a stand-in. */
export function HostScreen({ params, rig }: { params: NativeScreenParams; rig?: HostScreenRig }): ReactNode {
  const page = params.pageType;
  const screen =
    page === undefined ? (
      <ToolboxHostScreen modeType={params.modeType} />
    ) : page === "CLI" ? (
      <CliTerminalScreen />
    ) : (
      <StandInScreen firmware={params.modeType} pageType={String(page)} />
    );
  const extra = rig?.(params);
  if (extra === undefined || extra === null) return screen;
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <div style={{ flex: "1 1 auto", minHeight: 0 }}>{screen}</div>
      {extra}
    </div>
  );
}
