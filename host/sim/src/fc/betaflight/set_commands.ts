import { replyKey } from "./default_replies.ts";
import { RESTORE_SET_COMMANDS } from "./restore_set_commands.ts";
import type { SetCommand } from "./set_command_types.ts";

export type { ReplyStore, SetCommand } from "./set_command_types.ts";

/** The set payload is the read reply itself: same fields, same order. */
function sameLayout(readCode: number): SetCommand {
  return (store, payload, older) => {
    const current = store.get(String(readCode));
    if (older && current !== undefined && payload.length < current.length) {
      store.set(String(readCode), [...payload, ...current.slice(payload.length)]);
      return true;
    }
    if (current !== undefined && payload.length < current.length) return false;
    store.set(String(readCode), current === undefined ? [...payload] : payload.slice(0, current.length));
    return true;
  };
}

/** The read reply is `prefix` bytes the set command does not carry, then the set payload. */
function afterPrefix(readCode: number, prefix: number): SetCommand {
  return (store, payload) => {
    const current = store.get(String(readCode)) ?? [];
    if (payload.length < current.length - prefix) return false;
    store.set(String(readCode), [...current.slice(0, prefix), ...payload.slice(0, current.length - prefix)]);
    return true;
  };
}

/** The set payload covers the start of the read reply; the controller keeps the rest. */
function overPrefix(readCode: number): SetCommand {
  return (store, payload) => {
    const current = store.get(String(readCode)) ?? [];
    store.set(String(readCode), [...payload, ...current.slice(payload.length)]);
    return true;
  };
}

const setName: SetCommand = (store, payload) => {
  const name = payload.slice(0, 16);
  store.set("10", name);
  store.set(replyKey(12294, [2]), [2, name.length, ...name]);
  return true;
};

const setAdjustmentRange: SetCommand = (store, payload) => {
  const [index, ...range] = payload;
  const current = store.get("52") ?? [];
  if (index === undefined || range.length < 6 || (index + 1) * 6 > current.length) return false;
  const next = [...current];
  next.splice(index * 6, 6, ...range.slice(0, 6));
  store.set("52", next);
  return true;
};

/** One servo: exactly its index and the 12 bytes of its record, as the firmware takes it. */
const SERVO_RECORD = 12;
const setServoConfiguration: SetCommand = (store, payload) => {
  const [index, ...record] = payload;
  const current = store.get("120") ?? [];
  if (index === undefined || record.length !== SERVO_RECORD) return false;
  if ((index + 1) * SERVO_RECORD > current.length) return false;
  const next = [...current];
  next.splice(index * SERVO_RECORD, SERVO_RECORD, ...record);
  store.set("120", next);
  return true;
};

/** Sensor alignment: the read carries the detection flags between the alignments and the gyro choice. */
const setSensorAlignment: SetCommand = (store, payload) => {
  const current = store.get("126") ?? [0, 0, 0, 0, 0, 0, 0];
  if (payload.length < 6) return false;
  store.set("126", [...payload.slice(0, 3), current[3] ?? 0, ...payload.slice(3, 6)]);
  return true;
};

const u16At = (b: readonly number[], i: number): number => (b[i] ?? 0) | ((b[i + 1] ?? 0) << 8);

const setVtxConfig: SetCommand = (store, payload) => {
  const cur = store.get("88") ?? [];
  if (payload.length < 14 || cur.length < 15) return false;
  const frequency = u16At(payload, 9);
  store.set("88", [
    cur[0] ?? 0,
    payload[7] ?? 0, // band
    payload[8] ?? 0, // channel
    payload[2] ?? 0, // power
    payload[3] ?? 0, // pit mode
    frequency & 0xff,
    frequency >> 8,
    cur[7] ?? 0, // device ready
    payload[4] ?? 0, // low power disarm
    payload[5] ?? 0,
    payload[6] ?? 0, // pit-mode frequency
    cur[11] ?? 0, // table available
    payload[11] ?? 0,
    payload[12] ?? 0,
    payload[13] ?? 0,
  ]);
  return true;
};

const setVtxTableBand: SetCommand = (store, payload) => {
  const band = payload[0];
  if (band === undefined || band === 0) return false;
  store.set(replyKey(137, [band]), [...payload]);
  return true;
};

const setVtxTablePowerLevel: SetCommand = (store, payload) => {
  const level = payload[0];
  if (level === undefined || level === 0) return false;
  store.set(replyKey(138, [level]), [...payload]);
  return true;
};

const setText: SetCommand = (store, payload) => {
  const type = payload[0];
  const length = payload[1];
  if (type === undefined || length === undefined || type < 1 || type > 4 || payload.length < 2 + length)
    return false;
  store.set(replyKey(12294, [type]), payload.slice(0, 2 + length));
  if (type === 2) store.set("10", payload.slice(2, 2 + length));
  return true;
};

/** Set codes the simulated controller takes, by code. */
export const SET_COMMANDS: ReadonlyMap<number, SetCommand> = new Map<number, SetCommand>([
  [11, setName],
  [33, sameLayout(32)],
  [37, sameLayout(36)],
  [39, sameLayout(38)],
  [45, sameLayout(44)],
  [53, setAdjustmentRange],
  [62, sameLayout(61)],
  [81, afterPrefix(80, 1)],
  [89, setVtxConfig],
  [91, overPrefix(90)],
  [97, sameLayout(96)],
  [185, sameLayout(184)],
  [218, sameLayout(125)],
  [212, setServoConfiguration],
  [220, setSensorAlignment],
  [223, sameLayout(132)],
  [224, sameLayout(133)],
  [227, setVtxTableBand],
  [228, setVtxTablePowerLevel],
  [239, sameLayout(240)],
  [12290, sameLayout(12289)],
  [12295, setText],
  ...RESTORE_SET_COMMANDS,
]);
