import type { ReplyStore, SetCommand } from "./set_command_types.ts";

/**
 * Set commands a configuration restore sends that the simulated controller
 * applies to the reply of the matching read: same fields in the same order,
 * or one list entry at a time.
 */

/** The payload replaces the start of the read reply; a longer reply keeps its tail. */
function prefixOf(readCode: number, minLength = 1): SetCommand {
  return (store, payload) => {
    if (payload.length < minLength) return false;
    const current = store.get(String(readCode)) ?? [];
    store.set(String(readCode), [...payload, ...current.slice(payload.length)]);
    return true;
  };
}

/** The payload is the whole read reply. */
function wholeReply(readCode: number): SetCommand {
  return (store, payload) => {
    store.set(String(readCode), [...payload]);
    return true;
  };
}

function replaceAt(store: ReplyStore, readCode: number, at: number, bytes: readonly number[]): boolean {
  const current = store.get(String(readCode));
  if (current === undefined || at < 0 || at + bytes.length > current.length) return false;
  const next = [...current];
  next.splice(at, bytes.length, ...bytes);
  store.set(String(readCode), next);
  return true;
}

/** Motor configuration: the read carries the motor count between mincommand and the poles. */
const setMotorConfig: SetCommand = (store, payload) => {
  const current = store.get("131");
  if (current === undefined || payload.length < 6) return false;
  const next = [...payload.slice(0, 6), current[6] ?? 0, ...payload.slice(6, 8)];
  store.set("131", [...next, ...current.slice(next.length)]);
  return true;
};

/**
 * A meter list: a count byte, then per meter a length byte and its fields,
 * the id first; the set payload is the id and the fields after the sensor type.
 */
function setMeter(readCode: number): SetCommand {
  return (store, payload) => {
    const current = store.get(String(readCode));
    const [id, ...values] = payload;
    if (current === undefined || id === undefined) return false;
    for (let at = 1; at < current.length; at += 1 + (current[at] ?? 0)) {
      const length = current[at] ?? 0;
      if (length === 0) break;
      if (current[at + 1] !== id) continue;
      // length byte, id, sensor type, then the values the set carries
      if (values.length !== length - 2) return false;
      return replaceAt(store, readCode, at + 3, values);
    }
    return false;
  };
}

const setRxFail: SetCommand = (store, payload) => {
  const [channel, ...values] = payload;
  if (channel === undefined || values.length !== 3) return false;
  return replaceAt(store, 77, channel * 3, values);
};

const setModeRange: SetCommand = (store, payload) => {
  const [index, ...range] = payload;
  if (index === undefined || range.length < 4) return false;
  if (!replaceAt(store, 34, index * 4, range.slice(0, 4))) return false;
  // the link of the range: the extra list is a count, then id, logic and link per range
  if (range.length >= 6) replaceAt(store, 238, 1 + index * 3, [range[0] ?? 0, range[4] ?? 0, range[5] ?? 0]);
  return true;
};

/** LED strip: one 32-bit word per LED; the read ends with two profile bytes. */
const setLed: SetCommand = (store, payload) => {
  const [index, ...word] = payload;
  if (index === undefined || word.length !== 4) return false;
  const current = store.get("48") ?? [];
  if ((index + 1) * 4 > current.length - 2) return false;
  return replaceAt(store, 48, index * 4, word);
};

const setModeColor: SetCommand = (store, payload) => {
  const [mode, direction, color] = payload;
  const current = store.get("127");
  if (current === undefined || mode === undefined || direction === undefined || color === undefined)
    return false;
  for (let at = 0; at + 2 < current.length; at += 3)
    if (current[at] === mode && current[at + 1] === direction) return replaceAt(store, 127, at + 2, [color]);
  return false;
};

/** OSD: the general part, a display field, a timer or a statistics item, told by the first byte. */
const setOsd: SetCommand = (_store, payload) => {
  const [first] = payload;
  if (first === undefined) return false;
  if (first === 0xff) return payload.length >= 10;
  if (first === 0xfe) return payload.length === 4;
  return payload.length === 3 || payload.length === 4;
};

/** Motor output order: a count, then that many outputs; the outputs past the count keep their place. */
const setMotorOrder: SetCommand = (store, payload) => {
  const [count, ...order] = payload;
  const current = store.get("12289") ?? [0];
  const size = current[0] ?? 0;
  if (count === undefined || count === 0 || count > size || order.length !== count) return false;
  store.set("12289", [size, ...order, ...current.slice(1 + count)]);
  return true;
};

export const RESTORE_SET_COMMANDS: ReadonlyArray<readonly [number, SetCommand]> = [
  [4106, wholeReply(4105)],
  [55, wholeReply(54)],
  [43, prefixOf(42)],
  [97, prefixOf(96, 3)],
  [222, setMotorConfig],
  [217, prefixOf(124, 6)],
  [57, setMeter(56)],
  [41, setMeter(40)],
  [76, prefixOf(75, 8)],
  [78, setRxFail],
  [225, prefixOf(135, 18)],
  [202, prefixOf(112, 3)],
  [95, prefixOf(94, 12)],
  [204, prefixOf(111, 12)],
  [93, prefixOf(92, 17)],
  [141, prefixOf(140, 9)],
  [65, wholeReply(64)],
  [51, prefixOf(50, 1)],
  [35, setModeRange],
  [85, setOsd],
  [49, setLed],
  [47, wholeReply(46)],
  [221, setModeColor],
  [12290, setMotorOrder],
];
