import { type SimHost, SimToolboxScreen, SimTuningScreen, type ToolboxScreenParams } from "host_sim";
import { MspCodes } from "lib_data_transformer";
import { useNavigator } from "lib_platform_ui";
import { type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import type { NativeScreenParams } from "../native/native_screen_slot.tsx";

/** The simulated host's plain tool-box screen: what it was asked for, and buttons that send its messages. */
export function SimToolboxScreenView({
  host,
  params,
}: {
  host: SimHost;
  params: NativeScreenParams;
}): ReactNode {
  const [screen] = useState(() => new SimToolboxScreen(host.callback, params as ToolboxScreenParams));
  const nav = useNavigator();
  // the screen that is shown takes the app's calls, not one made and dropped while rendering
  useEffect(() => screen.listen(), [screen]);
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
        {button("Read firmware kind", "sim-read-variant", () => screen.request(MspCodes.MSP_FC_VARIANT))}
        {button("Switch to Wi-Fi", "sim-bt2wifi", () => screen.switchToWifi())}
        {button("Switch to Wi-Fi (with a stray payload)", "sim-bt2wifi-payload", () =>
          screen.switchToWifi({ ssid: "elsewhere", force: true }),
        )}
        {button("Flash finished", "sim-flash-done", () => screen.flashSucceeded())}
        {params.modeType === "upgradeFirmware"
          ? button("Open the configurator's flasher", "sim-open-flash-page", () => nav.push("/flash/fc"))
          : null}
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

/** The simulated host's plain tuning page: sends the writes and actions of a real page. */
export function SimTuningScreenView({
  host,
  params,
}: {
  host: SimHost;
  params: NativeScreenParams;
}): ReactNode {
  const [screen] = useState(
    () =>
      new SimTuningScreen(host.callback, { modeType: params.modeType, pageType: String(params.pageType) }),
  );
  useEffect(() => screen.followCli(), [screen]);
  const log = useSyncExternalStore(
    (l) => screen.subscribe(l),
    () => screen.log.length + screen.cliText.length,
  );
  const [cliInput, setCliInput] = useState("");
  const nav = useNavigator();
  const button = (label: string, testId: string, run: () => Promise<unknown>) => (
    <button type="button" className="sheet-row" data-testid={testId} onClick={() => void run()}>
      {label}
    </button>
  );
  return (
    <div
      className="sim-native-screen"
      data-testid="sim-tuning-screen"
      style={{ padding: 16, background: "#fff" }}
    >
      <h2 style={{ margin: "0 0 8px", fontSize: 16 }}>
        Host tuning page (simulated): {params.modeType} {String(params.pageType)}
      </h2>
      <div style={{ display: "flex", flexDirection: "column" }}>
        {button("Read firmware kind and wait", "sim-action-wait", () =>
          screen.actionAndWait(MspCodes.MSP_FC_VARIANT),
        )}
        {button("Save craft name", "sim-save", () =>
          screen.saveList(11, [...new TextEncoder().encode("DEMO")]),
        )}
        {button("Stop polling", "sim-timers-stop", () => screen.timers(false))}
        {button("Start polling", "sim-timers-start", () => screen.timers(true))}
        {button("Reboot to bootloader", "sim-reboot-dfu", () => screen.rebootToBootloader())}
        {params.pageType === "Setup" &&
          button("Configuration backup", "sim-open-backup", () => nav.push("/ks/bf/backupPage"))}
        {params.pageType === "Motors" &&
          button("Motor direction", "sim-motor-direction", () => screen.send("motorDirection"))}
        {params.pageType === "Motors" &&
          button("Reorder motors", "sim-reorder-motors", () => screen.send("reorderMotors"))}
        {params.pageType === "OSD" &&
          button("Font manager", "sim-osd-font-manager", () => screen.send("inavFontManagerPage"))}
      </div>
      {params.pageType === "CLI" && (
        <form
          data-testid="sim-cli"
          onSubmit={(e) => {
            e.preventDefault();
            void screen.cliLine(cliInput);
            setCliInput("");
          }}
        >
          <pre
            data-testid="sim-cli-output"
            style={{
              whiteSpace: "pre-wrap",
              fontSize: 11,
              maxHeight: 240,
              overflow: "auto",
              background: "#111",
              color: "#eee",
              padding: 8,
            }}
          >
            {screen.cliText}
          </pre>
          <input
            data-testid="sim-cli-input"
            value={cliInput}
            onChange={(e) => setCliInput(e.target.value)}
            style={{ width: "70%" }}
          />
          <button type="submit" data-testid="sim-cli-send">
            Send
          </button>
        </form>
      )}
      <ol data-testid="sim-native-log" data-lines={log} style={{ fontSize: 12, paddingLeft: 18 }}>
        {screen.log.map((line, i) => (
          <li key={`${i}-${line.slice(0, 20)}`}>{line}</li>
        ))}
      </ol>
    </div>
  );
}
