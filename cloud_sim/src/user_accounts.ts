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
    this.onCodeSent?.(`Sign-in code for ${maskAccount(account)}: ${code}`);
    return code;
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
