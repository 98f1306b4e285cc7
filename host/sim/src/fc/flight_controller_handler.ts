/**
 * What a simulated flight controller personality answers, apart from the
 * wire: the MSP layer frames requests and replies around these handlers.
 */
export interface MspReply {
  /** False gives an MSP error reply ('!') carrying the request's code. */
  ok: boolean;
  payload: number[];
  /** The request crashed the firmware: no reply goes out and the link drops while it restarts. */
  crashed?: boolean;
  /** The controller takes the request and never answers it. */
  silent?: boolean;
}

interface MspCommandHandler {
  /** Answers one MSP request; undefined when the code is not known (an error reply goes out). */
  handleMsp(code: number, payload: readonly number[]): MspReply | undefined;
}

/** A controller's command line: entered with "#", answers one line at a time. */
export interface CliHandler {
  /** The text the controller prints when the CLI is entered. */
  enterCli(): string;
  /** The output of one command line; `exit` and `save` also end CLI mode (and reboot). */
  handleCliLine(line: string): { output: string; leaveCli: boolean };
}

export interface SimulatedFlightController extends MspCommandHandler {
  readonly variant: "BTFL" | "INAV";
  readonly cli?: CliHandler;
  /** Power cycle: what was written to EEPROM survives, everything else returns to it. */
  reboot(): void;
  /**
   * The motor outputs the mixer drives, as the firmware set them up at boot: one ESC each behind a
   * 4-way pass-through. Unset: the pass-through reports the ESCs that are there.
   */
  readonly motorOutputCount?: number;
}
