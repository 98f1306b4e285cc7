/**
 * The simulated vehicle's own copy of the MAVLink messages it speaks, written
 * from the MAVLink definitions: id, CRC_EXTRA and fields in wire order
 * (largest type first, then the extension block, marked "+", in declaration
 * order). Arrays as "name[n]". Agreement tests hold it equal to the app's
 * codec and to an independent MAVLink library.
 */
export interface SimMavMessageDef {
  readonly id: number;
  readonly name: string;
  readonly crcExtra: number;
  readonly fields: readonly string[];
}

const params = (n: number, type = "float") => Array.from({ length: n }, (_, i) => `${type} param${i + 1}`);
const channels = Array.from({ length: 18 }, (_, i) => `uint16_t chan${i + 1}_raw`);

export const SIM_MAV_MESSAGES: readonly SimMavMessageDef[] = [
  {
    id: 0,
    name: "HEARTBEAT",
    crcExtra: 50,
    fields: [
      "uint32_t custom_mode",
      "uint8_t type",
      "uint8_t autopilot",
      "uint8_t base_mode",
      "uint8_t system_status",
      "uint8_t mavlink_version",
    ],
  },
  {
    id: 20,
    name: "PARAM_REQUEST_READ",
    crcExtra: 214,
    fields: ["int16_t param_index", "uint8_t target_system", "uint8_t target_component", "char param_id[16]"],
  },
  {
    id: 21,
    name: "PARAM_REQUEST_LIST",
    crcExtra: 159,
    fields: ["uint8_t target_system", "uint8_t target_component"],
  },
  {
    id: 22,
    name: "PARAM_VALUE",
    crcExtra: 220,
    fields: [
      "float param_value",
      "uint16_t param_count",
      "uint16_t param_index",
      "char param_id[16]",
      "uint8_t param_type",
    ],
  },
  {
    id: 23,
    name: "PARAM_SET",
    crcExtra: 168,
    fields: [
      "float param_value",
      "uint8_t target_system",
      "uint8_t target_component",
      "char param_id[16]",
      "uint8_t param_type",
    ],
  },
  {
    id: 24,
    name: "GPS_RAW_INT",
    crcExtra: 24,
    fields: [
      "uint64_t time_usec",
      "int32_t lat",
      "int32_t lon",
      "int32_t alt",
      "uint16_t eph",
      "uint16_t epv",
      "uint16_t vel",
      "uint16_t cog",
      "uint8_t fix_type",
      "uint8_t satellites_visible",
      "+int32_t alt_ellipsoid",
      "+uint32_t h_acc",
      "+uint32_t v_acc",
      "+uint32_t vel_acc",
      "+uint32_t hdg_acc",
      "+uint16_t yaw",
    ],
  },
  {
    id: 30,
    name: "ATTITUDE",
    crcExtra: 39,
    fields: [
      "uint32_t time_boot_ms",
      "float roll",
      "float pitch",
      "float yaw",
      "float rollspeed",
      "float pitchspeed",
      "float yawspeed",
    ],
  },
  {
    id: 33,
    name: "GLOBAL_POSITION_INT",
    crcExtra: 104,
    fields: [
      "uint32_t time_boot_ms",
      "int32_t lat",
      "int32_t lon",
      "int32_t alt",
      "int32_t relative_alt",
      "int16_t vx",
      "int16_t vy",
      "int16_t vz",
      "uint16_t hdg",
    ],
  },
  {
    id: 39,
    name: "MISSION_ITEM",
    crcExtra: 254,
    fields: [
      ...params(4),
      "float x",
      "float y",
      "float z",
      "uint16_t seq",
      "uint16_t command",
      "uint8_t target_system",
      "uint8_t target_component",
      "uint8_t frame",
      "uint8_t current",
      "uint8_t autocontinue",
      "+uint8_t mission_type",
    ],
  },
  {
    id: 40,
    name: "MISSION_REQUEST",
    crcExtra: 230,
    fields: ["uint16_t seq", "uint8_t target_system", "uint8_t target_component", "+uint8_t mission_type"],
  },
  {
    id: 42,
    name: "MISSION_CURRENT",
    crcExtra: 28,
    fields: ["uint16_t seq", "+uint16_t total", "+uint8_t mission_state", "+uint8_t mission_mode"],
  },
  {
    id: 43,
    name: "MISSION_REQUEST_LIST",
    crcExtra: 132,
    fields: ["uint8_t target_system", "uint8_t target_component", "+uint8_t mission_type"],
  },
  {
    id: 44,
    name: "MISSION_COUNT",
    crcExtra: 221,
    fields: [
      "uint16_t count",
      "uint8_t target_system",
      "uint8_t target_component",
      "+uint8_t mission_type",
      "+uint32_t opaque_id",
    ],
  },
  {
    id: 47,
    name: "MISSION_ACK",
    crcExtra: 153,
    fields: [
      "uint8_t target_system",
      "uint8_t target_component",
      "uint8_t type",
      "+uint8_t mission_type",
      "+uint32_t opaque_id",
    ],
  },
  {
    id: 51,
    name: "MISSION_REQUEST_INT",
    crcExtra: 196,
    fields: ["uint16_t seq", "uint8_t target_system", "uint8_t target_component", "+uint8_t mission_type"],
  },
  {
    id: 65,
    name: "RC_CHANNELS",
    crcExtra: 118,
    fields: ["uint32_t time_boot_ms", ...channels, "uint8_t chancount", "uint8_t rssi"],
  },
  {
    id: 66,
    name: "REQUEST_DATA_STREAM",
    crcExtra: 148,
    fields: [
      "uint16_t req_message_rate",
      "uint8_t target_system",
      "uint8_t target_component",
      "uint8_t req_stream_id",
      "uint8_t start_stop",
    ],
  },
  {
    id: 73,
    name: "MISSION_ITEM_INT",
    crcExtra: 38,
    fields: [
      ...params(4),
      "int32_t x",
      "int32_t y",
      "float z",
      "uint16_t seq",
      "uint16_t command",
      "uint8_t target_system",
      "uint8_t target_component",
      "uint8_t frame",
      "uint8_t current",
      "uint8_t autocontinue",
      "+uint8_t mission_type",
    ],
  },
  {
    id: 74,
    name: "VFR_HUD",
    crcExtra: 20,
    fields: [
      "float airspeed",
      "float groundspeed",
      "float alt",
      "float climb",
      "int16_t heading",
      "uint16_t throttle",
    ],
  },
  {
    id: 76,
    name: "COMMAND_LONG",
    crcExtra: 152,
    fields: [
      ...params(7),
      "uint16_t command",
      "uint8_t target_system",
      "uint8_t target_component",
      "uint8_t confirmation",
    ],
  },
  {
    id: 77,
    name: "COMMAND_ACK",
    crcExtra: 143,
    fields: [
      "uint16_t command",
      "uint8_t result",
      "+uint8_t progress",
      "+int32_t result_param2",
      "+uint8_t target_system",
      "+uint8_t target_component",
    ],
  },
  {
    id: 124,
    name: "GPS2_RAW",
    crcExtra: 87,
    fields: [
      "uint64_t time_usec",
      "int32_t lat",
      "int32_t lon",
      "int32_t alt",
      "uint32_t dgps_age",
      "uint16_t eph",
      "uint16_t epv",
      "uint16_t vel",
      "uint16_t cog",
      "uint8_t fix_type",
      "uint8_t satellites_visible",
      "uint8_t dgps_numch",
      "+uint16_t yaw",
      "+int32_t alt_ellipsoid",
      "+uint32_t h_acc",
      "+uint32_t v_acc",
      "+uint32_t vel_acc",
      "+uint32_t hdg_acc",
    ],
  },
  {
    id: 147,
    name: "BATTERY_STATUS",
    crcExtra: 154,
    fields: [
      "int32_t current_consumed",
      "int32_t energy_consumed",
      "int16_t temperature",
      "uint16_t voltages[10]",
      "int16_t current_battery",
      "uint8_t id",
      "uint8_t battery_function",
      "uint8_t type",
      "int8_t battery_remaining",
      "+int32_t time_remaining",
      "+uint8_t charge_state",
      "+uint16_t voltages_ext[4]",
      "+uint8_t mode",
      "+uint32_t fault_bitmask",
    ],
  },
  {
    id: 242,
    name: "HOME_POSITION",
    crcExtra: 104,
    fields: [
      "int32_t latitude",
      "int32_t longitude",
      "int32_t altitude",
      "float x",
      "float y",
      "float z",
      "float q[4]",
      "float approach_x",
      "float approach_y",
      "float approach_z",
      "+uint64_t time_usec",
    ],
  },
  {
    id: 253,
    name: "STATUSTEXT",
    crcExtra: 83,
    fields: ["uint8_t severity", "char text[50]", "+uint16_t id", "+uint8_t chunk_seq"],
  },
];

/** Message ids by name, for the vehicle's code. */
export const SimMav = Object.fromEntries(SIM_MAV_MESSAGES.map((m) => [m.name, m.id])) as Readonly<
  Record<
    | "HEARTBEAT"
    | "PARAM_REQUEST_READ"
    | "PARAM_REQUEST_LIST"
    | "PARAM_VALUE"
    | "PARAM_SET"
    | "GPS_RAW_INT"
    | "ATTITUDE"
    | "GLOBAL_POSITION_INT"
    | "MISSION_ITEM"
    | "MISSION_REQUEST"
    | "MISSION_CURRENT"
    | "MISSION_REQUEST_LIST"
    | "MISSION_COUNT"
    | "MISSION_ACK"
    | "MISSION_REQUEST_INT"
    | "RC_CHANNELS"
    | "REQUEST_DATA_STREAM"
    | "MISSION_ITEM_INT"
    | "VFR_HUD"
    | "COMMAND_LONG"
    | "COMMAND_ACK"
    | "GPS2_RAW"
    | "BATTERY_STATUS"
    | "HOME_POSITION"
    | "STATUSTEXT",
    number
  >
>;
