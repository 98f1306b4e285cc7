import { dataColour } from "lib_widget";
import {
  chooseModeSlots,
  type Level,
  type ModeRangeSlot,
  modeRangePayload,
  rangeOfLevel,
} from "../mode_range_slots.ts";

/**
 * The stick-and-switch checks both guides run, and what the samples, the
 * channel map and the mode ranges make of them. Everything here is pure:
 * the controller owns time and the device.
 */

export type SwitchPosition = Level;

/** Betaflight's permanent mode ids the switch checks bind. */
const ModeId = { arm: 0, angle: 1, horizon: 2, beeper: 13, ledLow: 15 } as const;

/** One check; its title, hint and result texts come from `UiUtils` by check number (index + 1). */
export interface CalibrationCheck {
  readonly kind: "stick" | "switch";
  readonly picture: string;
  readonly colour: string;
  /** The modes a switch check writes, in writing order; none on stick checks. */
  readonly modes: readonly number[];
}

const stick = (picture: string, colour: string): CalibrationCheck => ({
  kind: "stick",
  picture,
  colour,
  modes: [],
});
const switchCheck = (colour: string, modes: number[]): CalibrationCheck => ({
  kind: "switch",
  picture: "transmitter_switch.gif",
  colour,
  modes,
});

/** Roll, pitch, yaw, throttle, then the arm, flight-mode, beeper and LED switches. */
export const CALIBRATION_CHECKS: readonly CalibrationCheck[] = [
  stick("transmitter_roll.gif", dataColour.stickRoll),
  stick("transmitter_pitch.gif", dataColour.stickPitch),
  stick("transmitter_roll.gif", dataColour.stickYaw),
  stick("transmitter_pitch.gif", dataColour.stickThrottle),
  switchCheck(dataColour.switchArm, [ModeId.arm]),
  switchCheck(dataColour.switchFlightMode, [ModeId.angle, ModeId.horizon]),
  switchCheck(dataColour.switchBeeperLed, [ModeId.beeper]),
  switchCheck(dataColour.switchBeeperLed, [ModeId.ledLow]),
];

/** How the two guides' steps differ: the Tindel25 one stops after the beeper switch and counts from 0. */
export interface CalibrationVariant {
  readonly lastStepIndex: number;
  /** Added to the check index in the title counter. */
  readonly counterBase: 0 | 1;
  /** Whether a read channel map starts the poll by itself (else only the host's start does). */
  readonly pollAfterMap: boolean;
  /** Switch checks show AUX bars (else position rows). */
  readonly auxBars: boolean;
}

export const PELLAN5_VARIANT: CalibrationVariant = {
  lastStepIndex: 7,
  counterBase: 1,
  pollAfterMap: true,
  auxBars: false,
};
export const TINDEL25_VARIANT: CalibrationVariant = {
  lastStepIndex: 6,
  counterBase: 0,
  pollAfterMap: false,
  auxBars: true,
};

/** "[1/8]" on the Pellan5's roll check, "[0/6]" on the Tindel25's. */
export const checkCounter = (v: CalibrationVariant, step: number): string =>
  `[${step + v.counterBase}/${v.lastStepIndex + v.counterBase}]`;

/** Low up to 1300 µs, middle to 1699, high from 1700. */
export function switchPosition(us: number): SwitchPosition {
  return us <= 1300 ? 1 : us < 1700 ? 2 : 3;
}

/** A bar is empty at 700 µs and full at 2000. */
export const barFill = (us: number): number => Math.min(1, Math.max(0, (us - 700) / 1300));

/** The channel values of an MSP_RC reply (16-bit little-endian µs); undefined for a cut reply. */
export function decodeRcSample(bytes: readonly number[]): number[] | undefined {
  if (bytes.length % 2 !== 0) return undefined;
  const out: number[] = [];
  for (let i = 0; i < bytes.length; i += 2) out.push(bytes[i]! | (bytes[i + 1]! << 8));
  return out;
}

/** 0 nothing yet, 1 the right stick or a switch, 2 a stick on the wrong channel. */
type CheckResult = 0 | 1 | 2;

export interface DetectionState {
  readonly currentStep: number;
  readonly checkResult: CheckResult;
  readonly referenceSample: readonly number[] | undefined;
  /** Roll, pitch, yaw, throttle as last seen. */
  readonly sticks: readonly [number, number, number, number];
  /** AUX 1 to AUX 4 as last seen. */
  readonly aux: readonly [number, number, number, number];
  /** 0 is AUX 1; 255 none yet. */
  readonly triggeredAuxIndex: number;
}

export const NO_AUX = 255;

export const initialDetection: DetectionState = {
  currentStep: 0,
  checkResult: 0,
  referenceSample: undefined,
  sticks: [1500, 1500, 1500, 1500],
  aux: [1500, 1500, 1500, 1500],
  triggeredAuxIndex: NO_AUX,
};

export type DetectionEvent = "none" | "stickCorrect" | "stickWrong" | "switchMoved";

/** A stick counts when it moves more than this between two successive samples. */
const STICK_MOVE_US = 299;
/** AUX 1 to AUX 11 are watched; the rows show the first four. */
const WATCHED_AUX = 11;

/** What one MSP_RC sample does to the check in progress. */
export function evaluateSample(
  s: DetectionState,
  sample: readonly number[],
): { state: DetectionState; event: DetectionEvent } {
  const reference = s.referenceSample ?? sample;
  const isSwitch = CALIBRATION_CHECKS[s.currentStep]?.kind === "switch";
  // every sample keeps the AUX rows current, so the first switch check opens on the radio's positions
  const aux = s.aux.map((v, i) => sample[4 + i] ?? v) as unknown as DetectionState["aux"];
  if (isSwitch) {
    const state = { ...s, aux, referenceSample: reference };
    if (reference.length !== sample.length) return { state, event: "none" };
    for (let i = 4; i < Math.min(sample.length, 4 + WATCHED_AUX); i++) {
      if (switchPosition(reference[i]!) !== switchPosition(sample[i]!))
        return {
          state: { ...state, checkResult: 1, triggeredAuxIndex: i - 4, referenceSample: sample },
          event: "switchMoved",
        };
    }
    return { state, event: "none" };
  }
  if (sample.length < 4) return { state: { ...s, referenceSample: reference }, event: "none" };
  const sticks = sample.slice(0, 4) as unknown as DetectionState["sticks"];
  const shown = { ...s, sticks, aux, referenceSample: reference };
  if (s.checkResult !== 0 || reference.length !== sample.length) return { state: shown, event: "none" };
  const moved = [0, 1, 2, 3].find((i) => Math.abs(sample[i]! - reference[i]!) > STICK_MOVE_US);
  const state = { ...shown, referenceSample: sample };
  if (moved === undefined) return { state, event: "none" };
  return moved === s.currentStep
    ? { state: { ...state, checkResult: 1 }, event: "stickCorrect" }
    : { state: { ...state, checkResult: 2 }, event: "stickWrong" };
}

const DEFAULT_MAP = "AETR1234";
const isWholeMap = (map: string) =>
  map.length === 8 && new Set(map).size === 8 && [..."AETR1234"].every((l) => map.includes(l));
const swap = (map: string, a: string, b: string) =>
  [...map].map((c) => (c === a ? b : c === b ? a : c)).join("");

/**
 * The map the wrong-stick panel's Confirm writes: roll flips between the two
 * common orders, pitch swaps E with T then (next time) E with R, yaw swaps T
 * and R; throttle has none. Pitch and yaw need a whole map read from the
 * controller, else there is nothing sound to write.
 */
export function correctedChannelMap(
  step: number,
  map: string,
  pitchFixToggle: boolean,
): { map: string; pitchFixToggle: boolean } | undefined {
  if (step === 0) return { map: map === DEFAULT_MAP ? "TAER1234" : DEFAULT_MAP, pitchFixToggle };
  if (!isWholeMap(map)) return undefined;
  if (step === 1)
    return {
      map: pitchFixToggle ? swap(map, "E", "R") : swap(map, "E", "T"),
      pitchFixToggle: !pitchFixToggle,
    };
  if (step === 2) return { map: swap(map, "T", "R"), pitchFixToggle };
  return undefined;
}

export type FlightMode = "manual" | "angle" | "horizon";
export type FlightPositions = Readonly<Record<FlightMode, SwitchPosition>>;

export const initialFlightPositions: FlightPositions = { manual: 1, angle: 2, horizon: 3 };

/** Gives `mode` the position `p`; the mode that held it takes `mode`'s former one. */
export function chooseFlightPosition(
  positions: FlightPositions,
  mode: FlightMode,
  p: SwitchPosition,
): FlightPositions {
  const holder = (Object.keys(positions) as FlightMode[]).find((m) => positions[m] === p);
  if (holder === undefined || holder === mode) return { ...positions, [mode]: p };
  return { ...positions, [holder]: positions[mode], [mode]: p };
}

/** The levels of the ranges a switch check writes, mode by mode. */
function rangeLevels(
  step: number,
  triggerLevel: SwitchPosition,
  positions: FlightPositions,
): SwitchPosition[] {
  const check = CALIBRATION_CHECKS[step];
  if (check?.modes.includes(ModeId.angle)) return [positions.angle, positions.horizon];
  return check?.modes.map(() => triggerLevel) ?? [];
}

/**
 * The MSP_SET_MODE_RANGE payloads of a switch check's Save: each mode into
 * its own slot, else the next empty one. Undefined when some mode finds no
 * slot; then nothing is written at all.
 */
export function switchBindingWrites(
  step: number,
  slots: readonly ModeRangeSlot[],
  auxIndex: number,
  triggerLevel: SwitchPosition,
  positions: FlightPositions,
): number[][] | undefined {
  const modes = CALIBRATION_CHECKS[step]?.modes ?? [];
  if (modes.length === 0) return undefined;
  const chosen = chooseModeSlots(slots, modes);
  if (chosen === undefined) return undefined;
  const levels = rangeLevels(step, triggerLevel, positions);
  return modes.map((mode, i) => {
    const [start, end] = rangeOfLevel(levels[i]!);
    return modeRangePayload(chosen.get(mode)!, mode, auxIndex, start, end);
  });
}

/** Whether the slots read back hold what the payloads wrote (slot, mode, AUX, start, end). */
export function slotsHoldWrites(slots: readonly ModeRangeSlot[], writes: readonly number[][]): boolean {
  return writes.every(([slot, mode, aux, start, end]) => {
    const s = slots[slot!];
    return (
      s !== undefined && s.modeId === mode && s.auxIndex === aux && s.startStep === start && s.endStep === end
    );
  });
}
