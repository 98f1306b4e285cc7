/*
 * Two development panels that send host messages by hand, one for tool-box screens and one for
 * tuning pages. Each creates a simulated screen object around the host's callback, and its buttons
 * call that object's methods. The object keeps a log, and the panel subscribes to it and renders
 * its lines, so the effect of a press shows up there and not in the button. Both panels share
 * their styles and the button helper.
 */
import { type SimHost, SimToolboxScreen, SimTuningScreen, type ToolboxScreenParams } from "host_sim";
import { MspCodes } from "lib_data_transformer";
import { useNavigator } from "lib_platform_ui";
import { radius, role, textSize } from "lib_widget";
import { type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import type { NativeScreenParams } from "../native/native_screen_slot.tsx";

// Development rigs: test builds show them under the host's screens, to send host messages the
// screens a pilot sees never send (raw reads, timer control, a reboot to the bootloader, ...).
const RIG_TEXT = role.rigText;
const RIG_GROUND = role.rigGround;
/**
 * The height is capped and the panel scrolls inside itself, so a growing log does not take more
 * and more room from the host screen above it.
 */
const rigStyle = {
  padding: 10,
  margin: 8,
  background: RIG_GROUND,
  color: RIG_TEXT,
  border: `1px dashed ${role.darkDivider}`,
  borderRadius: radius.r6,
  maxHeight: 150,
  overflowY: "auto",
  flex: "none",
} as const;
const rigButtonStyle = {
  display: "block",
  width: "100%",
  minHeight: 32,
  margin: "4px 0",
  textAlign: "left",
  background: role.surface,
  color: RIG_TEXT,
  border: `1px solid ${role.dialogFieldBorder}`,
  borderRadius: radius.r4,
  fontSize: textSize.small13,
} as const;

/**
 * A plain function that returns an element, not a component, so it must not use hooks. The promise
 * from run is dropped: the button is neither disabled nor waiting meanwhile, and two quick presses
 * start two runs.
 */
function rigButton(label: string, testId: string, run: () => Promise<unknown>): ReactNode {
  return (
    <button type="button" style={rigButtonStyle} data-testid={testId} onClick={() => void run()}>
      {label}
    </button>
  );
}

/** Under a tool-box screen: what it was asked for, and buttons that send its messages. */
export function SimToolboxRig({ host, params }: { host: SimHost; params: NativeScreenParams }): ReactNode {
  // The initializer runs for the first render of a mount only. New host or params props do not
  // reach an existing screen object; a different screen needs a fresh mount, for example through a
  // key.
  const [screen] = useState(() => new SimToolboxScreen(host.callback, params as ToolboxScreenParams));
  const nav = useNavigator();
  // the screen that is shown takes the app's calls, not one made and dropped while rendering
  useEffect(() => screen.listen(), [screen]);
  // The snapshot is the log's length, a number React can compare by value. Going from 4 to 5 lines
  // renders the panel again, and the list below then reads the lines from the screen object. This
  // relies on the log only growing: a line replaced in place would leave the length, and so the
  // display, unchanged.
  const log = useSyncExternalStore(
    (l) => screen.subscribe(l),
    () => screen.log.length,
  );
  const button = rigButton;
  // The parameters are printed as received, to compare with what the caller meant to pass. The
  // flasher button appears only for the "upgradeFirmware" mode and differs from its neighbours: it
  // pushes a route of the app instead of calling the screen object.
  return (
    <section data-testid="sim-native-screen" style={rigStyle}>
      <h2 style={{ margin: "0 0 6px", fontSize: textSize.body14 }}>Development: host messages</h2>
      <pre
        data-testid="sim-native-params"
        style={{
          whiteSpace: "pre-wrap",
          fontSize: textSize.small12,
          background: role.surface,
          padding: 8,
          margin: 0,
        }}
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
      <ol
        data-testid="sim-native-log"
        data-lines={log}
        style={{ fontSize: textSize.small12, paddingLeft: 18 }}
      >
        {screen.log.map((line, i) => (
          <li
            // biome-ignore lint/suspicious/noArrayIndexKey: the log only grows at the end
            key={`${i}-${line.slice(0, 20)}`}
          >
            {line}
          </li>
        ))}
      </ol>
    </section>
  );
}

/** Under a tuning page's host screen: buttons that send the writes and actions of a real page. */
export function SimTuningRig({ host, params }: { host: SimHost; params: NativeScreenParams }): ReactNode {
  // Built once per mount, like the tool-box panel's screen. The page type is turned into text
  // here, so a numeric 3 is handed over as "3".
  const [screen] = useState(
    () =>
      new SimTuningScreen(host.callback, { modeType: params.modeType, pageType: String(params.pageType) }),
  );
  // Again the length serves as the snapshot, and data-lines exposes the same number, so a test can
  // wait for the count to rise.
  const log = useSyncExternalStore(
    (l) => screen.subscribe(l),
    () => screen.log.length,
  );
  const button = rigButton;
  // The craft name button sends the text as UTF-8 bytes in a plain array: "DEMO" becomes [68, 69,
  // 77, 79], passed with the code 11. The two polling buttons call the same method with opposite
  // flags.
  return (
    <section data-testid="sim-tuning-screen" style={rigStyle}>
      <h2 style={{ margin: "0 0 6px", fontSize: textSize.body14 }}>
        Development: host messages of {params.modeType} {String(params.pageType)}
      </h2>
      {button("Read firmware kind and wait", "sim-action-wait", () =>
        screen.actionAndWait(MspCodes.MSP_FC_VARIANT),
      )}
      {button("Save craft name", "sim-save", () =>
        screen.saveList(11, [...new TextEncoder().encode("DEMO")]),
      )}
      {button("Stop polling", "sim-timers-stop", () => screen.timers(false))}
      {button("Start polling", "sim-timers-start", () => screen.timers(true))}
      {button("Reboot to bootloader", "sim-reboot-dfu", () => screen.rebootToBootloader())}
      <ol
        data-testid="sim-native-log"
        data-lines={log}
        style={{ fontSize: textSize.small12, paddingLeft: 18 }}
      >
        {screen.log.map((line, i) => (
          <li
            // biome-ignore lint/suspicious/noArrayIndexKey: the log only grows at the end
            key={`${i}-${line.slice(0, 20)}`}
          >
            {line}
          </li>
        ))}
      </ol>
    </section>
  );
}
