import { bytesToHex, hexToBytes } from "./captures/hex_text.ts";
import type { MspReply, SimulatedFlightController } from "./flight_controller_handler.ts";

/** One captured exchange of a firmware fixture file. */
export interface FixtureExchange {
  code: number;
  /** Request payload as hex, "" for none. */
  request: string;
  direction: string;
  /** Reply payload as hex. */
  payload: string;
}

/**
 * A controller that answers from real captured replies: the exchange with
 * the same code and request payload, else the one with the same code and
 * no request payload. Codes it was not given get an error reply.
 */
export class FixtureFlightController implements SimulatedFlightController {
  private readonly byRequest = new Map<string, MspReply>();

  constructor(
    readonly variant: "BTFL" | "INAV",
    exchanges: readonly FixtureExchange[],
    codes?: ReadonlySet<number>,
  ) {
    for (const e of exchanges) {
      if (codes && !codes.has(e.code)) continue;
      const key = `${e.code}:${e.request}`;
      // The first capture of a request is the one kept.
      if (!this.byRequest.has(key))
        this.byRequest.set(key, { ok: e.direction === ">", payload: hexToBytes(e.payload) });
    }
  }

  /** Adds or replaces the answer to one request. */
  set(code: number, reply: MspReply, request: readonly number[] = []): void {
    this.byRequest.set(`${code}:${bytesToHex(request)}`, reply);
  }

  handleMsp(code: number, payload: readonly number[]): MspReply | undefined {
    const reply = this.byRequest.get(`${code}:${bytesToHex(payload)}`) ?? this.byRequest.get(`${code}:`);
    return reply && { ok: reply.ok, payload: [...reply.payload] };
  }

  reboot(): void {}
}
