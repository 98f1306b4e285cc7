import { encodeMessage, MavMessage, type MavValues } from "lib_data_transformer";
import type { LocationWP } from "../bean/location_wp.ts";
import type { FirmWares } from "../fc_state/firmwares.ts";
import { modeNumberOf } from "./ardupilot_utils.ts";
import { commandHasLocation } from "./location_commands.ts";

/** MAV_COMP_ID_MISSIONPLANNER: the component the app speaks as. */
export const APP_COMPONENT_ID = 190;
export const CMD_DO_SET_MODE = 176;
export const CMD_COMPONENT_ARM_DISARM = 400;
const CMD_REQUEST_MESSAGE = 512;

/**
 * The data-stream groups the telemetry screen shows, with their rates (Hz):
 * GPS and mission progress, positions, RC channels, attitude, the HUD, and
 * the battery. A vehicle streams only what it was asked for.
 */
export const TELEMETRY_STREAMS: readonly { readonly id: number; readonly rate: number }[] = [
  { id: 2, rate: 2 }, // EXTENDED_STATUS: GPS_RAW_INT, GPS2_RAW, MISSION_CURRENT
  { id: 3, rate: 2 }, // RC_CHANNELS
  { id: 6, rate: 4 }, // POSITION: GLOBAL_POSITION_INT
  { id: 10, rate: 4 }, // EXTRA1: ATTITUDE
  { id: 11, rate: 4 }, // EXTRA2: VFR_HUD
  { id: 12, rate: 2 }, // EXTRA3: BATTERY_STATUS
];

/**
 * The frames sent to an ArduPilot vehicle: MAVLink 2, unsigned, sequence 0,
 * with the vehicle's own system id as source and component 190. ArduPilot's
 * router drops only frames of its own id from component 1, so these are heard.
 */
export const MavlinkUtils = {
  generatePacket(msgid: number, values: MavValues, systemId: number): Uint8Array {
    return encodeMessage(msgid, values, { seq: 0, sysid: systemId, compid: APP_COMPONENT_ID });
  },

  /** One stream group at its rate, start. */
  requestDataStream(systemId: number, streamId: number, rate: number): Uint8Array {
    return MavlinkUtils.generatePacket(
      MavMessage.REQUEST_DATA_STREAM,
      {
        req_message_rate: rate,
        target_system: systemId,
        target_component: 1,
        req_stream_id: streamId,
        start_stop: 1,
      },
      systemId,
    );
  },

  /** The requests for every group the screen shows. */
  requestTelemetryStreams(systemId: number): Uint8Array[] {
    return TELEMETRY_STREAMS.map((s) => MavlinkUtils.requestDataStream(systemId, s.id, s.rate));
  },

  /** Asks for HOME_POSITION: it is sent when home is set or asked for, never streamed. */
  requestHomePosition(systemId: number): Uint8Array {
    return MavlinkUtils.doCommand(CMD_REQUEST_MESSAGE, systemId, MavMessage.HOME_POSITION, 0);
  },

  /**
   * "arm" arms (arm true) or disarms; any other name is looked up in the mode
   * table of the vehicle's kind, upper case on both sides. Arming and disarming
   * leave param2 at 0, so the vehicle's pre-arm and in-flight checks apply.
   * Undefined for a name the kind's table lacks, and for a kind without a table.
   */
  setMode(
    systemId: number,
    name: string,
    kind: FirmWares | undefined,
    arm?: boolean,
  ): Uint8Array | undefined {
    if (name.toUpperCase() === "ARM")
      return MavlinkUtils.doCommand(CMD_COMPONENT_ARM_DISARM, systemId, arm ? 1 : 0, 0);
    const number = modeNumberOf(kind, name);
    return number === undefined ? undefined : MavlinkUtils.doCommand(CMD_DO_SET_MODE, systemId, 1, number);
  },

  doCommand(command: number, targetSystem: number, param1: number, param2: number): Uint8Array {
    return MavlinkUtils.generatePacket(
      MavMessage.COMMAND_LONG,
      { param1, param2, command, target_system: targetSystem, target_component: 1, confirmation: 0 },
      targetSystem,
    );
  },

  setWapPointCount(systemId: number, count: number): Uint8Array {
    return MavlinkUtils.generatePacket(
      MavMessage.MISSION_COUNT,
      { count, target_system: systemId, target_component: 1, mission_type: 0, opaque_id: 0 },
      systemId,
    );
  },

  getWapPointCount(systemId: number): Uint8Array {
    return MavlinkUtils.generatePacket(
      MavMessage.MISSION_REQUEST_LIST,
      { target_system: systemId, target_component: 1, mission_type: 0 },
      systemId,
    );
  },

  requestMissionItem(systemId: number, seq: number): Uint8Array {
    return MavlinkUtils.generatePacket(
      MavMessage.MISSION_REQUEST_INT,
      { seq, target_system: systemId, target_component: 1, mission_type: 0 },
      systemId,
    );
  },

  missionAck(systemId: number, type: number): Uint8Array {
    return MavlinkUtils.generatePacket(
      MavMessage.MISSION_ACK,
      { type, target_system: systemId, target_component: 1, mission_type: 0 },
      systemId,
    );
  },

  /** x and y as 1e-7 degrees for location commands, raw otherwise; both truncated toward zero. */
  missionItemInt(systemId: number, seq: number, wp: LocationWP): Uint8Array {
    const scale = MavlinkUtils.isMavCMDHasLocation(wp.id) ? 1e7 : 1;
    return MavlinkUtils.generatePacket(
      MavMessage.MISSION_ITEM_INT,
      {
        param1: wp.p1,
        param2: wp.p2,
        param3: wp.p3,
        param4: wp.p4,
        x: Math.trunc(wp.lat * scale),
        y: Math.trunc(wp.lng * scale),
        z: wp.alt,
        seq,
        command: wp.id,
        target_system: systemId,
        target_component: 1,
        frame: wp.frame,
        current: 0,
        autocontinue: 1,
        mission_type: 0,
      },
      systemId,
    );
  },

  isMavCMDHasLocation(command: number): boolean {
    return commandHasLocation(command);
  },
} as const;
