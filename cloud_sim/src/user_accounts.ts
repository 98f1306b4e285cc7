import { randomInt } from "node:crypto";

/** One account of the stand-in's user directory. */
export interface SimUser {
  id: string;
  account: string;
  nickName: string;
  avatar: string;
}

/** A reply a test wants a user route to give instead of its own. */
export interface ForcedUserReply {
  code: number;
  msg?: string;
  /** Sent as "data" when given; a code-0 reply without it carries no data. */
  data?: unknown;
}

/** A received head image, as decoded by the stand-in. */
export interface ReceivedImage {
  bytes: number;
  width: number;
  height: number;
  fileName: string;
  contentType: string;
}

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
const CODES_PER_HOUR = 5;
const CODES_PER_DAY = 10;
const WRONG_TRIES_PER_CODE = 5;
const FAILED_SIGN_INS_PER_DAY = 10;

/** The times kept under `key` that fall within `windowMs` of now (older ones are dropped). */
function recent(log: Map<string, number[]>, key: string, nowMs: number, windowMs: number): number[] {
  const kept = (log.get(key) ?? []).filter((t) => t > nowMs - windowMs);
  log.set(key, kept);
  return kept;
}

const base64url = (text: string) => Buffer.from(text, "utf8").toString("base64url");

/**
 * An account as the stand-in's console names it: "138******00", "pi****@example.org";
 * never whole, one line, of bounded length.
 */
export function maskAccount(account: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is taken out
  const clean = account.slice(0, 64).replace(/[\u0000-\u001f\u007f]/g, "");
  const at = clean.indexOf("@");
  if (at > 2) return `${clean.slice(0, 2)}****${clean.slice(at)}`;
  if (at < 0 && clean.length >= 7) return `${clean.slice(0, 3)}******${clean.slice(-2)}`;
  return `${clean.slice(0, 1)}****`;
}

/**
 * The user directory behind the account routes: registered accounts, the
 * one-time codes sent, the signed-in tokens and what the profile routes got.
 * A sent code reaches `onCodeSent` (the development server's console) and
 * tests through the control endpoint.
 */
export class UserAccounts {
  readonly users = new Map<string, SimUser>();
  readonly codes = new Map<string, string>();
  /** Signed-in token to account. */
  readonly tokens = new Map<string, string>();
  /** Reply forced per route path, until cleared. */
  readonly forced = new Map<string, ForcedUserReply>();
  readonly images: ReceivedImage[] = [];
  readonly infoBodies: unknown[] = [];
  deletions = 0;
  /** Lifetime of issued tokens in seconds (negative: already expired). */
  tokenTtlS = 7 * 24 * 3600;
  /** Times of code requests per account, and of failed sign-ins per device, within the last day. */
  private readonly codeRequests = new Map<string, number[]>();
  private readonly failedSignIns = new Map<string, number[]>();
  /** Wrong codes tried against the account's current code. */
  private readonly wrongTries = new Map<string, number>();
  private nextId = 1000;

  constructor(private readonly onCodeSent?: (line: string) => void) {}

  register(account: string, nickName = `pilot${this.nextId}`): SimUser {
    const user: SimUser = { id: String(++this.nextId), account, nickName, avatar: "" };
    this.users.set(account, user);
    return user;
  }

  sendCode(account: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    this.codes.set(account, code);
    this.wrongTries.delete(account);
    this.onCodeSent?.(`Sign-in code for ${maskAccount(account)}: ${code}`);
    return code;
  }

  /**
   * Counts a code request for `account` at `nowMs` and answers the refusal the service gives
   * past its limits: 1004 after 5 requests within an hour, 1005 after 10 within a day.
   */
  codeRequestLimit(account: string, nowMs: number): 1004 | 1005 | undefined {
    const times = recent(this.codeRequests, account, nowMs, DAY_MS);
    if (times.length >= CODES_PER_DAY) return 1005;
    if (times.filter((t) => t > nowMs - HOUR_MS).length >= CODES_PER_HOUR) return 1004;
    times.push(nowMs);
    return undefined;
  }

  /** Whether the device is blocked after too many failed sign-ins within a day (1009). */
  deviceBlocked(device: string, nowMs: number): boolean {
    return recent(this.failedSignIns, device, nowMs, DAY_MS).length >= FAILED_SIGN_INS_PER_DAY;
  }

  /**
   * Checks a sign-in code: a wrong one counts against the device, and after five wrong tries
   * the account's code is spent, so guessing a six-digit code takes new codes (which are limited).
   */
  checkCode(account: string, code: string, device: string, nowMs: number): "ok" | "wrong" | "spent" {
    const expected = this.codes.get(account);
    if (expected !== undefined && code === expected) {
      this.codes.delete(account);
      this.wrongTries.delete(account);
      return "ok";
    }
    recent(this.failedSignIns, device, nowMs, DAY_MS).push(nowMs);
    // no code stands for the account: never sent, used, or spent by wrong tries
    if (expected === undefined) return "spent";
    const tries = (this.wrongTries.get(account) ?? 0) + 1;
    if (tries >= WRONG_TRIES_PER_CODE) {
      this.codes.delete(account);
      this.wrongTries.delete(account);
    } else this.wrongTries.set(account, tries);
    return "wrong";
  }

  /** A three-part token whose middle part carries the integer "exp". */
  issueToken(account: string, nowMs: number): { token: string; exp: number } {
    const exp = Math.floor(nowMs / 1000) + this.tokenTtlS;
    const header = base64url(JSON.stringify({ alg: "HS256", typ: "JWT" }));
    const payload = base64url(JSON.stringify({ sub: account, exp, n: randomInt(0, 1 << 30) }));
    const token = `${header}.${payload}.${base64url("sim-signature")}`;
    this.tokens.set(token, account);
    return { token, exp };
  }

  /** The account a token signs in, rotating it: the old token stops counting. */
  rotate(token: string | undefined, nowMs: number): { user: SimUser; next: string } | undefined {
    if (token === undefined) return undefined;
    const account = this.tokens.get(token);
    const user = account === undefined ? undefined : this.users.get(account);
    if (!user) return undefined;
    this.tokens.delete(token);
    return { user, next: this.issueToken(account!, nowMs).token };
  }

  /** Removes the account and every token of it. */
  remove(account: string): void {
    this.users.delete(account);
    for (const [token, owner] of this.tokens) if (owner === account) this.tokens.delete(token);
  }
}
