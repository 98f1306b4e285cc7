import { systemTime, type Time } from "lib_platform";
import type { BridgeCommandHandler, CommandReply } from "../ble/bridge_commands.ts";
import { answerCopyName, answerStripCommand, type StripAnswer } from "./strip_commands_sim.ts";
import { readKeptStripState } from "./strip_kept_state.ts";
import { factoryStripState, type StripControllerState } from "./strip_state.ts";

/** How the controller misbehaves on a command. */
export type StripFaultKind = "refuse" | "silence" | "late" | "short" | "long" | "garbage";

export interface StripFault {
  /** A command 54 text starting with this, or a command id (54, 55, 72, 73). */
  match: string | number;
  kind: StripFaultKind;
  /** How many matching commands it hits; every one when left out. */
  times?: number;
}

/** What a strip controller needs of the module it sits behind. */
export interface StripLink {
  readonly commands: BridgeCommandHandler;
  pushReply(reply: CommandReply): void;
  dropLink(reason?: string): void;
}

const STRIP_COMMAND = 54;
const STRIP_COPY_NAME = 55;
const LED_OWNER_SWITCH = 72;
const LED_OWNER_QUERY = 73;

/** A reply this late misses the app's 3 s time-out. */
const LATE_REPLY_MS = 3500;

/**
 * A strip controller behind a bridge: answers the strip command language and
 * the LED owner commands from its state, which outlives the link.
 */
export class SimulatedStripController {
  state: StripControllerState;
  faults: StripFault[] = [];
  /** The link drops, unanswered, at this strip request (1 = the first one). */
  dropAtRequest: number | undefined;
  /** Called after every request it answered, so a keeper can store what changed. */
  onChanged: (() => void) | undefined;
  /** Every strip request, command 54 as text, others as their bytes. */
  readonly received: Array<{ commandID: number; text: string; bytes: number[] }> = [];
  private readonly time: Time;
  private readonly defaultLedNum: number;

  constructor(options: { ledNum?: number; time?: Time } = {}) {
    this.defaultLedNum = options.ledNum ?? 126;
    this.time = options.time ?? systemTime;
    this.state = factoryStripState(this.defaultLedNum);
  }

  /** The 54 texts received, in order. */
  get commandTexts(): string[] {
    return this.received.filter((r) => r.commandID === STRIP_COMMAND).map((r) => r.text);
  }

  /** Answers commands 54, 55, 72 and 73 for this module. */
  attach(link: StripLink): this {
    for (const id of [STRIP_COMMAND, STRIP_COPY_NAME, LED_OWNER_SWITCH, LED_OWNER_QUERY])
      link.commands.custom.set(id, (content) => this.onRequest(link, id, content));
    return this;
  }

  factoryReset(): void {
    this.state = factoryStripState(this.defaultLedNum);
  }

  /** What the controller keeps through a power cycle, as plain data. */
  keptState(): StripControllerState {
    return structuredClone(this.state);
  }

  /** Takes back what it kept; false (and nothing changed) when `kept` is not such a state. */
  takeKeptState(kept: unknown): boolean {
    const state = readKeptStripState(kept);
    if (state) this.state = state;
    return state !== undefined;
  }

  private onRequest(
    link: StripLink,
    commandID: number,
    content: Uint8Array | undefined,
  ): CommandReply | undefined {
    const bytes = content ?? new Uint8Array(0);
    const text = new TextDecoder().decode(bytes);
    this.received.push({ commandID, text, bytes: [...bytes] });
    if (this.dropAtRequest === this.received.length) {
      // the drop must come after this handler returns, as a real module's would
      this.time.setTimeout(() => link.dropLink("strip controller dropped the link"), 0);
      return undefined;
    }
    const fault = this.takeFault(commandID, text);
    if (fault === "refuse") return { commandID, resultCode: 1 };
    if (fault === "silence") return undefined;
    const answer = this.answer(commandID, bytes, text);
    this.onChanged?.();
    const reply: CommandReply = { commandID, resultCode: answer.resultCode };
    const data = answer.text === undefined ? undefined : new TextEncoder().encode(answer.text);
    if (data && data.length > 0) reply.content = data;
    if (fault === "short" && data) reply.content = data.subarray(0, Math.floor(data.length / 2));
    if (fault === "long") reply.content = new TextEncoder().encode(`${answer.text ?? ""},9,9,9,9`);
    if (fault === "garbage") reply.content = Uint8Array.of(0xff, 0xfe, 0x2c, 0xc3);
    if (fault === "late") {
      this.time.setTimeout(() => link.pushReply(reply), LATE_REPLY_MS);
      return undefined;
    }
    return reply;
  }

  private answer(commandID: number, bytes: Uint8Array, text: string): StripAnswer {
    switch (commandID) {
      case STRIP_COMMAND:
        return answerStripCommand(this.state, text, () => factoryStripState(this.defaultLedNum));
      case STRIP_COPY_NAME:
        return answerCopyName(this.state, bytes);
      case LED_OWNER_QUERY:
        return { resultCode: 0, text: this.state.stripOwnsLeds ? "\u0001" : "\u0000" };
      default: {
        if (bytes.length !== 1 || (bytes[0] !== 0 && bytes[0] !== 1)) return { resultCode: 1 };
        this.state.stripOwnsLeds = bytes[0] === 1;
        return { resultCode: 0 };
      }
    }
  }

  private takeFault(commandID: number, text: string): StripFaultKind | undefined {
    const fault = this.faults.find((f) =>
      typeof f.match === "number"
        ? f.match === commandID
        : commandID === STRIP_COMMAND && text.startsWith(f.match),
    );
    if (!fault) return undefined;
    if (fault.times !== undefined && --fault.times <= 0) this.faults.splice(this.faults.indexOf(fault), 1);
    return fault.kind;
  }
}
