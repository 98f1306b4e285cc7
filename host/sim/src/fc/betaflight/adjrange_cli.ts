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

/**
 * `adjrange <index> <slot> <channel> <start> <end> <function> <via> [<centre> <scale>]`:
 * sets one range as MSP would. Answers the error text, or undefined when taken.
 */
export function setAdjrange(store: ReplyStore, args: readonly string[]): string | undefined {
  const bytes = store.get(MSP_ADJUSTMENT_RANGES) ?? [];
  const count = Math.floor(bytes.length / RECORD);
  const numbers = args.map(Number);
  if (numbers.some((n) => !Number.isInteger(n))) return "PARSE ERROR";
  const [index = -1, , aux = 0, start = 0, end = 0, fn = 0, via = 0] = numbers;
  if (index < 0 || index >= count) return `INDEX NOT BETWEEN 0 AND ${count - 1}`;
  if (args.length !== 7 && args.length !== 9) return "INVALID ARGUMENT COUNT";
  const next = [...bytes];
  next.splice(index * RECORD, RECORD, 0, aux & 0xff, step(start), step(end), fn & 0xff, via & 0xff);
  store.set(MSP_ADJUSTMENT_RANGES, next);
  return undefined;
}
