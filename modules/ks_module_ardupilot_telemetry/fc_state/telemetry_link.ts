import { ConnectState, DeviceManager, LogUtils, type MavlinkFrame } from "lib_device_manager";
import type { Observable } from "rxjs";

/** What the telemetry needs of the device link. */
export interface TelemetryLink {
  /** MAVLink frames parsed from everything the link receives. */
  readonly frames: Observable<MavlinkFrame>;
  /** Link states; `connected` at every new connection. */
  readonly connection: Observable<ConnectState>;
  /** Writes bytes on the current link; nothing when no device is connected. */
  write(bytes: Uint8Array): void;
  /** Whether a device is connected now. */
  isConnected(): boolean;
}

export function deviceManagerLink(
  manager: () => DeviceManager = () => DeviceManager.instance,
): TelemetryLink {
  return {
    get frames() {
      return manager().mavlinkParseStream;
    },
    get connection() {
      return manager().deviceOnConnectionStateChangedStream;
    },
    // the write is eager; the returned receive stream is not needed here
    write: (bytes) => void manager().writeData(bytes),
    isConnected: () => manager().currentDevice !== undefined,
  };
}

export const telemetryLog = (message: string, tag = "ArduPilotTelemetry") =>
  LogUtils.addLog(message, { needLog: true, tag });

export { ConnectState };
