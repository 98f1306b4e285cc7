/** One MSP_MODE_RANGES slot: permanent mode id, AUX index (0 = AUX 1), start and end steps ((µs − 900) / 25). */
export interface ModeRangeSlot {
  readonly modeId: number;
  readonly auxIndex: number;
  readonly startStep: number;
  readonly endStep: number;
}

export type Level = 1 | 2 | 3;

/** The range a switch position stands for, in microseconds. */
export const rangeOfLevel = (level: Level): readonly [number, number] =>
  level === 1 ? [900, 1300] : level === 2 ? [1300, 1700] : [1700, 2100];

/** The MSP_MODE_RANGES reply as slots; undefined when it is not whole 4-byte slots. */
export function decodeModeRanges(bytes: ArrayLike<number>): ModeRangeSlot[] | undefined {
  if (bytes.length === 0 || bytes.length % 4 !== 0) return undefined;
  const out: ModeRangeSlot[] = [];
  for (let i = 0; i < bytes.length; i += 4)
    out.push({
      modeId: bytes[i]!,
      auxIndex: bytes[i + 1]!,
      startStep: bytes[i + 2]!,
      endStep: bytes[i + 3]!,
    });
  return out;
}

const isEmpty = (s: ModeRangeSlot) => s.startStep === 0 && s.endStep === 0;

/**
 * The slot each mode's range goes to: the last slot that holds the mode, else
 * the next empty slot not taken yet. Undefined when some mode finds none, so
 * nothing is written over another mode's range.
 */
export function chooseModeSlots(
  slots: readonly ModeRangeSlot[],
  modes: readonly number[],
): Map<number, number> | undefined {
  const chosen = new Map<number, number>();
  const taken = new Set<number>();
  for (const mode of modes) {
    let own = -1;
    slots.forEach((s, i) => {
      if (!isEmpty(s) && s.modeId === mode) own = i;
    });
    if (own >= 0) {
      chosen.set(mode, own);
      taken.add(own);
    }
  }
  for (const mode of modes) {
    if (chosen.has(mode)) continue;
    const free = slots.findIndex((s, i) => isEmpty(s) && s.modeId === 0 && !taken.has(i));
    if (free < 0) return undefined;
    chosen.set(mode, free);
    taken.add(free);
  }
  return chosen;
}

/** MSP_SET_MODE_RANGE: slot, mode, AUX index, start and end steps, mode logic 0, linked mode 0. */
export function modeRangePayload(
  slot: number,
  modeId: number,
  auxIndex: number,
  start: number,
  end: number,
): number[] {
  const step = (us: number) => Math.trunc((us - 900) / 25) & 0xff;
  return [slot & 0xff, modeId & 0xff, auxIndex & 0xff, step(start), step(end), 0, 0];
}

const FUNCTION_LETTERS = ["A", "E", "R", "T", "1", "2", "3", "4"] as const;

/** MSP_SET_RX_MAP from an eight-letter channel map; undefined when a letter is missing or repeated. */
export function rxMapPayload(map: string): number[] | undefined {
  if (map.length !== 8 || new Set(map).size !== 8) return undefined;
  const out = FUNCTION_LETTERS.map((l) => map.indexOf(l));
  return out.includes(-1) ? undefined : out;
}

/** The channel map of an MSP_RX_MAP reply (byte i: the input that feeds function i); undefined unless 8 distinct inputs 0–7. */
export function decodeRxMap(bytes: ArrayLike<number>): string | undefined {
  if (bytes.length !== 8) return undefined;
  const letters = new Array<string>(8).fill("");
  for (let f = 0; f < 8; f++) {
    const input = bytes[f]!;
    if (input > 7 || letters[input]) return undefined;
    letters[input] = FUNCTION_LETTERS[f]!;
  }
  return letters.join("");
}
