import { DeviceManager, DeviceType, Global, LogUtils } from "lib_device_manager";
import { BaseReconnectStrategy, deviceManagerPort } from "lib_device_service";
import { createToken, platform, services, type Time } from "lib_platform";
import { runSetMode, type SetModeOutcome } from "../dialog/set_mode_command.ts";
import type { TelemetryMode } from "../dialog/telemetry_mode.ts";
import { ArduPilotFCStateManager } from "../fc_state/fc_state_manager.ts";
import { deviceManagerLink, type TelemetryLink } from "../fc_state/telemetry_link.ts";
import { SpeakManager } from "../SpeakManager/speak_manager.ts";
import { browserLocator, type PhoneLocator } from "./phone_location.ts";
import type { TelemetryReconnect } from "./telemetry_widget_bloc.ts";

/** What the telemetry screen works with; the app may register its own. */
export interface TelemetryEnvironment {
  manager: ArduPilotFCStateManager;
  link: TelemetryLink;
  speaker: SpeakManager;
  reconnect: TelemetryReconnect;
  locator: PhoneLocator;
  time: Time;
  log: (line: string) => void;
  /** Whether the current link is a USB-OTG cable (no device card to return to). */
  isOtgLink: () => boolean;
}

const telemetryEnvironmentToken = createToken<TelemetryEnvironment>("TelemetryEnvironment");

const log = (line: string) => LogUtils.addLog(line, { needLog: true, tag: "ArduPilotTelemetry" });

let reconnect: TelemetryReconnect | undefined;

/** The registered environment, or one on the device manager, the browser and the platform clock. */
export function telemetryEnvironment(): TelemetryEnvironment {
  const registered = services.find(telemetryEnvironmentToken);
  if (registered) return registered;
  const time = platform().time;
  reconnect ??= new BaseReconnectStrategy({
    deviceManager: deviceManagerPort(DeviceManager.instance),
    currentDevice: () => Global.currentDevice ?? DeviceManager.instance.currentDevice,
    // the screen shows its own reconnect overlay, so the strategy's dialog is never asked for
    ui: { showDeviceReConnect: () => {}, closeTop: () => {}, goHome: () => {} },
    time,
    log,
  });
  return {
    manager: ArduPilotFCStateManager.instance,
    link: deviceManagerLink(),
    speaker: SpeakManager.instance,
    reconnect,
    locator: browserLocator(),
    time,
    log,
    isOtgLink: () =>
      (Global.currentDevice ?? DeviceManager.instance.currentDevice)?.deviceType === DeviceType.OTG,
  };
}

export const runModeIn =
  (env: TelemetryEnvironment) =>
  (mode: TelemetryMode, label: string): Promise<SetModeOutcome> =>
    runSetMode(mode, label, { manager: env.manager, link: env.link, time: env.time, log: env.log });
