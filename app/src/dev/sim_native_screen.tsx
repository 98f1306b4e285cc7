import { type SimHost, SimToolboxScreen, type ToolboxScreenParams } from "host_sim";
import { type ReactNode, useState, useSyncExternalStore } from "react";
import type { NativeScreenParams } from "../native/native_screen_slot.tsx";

const MSP_FC_VARIANT = 2;

/** The simulated host's plain tool-box screen: what it was asked for, and buttons that send its messages. */
export function SimToolboxScreenView({
  host,
  params,
}: {
  host: SimHost;
  params: NativeScreenParams;
}): ReactNode {
  const [screen] = useState(() => new SimToolboxScreen(host.callback, params as ToolboxScreenParams));
  const log = useSyncExternalStore(
    (l) => screen.subscribe(l),
    () => screen.log.length,
  );
  const button = (label: string, testId: string, run: () => Promise<unknown>) => (
    <button type="button" className="sheet-row" data-testid={testId} onClick={() => void run()}>
      {label}
    </button>
  );
  return (
    <div className="sim-native-screen" data-testid="sim-native-screen" style={{ padding: 16 }}>
      <h2 style={{ margin: "0 0 8px", fontSize: 16 }}>Host screen (simulated)</h2>
      <pre
        data-testid="sim-native-params"
        style={{ whiteSpace: "pre-wrap", fontSize: 12, background: "#fff", padding: 8 }}
      >
        {JSON.stringify(params, null, 1)}
      </pre>
      <div style={{ display: "flex", flexDirection: "column" }}>
        {button("Connect", "sim-connect", () => screen.connect())}
        {button("Read firmware kind", "sim-read-variant", () => screen.request(MSP_FC_VARIANT))}
        {button("Flash finished", "sim-flash-done", () => screen.flashSucceeded())}
        {button("Disconnect", "sim-disconnect", () => screen.disconnect())}
        {button("Back", "sim-back", () => screen.back())}
      </div>
      <ol data-testid="sim-native-log" data-lines={log} style={{ fontSize: 12, paddingLeft: 18 }}>
        {screen.log.map((line, i) => (
          <li key={`${i}-${line.slice(0, 20)}`}>{line}</li>
        ))}
      </ol>
    </div>
  );
}
