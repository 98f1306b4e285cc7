import { systemTime, type Time } from "lib_platform";
import type { Observable, Subscription } from "rxjs";
import { appendBounded } from "../bounded_log.ts";
import type { BytePeer, BytePeerLink } from "../serial/byte_peer.ts";
import { noteCliOutput } from "./cli_transcript.ts";
import type { MspReply, SimulatedFlightController } from "./flight_controller_handler.ts";
import { encodeMspReply, MspRequestParser } from "./msp_frame.ts";
import { type MspRequestEntry, MspRequestLog } from "./msp_request_log.ts";
import { FaultyOutput, type ReplyFaults } from "./reply_faults.ts";
import { SimMspCodes } from "./sim_msp_codes.ts";

/** MSP_SET_PASSTHROUGH: after its reply the port carries raw bytes to the pass-through target. */
const MSP_SET_PASSTHROUGH = SimMspCodes.MSP_SET_PASSTHROUGH;

/** What sits behind the controller in pass-through mode (the ESCs' 4-way interface). */
export interface PassthroughTarget {
  /** The ESC count the controller answers MSP_SET_PASSTHROUGH with. */
  readonly escCount: number;
  write(bytes: readonly number[]): void;
  /** Bytes the target sends back to the app. */
  readonly data$: Observable<readonly number[]>;
}

/**
 * Makes the pass-through target; `exit` hands the port back to MSP. `motorCount` is the motor
 * outputs the controller's mixer drives, when it knows them: the firmware counts one ESC each.
 */
export type PassthroughFactory = (
  exit: () => void,
  request: readonly number[],
  motorCount: number | undefined,
) => PassthroughTarget;

export interface MspWireLayerOptions {
  time?: Time;
  faults?: ReplyFaults;
  passthrough?: PassthroughFactory;
}

type Mode = "msp" | "cli" | "passthrough";

const HASH = 0x23;
const textEncoder = new TextEncoder();
const textDecoder = new TextDecoder();

/**
 * The serial port of a simulated flight controller: MSP v1/v2 requests in,
 * replies framed around the controller's answers out (an error reply for a
 * code it does not know), the CLI entered with "#", and pass-through after
 * MSP_SET_PASSTHROUGH. Replies go out through the fault settings.
 */
export class MspWireLayer implements BytePeer {
  private readonly parser = new MspRequestParser();
  private readonly output: FaultyOutput;
  private link: BytePeerLink | undefined;
  private mode: Mode = "msp";
  private cliLine: number[] = [];
  private target: PassthroughTarget | undefined;
  private targetSub: Subscription | undefined;
  passthrough: PassthroughFactory | undefined;
  private readonly requestLog = new MspRequestLog();
  /** The latest requests read (4000), oldest first, with the time each arrived, for tests: a fresh copy on each read. */
  get requests(): MspRequestEntry[] {
    return this.requestLog.entries();
  }
  /** Every request read since the controller was made, including those its log no longer keeps. */
  requestCount = 0;
  /** Told of each request as it is read, before it is answered (a record kept outside the page). */
  onRequest: ((code: number, payload: readonly number[], at: number) => void) | undefined;
  /**
   * The latest chunks the app wrote, as they arrived, that carried more than MSP requests (CLI
   * text, pass-through and raw bytes), so writes outside MSP can be checked too.
   */
  readonly writes: number[][] = [];
  private crashed = false;
  private readonly time: Time;
  private readonly forced = new Map<number, MspReply>();
  /**
   * How long the controller stays deaf after it restarted (save, exit, reset),
   * as a real one does while it boots; 0 (the default) answers at once.
   */
  bootSilenceMs = 0;
  /**
   * A restart drops the link, as real firmware does: a USB controller leaves the
   * bus and enumerates again, a simulator closes its socket. Off: the link stays.
   */
  rebootDropsLink = false;
  private deafUntil = 0;
  /** Milliseconds the replies to one code wait before they go out (a controller busy with that request). */
  readonly replyDelays = new Map<number, number>();

  constructor(
    readonly controller: SimulatedFlightController,
    options: MspWireLayerOptions = {},
  ) {
    this.time = options.time ?? systemTime;
    this.output = new FaultyOutput((bytes) => this.link?.send(bytes), this.time);
    this.output.faults = { ...options.faults };
    this.passthrough = options.passthrough;
  }

  /** The reply faults in force; change their fields at any time. */
  get faults(): ReplyFaults {
    return this.output.faults;
  }

  set faults(next: ReplyFaults) {
    this.output.faults = next;
  }

  /**
   * Puts a reply of the test's own in place of the controller's for one code
   * (short, long or garbage replies); undefined gives the code back to the controller.
   */
  answerWith(code: number, reply: MspReply | undefined): void {
    if (reply) this.forced.set(code, { ok: reply.ok, payload: [...reply.payload] });
    else this.forced.delete(code);
  }

  get currentMode(): Mode {
    return this.mode;
  }

  open(link: BytePeerLink): void {
    this.link = link;
  }

  write(bytes: Uint8Array, link: BytePeerLink): void {
    this.link = link;
    this.crashed = false;
    const chunk = Array.from(bytes);
    // noted before the bytes are read, so a write the reply sets off lands after this one
    appendBounded(this.writes, chunk);
    if (this.take(bytes)) return;
    // MSP requests alone: `requests` holds each already, a second copy here would only fill memory
    const at = this.writes.lastIndexOf(chunk);
    if (at >= 0) this.writes.splice(at, 1);
  }

  /** Reads a chunk; answers whether any of its bytes were not part of an MSP request (CLI, pass-through, raw, lost). */
  private take(bytes: Uint8Array): boolean {
    let raw = false;
    const boots = this.bootCount();
    for (let i = 0; i < bytes.length; i++) {
      if (this.crashed) return true;
      if (this.deafUntil > this.time.now()) return true;
      const b = bytes[i]!;
      if (this.mode === "passthrough") {
        this.target?.write(Array.from(bytes.subarray(i)));
        return true;
      }
      if (this.mode === "cli") {
        raw = true;
        this.cliByte(b);
      } else {
        const request = this.parser.push(b);
        if (request === false) {
          raw = true;
          if (b === HASH) this.enterCli();
        } else if (request !== undefined) {
          const at = this.time.now();
          this.requestLog.add(request.version, request.code, request.payload, at);
          this.requestCount++;
          this.onRequest?.(request.code, request.payload, at);
          this.answer(request.version, request.code, request.payload);
        }
      }
      if (this.rebootDropsLink && this.bootCount() !== boots) {
        // the reply went out first; the rest of the bytes in flight are lost with the link
        this.parser.reset();
        this.link?.drop?.();
        return raw || i < bytes.length - 1;
      }
      if (this.bootSilenceMs > 0 && this.bootCount() !== boots) {
        // the rest of the bytes in flight are lost while it boots
        this.deafUntil = this.time.now() + this.bootSilenceMs;
        this.parser.reset();
        return raw || i < bytes.length - 1;
      }
    }
    return raw;
  }

  private bootCount(): number | undefined {
    const c = this.controller as { bootCount?: number; rebootCount?: number };
    return c.bootCount ?? c.rebootCount;
  }

  close(): void {
    this.parser.reset();
    this.cliLine = [];
    this.leavePassthrough();
    this.mode = "msp";
    this.link = undefined;
  }

  private answer(version: 1 | 2, code: number, payload: number[]): void {
    if (code === MSP_SET_PASSTHROUGH && this.passthrough) {
      const target = this.passthrough(
        () => this.leavePassthrough(),
        payload,
        this.controller.motorOutputCount,
      );
      this.output.reply(encodeMspReply(version, code, [target.escCount & 0xff], true));
      this.target = target;
      this.targetSub = target.data$.subscribe((out) => this.output.raw(out));
      this.mode = "passthrough";
      return;
    }
    let reply: ReturnType<SimulatedFlightController["handleMsp"]>;
    try {
      reply = this.forced.get(code) ?? this.controller.handleMsp(code, payload);
    } catch {
      reply = undefined;
    }
    if (reply?.crashed) {
      // the controller restarts: nothing answers, and the rest of the bytes in flight are lost
      const link = this.link;
      this.parser.reset();
      this.crashed = true;
      link?.drop?.();
      return;
    }
    if (reply?.silent) return;
    const frame = encodeMspReply(version, code, reply?.payload ?? [], reply?.ok ?? false);
    const delay = this.replyDelays.get(code);
    if (delay !== undefined && delay > 0) this.time.setTimeout(() => this.output.reply(frame), delay);
    else this.output.reply(frame);
  }

  private leavePassthrough(): void {
    this.targetSub?.unsubscribe();
    this.targetSub = undefined;
    this.target = undefined;
    if (this.mode === "passthrough") this.mode = "msp";
  }

  private enterCli(): void {
    const cli = this.controller.cli;
    if (!cli) return;
    this.mode = "cli";
    this.cliLine = [];
    this.cliOut(cli.enterCli());
  }

  private cliOut(text: string): void {
    noteCliOutput(text);
    this.output.raw(Array.from(textEncoder.encode(text)));
  }

  private cliByte(b: number): void {
    if (b !== 0x0a && b !== 0x0d) {
      this.cliLine.push(b);
      return;
    }
    const line = textDecoder.decode(Uint8Array.from(this.cliLine)).trim();
    this.cliLine = [];
    if (line === "") return;
    const cli = this.controller.cli!;
    const { output, leaveCli } = cli.handleCliLine(line);
    this.cliOut(output);
    // The personality reboots itself on "save" and "exit"; the port just goes back to MSP.
    if (leaveCli) {
      this.mode = "msp";
      this.parser.reset();
    }
  }
}
