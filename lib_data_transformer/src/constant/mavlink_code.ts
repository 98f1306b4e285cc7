import { MAVLINK_CODE_ROWS } from "./mavlink_code_rows.ts";

/** One MAVLink message the services can frame: its id and CRC_EXTRA byte. */
export interface MavlinkCodeEntry {
  readonly name: string;
  readonly code: number;
  readonly crcExtra: number;
}

/** The error of a message id outside the table. */
class UnknownMavlinkCodeError extends RangeError {
  override readonly name = "code";
  constructor(readonly value: number) {
    super("No enum value with that code");
  }
}

let byId: Map<number, MavlinkCodeEntry> | undefined;
let members: readonly MavlinkCodeEntry[] | undefined;

function table(): Map<number, MavlinkCodeEntry> {
  if (byId === undefined) {
    const list = MAVLINK_CODE_ROWS.map(([code, name, crcExtra]) => Object.freeze({ name, code, crcExtra }));
    members = list;
    byId = new Map();
    // The first row of an id wins, as a scan in table order would find it.
    for (const entry of list) if (!byId.has(entry.code)) byId.set(entry.code, entry);
  }
  return byId;
}

export const MavlinkCode = {
  get values(): readonly MavlinkCodeEntry[] {
    table();
    return members!;
  },
  /** The entry of a message id; throws `UnknownMavlinkCodeError` outside the table. */
  byCode(code: number): MavlinkCodeEntry {
    const entry = table().get(code);
    if (entry === undefined) throw new UnknownMavlinkCodeError(code);
    return entry;
  },
  /** The entry of a message id, or undefined outside the table. */
  find(code: number): MavlinkCodeEntry | undefined {
    return table().get(code);
  },
  HEARTBEAT: 0,
  PARAM_REQUEST_LIST: 21,
  PARAM_VALUE: 22,
  COMMAND_LONG: 76,
} as const;
