import type { RcScriptStep, SimRadio } from "../inav_rc_modes_sim.ts";

/** What the phone's screen asks of the pilot holding the radio, as the pilot reads it. */
export interface RadioPrompt {
  /** The stick or switch named on the screen ("Throttle", "Pitch", …, "Unlock", "Manual", …). */
  step: string;
  /** The pilot tapped Start: the screen waits for the move. */
  started: boolean;
  /** A dialog covers the prompt (a tip, or the switch's channel to confirm). */
  dialog: boolean;
}

/**
 * The pilot's radio, Mode 2 on AETR: sticks on channels 1–4, one two-position
 * switch per mode from AUX1 on (the order the wizard asks for them).
 */
const STICK_CHANNEL: Readonly<Record<string, number>> = { Roll: 0, Pitch: 1, Yaw: 2, Throttle: 3 };
const SWITCH_ORDER = [
  "Unlock",
  "Manual",
  "Angle",
  "RTH",
  "AutoLevel",
  "AutoTune",
  "Althold",
  "CourseHold",
  "Launch",
  "Loiter",
];
const FIRST_AUX = 4;
const SWITCH_OFF = 1000;
const SWITCH_ON = 1900;
const THROTTLE_LOW = 1000;
const CENTRE = 1500;

/** How long the pilot takes to read the prompt, and holds each position (two polls of the page). */
const PILOT_PAUSE_MS = 500;
const PILOT_HOLD_MS = 700;

function switchChannel(step: string): number | undefined {
  const i = SWITCH_ORDER.indexOf(step);
  return i < 0 ? undefined : FIRST_AUX + i;
}

/** Full up, centre, full down, then the stick's rest (throttle stays low). */
function stickMoves(channel: number): RcScriptStep[] {
  const throttle = channel === STICK_CHANNEL.Throttle;
  const high = throttle ? 1950 : 1900;
  const low = throttle ? THROTTLE_LOW : 1100;
  const rest = throttle ? THROTTLE_LOW : CENTRE;
  return [high, CENTRE, low, rest].map((value, i) => ({
    atMs: PILOT_PAUSE_MS + i * PILOT_HOLD_MS,
    channels: { [channel]: value },
  }));
}

/**
 * A pilot holding the simulated radio: each time the controller is asked for
 * its channels, the pilot glances at the phone and, a moment after a stick
 * or switch prompt is started, moves that stick through its range or flips
 * that switch on, and back off once the screen has moved on. Stands aside
 * for good once the radio was moved by hand.
 */
export class RadioPilot {
  private answered: string | undefined;
  private held: { channel: number; step: string } | undefined;

  constructor(
    private readonly radio: () => SimRadio,
    private readonly readPrompt: () => RadioPrompt | undefined,
  ) {}

  /** One look at the screen; called before the channels are reported. */
  look(): void {
    const radio = this.radio();
    if (radio.byHand) return;
    const prompt = this.readPrompt();
    const asked = prompt?.started && !prompt.dialog ? prompt.step : undefined;
    if (this.held !== undefined && prompt?.step !== this.held.step) {
      radio.set({ [this.held.channel]: SWITCH_OFF });
      this.held = undefined;
    }
    // a new prompt, or one shown again after a dialog, is answered afresh
    if (prompt?.dialog || (prompt?.step !== this.answered && !prompt?.started)) this.answered = undefined;
    if (asked === undefined || asked === this.answered) return;
    const stick = STICK_CHANNEL[asked];
    const aux = switchChannel(asked);
    if (stick !== undefined) radio.follow(stickMoves(stick));
    else if (aux !== undefined) {
      radio.follow([{ atMs: PILOT_PAUSE_MS, channels: { [aux]: SWITCH_ON } }]);
      this.held = { channel: aux, step: asked };
    } else return;
    this.answered = asked;
  }
}
