import { encodeMessage, type MavValues } from "lib_data_transformer";
import { commonCrcExtra, type MavlinkFrame, MavlinkFrameParser } from "lib_device_manager";

/** Frames as the link would hand them on: encoded, then cut by the link's own parser. */
export function vehicleFrames(
  messages: readonly (readonly [
    msgid: number,
    values: MavValues,
    from?: { sysid: number; compid: number },
  ])[],
): MavlinkFrame[] {
  const parser = new MavlinkFrameParser(commonCrcExtra);
  return messages.flatMap(([msgid, values, from]) =>
    parser.push(encodeMessage(msgid, values, { seq: 0, sysid: from?.sysid ?? 1, compid: from?.compid ?? 1 })),
  );
}

export const PLANE_HEARTBEAT = {
  type: 1,
  autopilot: 3,
  base_mode: 0x01,
  custom_mode: 5,
  mavlink_version: 3,
} as const;
