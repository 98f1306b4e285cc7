import { systemTime, type Time } from "lib_platform";
import { hex, type InavSimState } from "./inav_sim_state.ts";

const MODE_RANGES = 34;
const RANGE_SIZE = 4;
const OSD_LAYOUTS = 8210;
const OSD_VISIBLE = 0x2000;

/** MSP_SET_MODE_RANGE: slot, box id, aux channel, start and end steps; a slot outside the list is refused. */
export function setModeRange(state: InavSimState, req: readonly number[]): boolean {
  const block = state.block(MODE_RANGES);
  const slot = req[0] ?? 255;
  if (req.length !== 5 || (slot + 1) * RANGE_SIZE > block.length) return false;
  block.splice(slot * RANGE_SIZE, RANGE_SIZE, ...req.slice(1));
  return true;
}

/** The CLI's `aux` listing: one line per slot in use, as the firmware prints it. */
export function auxListing(state: InavSimState): string[] {
  const block = state.blocks.get(MODE_RANGES) ?? [];
  const lines: string[] = [];
  for (let slot = 0; (slot + 1) * RANGE_SIZE <= block.length; slot++) {
    const [id, aux, start, end] = block.slice(slot * RANGE_SIZE, slot * RANGE_SIZE + RANGE_SIZE) as number[];
    if (start! >= end! && aux === 0) continue;
    lines.push(`aux ${slot} ${id} ${aux} ${900 + 25 * start!} ${900 + 25 * end!} 0 0`);
  }
  return lines;
}

/** The CLI's `osd_layout <layout> <item> <column> <row> <V|H>`; answers the error text, "" when taken. */
export function osdLayoutCommand(state: InavSimState, args: string): string {
  const parts = args.trim().split(/\s+/);
  if (parts.length !== 5) return "Invalid arguments";
  const [layout, item, col, row] = parts.slice(0, 4).map((p) => (/^\d+$/.test(p) ? Number(p) : Number.NaN));
  const flag = parts[4]!.toUpperCase();
  const all = state.indexed.get(`${OSD_LAYOUTS}:${hex(layout!)}`);
  if ([layout, item, col, row].some(Number.isNaN) || (flag !== "V" && flag !== "H") || !all)
    return "Invalid arguments";
  if (item! * 2 + 1 >= all.length || col! > 63 || row! > 63) return "Invalid arguments";
  const value = (col! & 0x3f) | ((row! & 0x3f) << 6) | (flag === "V" ? OSD_VISIBLE : 0);
  const bytes = [value & 0xff, (value >> 8) & 0xff];
  all.splice(item! * 2, 2, ...bytes);
  const one = `${OSD_LAYOUTS}:${hex(layout!)}${hex(item!)}${hex(item! >> 8)}`;
  if (state.indexed.has(one)) state.indexed.set(one, bytes);
  return "";
}

/** One moment of a script: from `atMs` on, these channels (index → µs) hold these values. */
export interface RcScriptStep {
  atMs: number;
  channels: Readonly<Record<number, number>>;
}

const RC_CHANNEL_COUNT = 16;

/**
 * The pilot's radio: sixteen channels at rest (sticks centred, throttle low,
 * switches low), moved by a timed script from the moment it is played.
 * `noise` adds a fixed-seed jitter of up to ± that many µs to every value.
 */
export class SimRadio {
  private rest: number[] = Array.from({ length: RC_CHANNEL_COUNT }, (_, i) =>
    i === 3 || i >= 4 ? 1000 : 1500,
  );
  private steps: RcScriptStep[] = [];
  private startedAt = 0;
  private seed = 1;
  noise = 0;
  /** How many channels MSP_RC reports; 0 is what SITL answers without a receiver. */
  channelCount = 0;
  /** Someone (a test) moved the sticks by hand: a pilot answering prompts stands aside. */
  byHand = false;

  constructor(private readonly time: Time = systemTime) {}

  /** Sets channels at once, as the pilot holding the sticks there. */
  hold(channels: Readonly<Record<number, number>>): void {
    this.byHand = true;
    this.set(channels);
  }

  /** Plays `steps` from now; channels not named keep their values. */
  play(steps: readonly RcScriptStep[]): void {
    this.byHand = true;
    this.follow(steps);
  }

  /** As `hold`, for a simulated pilot: leaves `byHand` as it is. */
  set(channels: Readonly<Record<number, number>>): void {
    if (this.channelCount === 0) this.channelCount = RC_CHANNEL_COUNT;
    this.rest = this.values();
    this.steps = [];
    for (const [i, v] of Object.entries(channels)) this.rest[Number(i)] = v;
  }

  /** As `play`, for a simulated pilot: leaves `byHand` as it is. */
  follow(steps: readonly RcScriptStep[]): void {
    if (this.channelCount === 0) this.channelCount = RC_CHANNEL_COUNT;
    this.rest = this.values();
    this.steps = [...steps].sort((a, b) => a.atMs - b.atMs);
    this.startedAt = this.time.now();
  }

  values(): number[] {
    const elapsed = this.time.now() - this.startedAt;
    const out = [...this.rest];
    for (const step of this.steps) {
      if (step.atMs > elapsed) break;
      for (const [i, v] of Object.entries(step.channels)) out[Number(i)] = v;
    }
    if (this.noise > 0) return out.map((v) => v + this.jitter());
    return out;
  }

  private jitter(): number {
    this.seed = (this.seed * 1103515245 + 12345) & 0x7fffffff;
    return (this.seed % (2 * this.noise + 1)) - this.noise;
  }

  /** MSP_RC: one 16-bit value per reported channel. */
  reply(): number[] {
    return this.values()
      .slice(0, this.channelCount)
      .flatMap((v) => [v & 0xff, (v >> 8) & 0xff]);
  }
}
