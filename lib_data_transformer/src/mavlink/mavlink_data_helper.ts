import type { Result } from "../model/result.ts";

/** ArduPilot replies update no model; the telemetry view reads the transport's MAVLink stream instead. */
export const MavlinkDataHelper = {
  processData(_result: Result): void {},
};
