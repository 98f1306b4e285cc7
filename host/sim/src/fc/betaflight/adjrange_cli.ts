import type { ReplyStore } from "./set_commands.ts";

const MSP_ADJUSTMENT_RANGES = "52";
const RECORD = 6;
const STEP_US = 25;
const MIN_US = 900;
const MAX_US = 2100;

const pwm = (step: number): number => MIN_US + STEP_US * step;
const step = (us: number): number => Math.round((Math.min(Math.max(us, MIN_US), MAX_US) - MIN_US) / STEP_US);

/** The `adjrange` listing: index, the unused slot, channel, start, end, function, via channel, centre, scale. */
export function adjrangeLines(store: ReplyStore): string[] {
  const bytes = store.get(MSP_ADJUSTMENT_RANGES) ?? [];
  const lines: string[] = [];
  for (let i = 0; (i + 1) * RECORD <= bytes.length; i++) {
    const [, aux = 0, start = 0, end = 0, fn = 0, via = 0] = bytes.slice(i * RECORD, (i + 1) * RECORD);
    lines.push(`adjrange ${i} 0 ${aux} ${pwm(start)} ${pwm(end)} ${fn} ${via} 0 0`);
  }
  return lines;
}

/** The firmware reads numbers with atoi: leading digits, anything else 0. */
const atoi = (text: string): number => {
  const m = /^\s*([+-]?\d+)/.exec(text);
  return m ? Number(m[1]) : 0;
};

const MAX_AUX_CHANNELS = 14;
const FUNCTION_COUNT = 32;

/**
 * `adjrange <index> <slot> <channel> <start> <end> <function> <via> [<centre> <scale>]`
 * as the firmware takes it: the slot is read and ignored, a channel or function
 * out of range does not count, and anything but six counted arguments zeroes
 * the range. Answers the printed line, or the error text.
 */
export function setAdjrange(
  store: ReplyStore,
  args: readonly string[],
): { line: string } | { error: string } {
  const bytes = store.get(MSP_ADJUSTMENT_RANGES) ?? [];
  const count = Math.floor(bytes.length / RECORD);
  const index = atoi(args[0] ?? "");
  if (index < 0 || index >= count) return { error: `INDEX NOT BETWEEN 0 AND ${count - 1}` };
  const at = (i: number) => (args[i] === undefined ? undefined : atoi(args[i] as string));
  let valid = 0;
  const record = [0, 0, 0, 0, 0, 0];
  if (at(1) !== undefined) valid++;
  const aux = at(2);
  if (aux !== undefined && aux >= 0 && aux < MAX_AUX_CHANNELS) {
    record[1] = aux;
    valid++;
  }
  const start = at(3);
  const end = at(4);
  if (start !== undefined) {
    record[2] = step(start);
    valid++;
  }
  if (end !== undefined) {
    record[3] = step(end);
    valid++;
  }
  const fn = at(5);
  if (fn !== undefined && fn >= 0 && fn < FUNCTION_COUNT) {
    record[4] = fn;
    valid++;
  }
  const via = at(6);
  if (via !== undefined && via >= 0 && via < MAX_AUX_CHANNELS) {
    record[5] = via;
    valid++;
  }
  const next = [...bytes];
  if (valid !== 6) {
    next.splice(index * RECORD, RECORD, 0, 0, 0, 0, 0, 0);
    store.set(MSP_ADJUSTMENT_RANGES, next);
    return { error: "INVALID ARGUMENT COUNT" };
  }
  next.splice(index * RECORD, RECORD, ...record);
  store.set(MSP_ADJUSTMENT_RANGES, next);
  const centre = at(7) ?? 0;
  const scale = at(8) ?? 0;
  const [, a, s, e, f, v] = record;
  return {
    line: `adjrange ${index} 0 ${a} ${pwm(s as number)} ${pwm(e as number)} ${f} ${v} ${centre} ${scale}`,
  };
}
