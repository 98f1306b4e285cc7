import { createCipheriv, createDecipheriv, randomBytes, randomUUID } from "node:crypto";

/**
 * Stand-in for the UAS real-name platform: the three operations of both
 * environments, enciphered with Node's own SM4-CBC so the app's cipher is
 * checked against a second implementation. Credentials are made per instance.
 */
export type UpicState = "normal" | "cancelled" | "noRecord" | "activated";
export type UomFault =
  | "conflict"
  | "emptyServerError"
  | "hang"
  | "undecipherable"
  | "codeAsText"
  /** a cancelled activation that hands back only blanks as its token */
  | "blankToken";

export interface UomAnswer {
  status: number;
  json?: unknown;
  text?: string;
  hang?: boolean;
}

const PATHS: Record<string, "verify" | "report" | "cancel"> = {
  "/api/uom-uavreg/eqgb/openapi/verifyRegisterFactory": "verify",
  "/api/uom-uavreg/eqgb/openapi/reportActiveStateFactory": "report",
  "/api/uom-uavreg/eqgb/openapi/cancelRegisterFactory": "cancel",
  "/api/uom/openapi/uavreg/gqb/verifyRegisterFactory": "verify",
  "/api/uom/openapi/uavreg/gqb/reportActiveStateFactory": "report",
  "/api/uom/openapi/uavreg/gqb/cancelRegisterFactory": "cancel",
};

/** The UPIC the platform holds a registration for from the start: the simulated Remote-ID module's label. */
export const REGISTERED_UPIC = "KS0A10A-0001";

const VALUE: Record<UpicState, string> = { normal: "0", cancelled: "3", noRecord: "99", activated: "0" };

export class UomPlatformStandIn {
  readonly producerId = randomUUID();
  readonly sm4KeyHex = randomBytes(16).toString("hex");
  readonly ivHex = randomBytes(16).toString("hex");
  readonly upics = new Map<string, UpicState>();
  /** Token handed out by each cancelled activation; a registration cancel must bring one. */
  readonly tokens = new Map<string, string>();
  fault: UomFault | undefined;
  /** Every deciphered request, in order: which operation and what it carried. */
  readonly received: Array<{ operation: "verify" | "report" | "cancel"; request: Record<string, unknown> }> =
    [];

  constructor() {
    this.reset();
  }

  /** Back to the start: only the simulated module's registration, no tokens, no fault, nothing received. */
  reset(): void {
    this.upics.clear();
    this.tokens.clear();
    this.fault = undefined;
    this.received.length = 0;
    this.upics.set(REGISTERED_UPIC, "normal");
  }

  private cipher(decipher: boolean) {
    const args = ["sm4-cbc", Buffer.from(this.sm4KeyHex, "hex"), Buffer.from(this.ivHex, "hex")] as const;
    return decipher ? createDecipheriv(...args) : createCipheriv(...args);
  }

  seal(value: unknown): string {
    const c = this.cipher(false);
    return Buffer.concat([c.update(JSON.stringify(value), "utf8"), c.final()]).toString("hex");
  }

  open(hex: string): Record<string, unknown> {
    const d = this.cipher(true);
    return JSON.parse(Buffer.concat([d.update(Buffer.from(hex, "hex")), d.final()]).toString("utf8"));
  }

  /** Answers a platform path, or undefined for any other path. */
  route(method: string, path: string, body: string): UomAnswer | undefined {
    const operation = PATHS[path];
    if (!operation) return undefined;
    if (method !== "POST") return { status: 405, json: { code: 405, msg: "POST only" } };
    switch (this.fault) {
      case "hang":
        return { status: 0, hang: true };
      case "conflict":
        return { status: 409, json: { code: 409, msg: "registration conflict" } };
      case "emptyServerError":
        return { status: 500, text: "" };
      default:
    }
    let request: Record<string, unknown>;
    try {
      const envelope = JSON.parse(body) as { id?: unknown; body?: unknown };
      if (envelope.id !== this.producerId) return this.reply(401, "unknown producer", {});
      request = this.open(String(envelope.body));
    } catch {
      return this.reply(400, "undecipherable request", {});
    }
    this.received.push({ operation, request });
    return this.answer(operation, request);
  }

  private answer(operation: "verify" | "report" | "cancel", request: Record<string, unknown>): UomAnswer {
    if (operation === "cancel") {
      const entry = [...this.tokens].find(([, token]) => token === request.TOKEN);
      // a refusal carries its own code: only 200 and 200 count as a cancelled registration
      if (!entry) return this.reply(200, "token invalid", { value: "98" }, 400);
      this.tokens.delete(entry[0]);
      this.upics.set(entry[0], "cancelled");
      return this.reply(200, "success", { value: "0" });
    }
    const upic = String(request.UPIC_MSN ?? "");
    const state = this.upics.get(upic) ?? "noRecord";
    if (operation === "verify") return this.reply(200, "success", { name: "UAS", value: VALUE[state] });
    if (state === "noRecord" || state === "cancelled")
      return this.reply(200, "not registered", { value: VALUE[state] });
    if (request.STATE === 1) {
      this.upics.set(upic, "activated");
      return this.reply(200, "success", { value: "1" });
    }
    if (this.fault === "blankToken") return this.reply(200, "success", { value: "2", token: "  " });
    const token = randomBytes(8).toString("hex");
    this.tokens.set(upic, token);
    this.upics.set(upic, "normal");
    return this.reply(200, "success", { value: "2", token });
  }

  private reply(
    status: number,
    msg: string,
    body: Record<string, unknown>,
    platformCode = status,
  ): UomAnswer {
    const sealed = this.fault === "undecipherable" ? "00".repeat(16) : this.seal(body);
    const code = this.fault === "codeAsText" ? String(platformCode) : platformCode;
    return { status, json: { code, msg, body: sealed } };
  }
}
