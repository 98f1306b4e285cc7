import { isHex, type UomApiCrypto } from "../crypto/uom_api_crypto.ts";

export const toInt = (value: unknown): number | undefined => {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value === "string" && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return undefined;
};

const textOf = (value: unknown): string | undefined =>
  value === undefined || value === null
    ? undefined
    : typeof value === "object"
      ? JSON.stringify(value)
      : String(value);

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The platform's answer to one operation. Holds personal data: log only `displayStatus`. */
export class UomApiResult {
  constructor(
    readonly statusCode: number | undefined,
    readonly code: number | undefined,
    readonly message: string,
    readonly name: string | undefined,
    readonly value: string | undefined,
    readonly token: string | undefined,
    readonly raw: Readonly<Record<string, unknown>>,
  ) {}

  /** The platform took the request; its `value` then carries the verdict. */
  get isAccepted() {
    return this.statusCode === 200 && this.code === 200;
  }
  private get ok() {
    return this.isAccepted;
  }
  get isRegisterNormal() {
    return this.ok && this.value === "0";
  }
  get isRegisterCancelled() {
    return this.ok && this.value === "3";
  }
  get isNoRecord() {
    return this.ok && this.value === "99";
  }
  get isActivated() {
    return this.ok && this.value === "1";
  }
  /** Any non-empty token counts: the registration cancellation needs it. */
  get isActivationCancelled() {
    return this.ok && (this.value === "2" || (this.token ?? "") !== "");
  }

  /**
   * Status, code and message only: the body (name, token, UPIC) never reaches
   * messages, logs or a stored `lastError`.
   */
  get displayStatus(): string {
    const parts: string[] = [];
    if (this.statusCode !== undefined) parts.push(`http=${this.statusCode}`);
    if (this.code !== undefined) parts.push(`code=${this.code}`);
    if (this.message !== "") parts.push(this.message);
    if (this.code === undefined && this.message === "")
      parts.push(Object.keys(this.raw).length === 0 ? "empty response" : "unrecognised response");
    return parts.join(" / ");
  }

  /**
   * The status of a reply whose verdict is a refusal. An accepted reply's message
   * ("success") speaks of the request, not of the registration, so it is replaced
   * by the verdict's own words; a reply not accepted keeps its `displayStatus`.
   */
  refusalStatus(verdict: (value: string | undefined) => string): string {
    if (!this.isAccepted) return this.displayStatus;
    return `${verdict(this.value)} (http=${this.statusCode} / code=${this.code})`;
  }

  toString(): string {
    return `UomApiResult{${this.displayStatus}}`;
  }
}

/** Turns the reply's data into a map; text that is not JSON throws the decoder's error. */
const replyAsMap = (data: unknown): Record<string, unknown> => {
  if (isMap(data)) return { ...data };
  if (typeof data === "string" && data.trim() !== "") {
    const parsed: unknown = JSON.parse(data);
    return isMap(parsed) ? parsed : {};
  }
  return {};
};

/** Builds the result from an HTTP reply, deciphering a hexadecimal body where it can. */
export const buildUomApiResult = (
  statusCode: number | undefined,
  data: unknown,
  crypto: UomApiCrypto,
  key: string,
): UomApiResult => {
  let map = replyAsMap(data);
  const body = map.body;
  if (typeof body === "string" && isHex(body)) {
    try {
      map = { ...map, body: crypto.decryptJsonFromHex(body, key) };
    } catch {
      // stays text: the result then has no name, value or token
    }
  }
  const fields = isMap(map.body) ? map.body : {};
  return new UomApiResult(
    statusCode,
    toInt(map.code),
    textOf(map.msg) ?? "",
    textOf(fields.name),
    textOf(fields.value),
    textOf(fields.token),
    map,
  );
};
