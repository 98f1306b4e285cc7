/** The account routes' reply envelope; "data" only when a reader is given and it is a non-empty object. */
export interface ApiResponse<T> {
  code: number;
  msg: string;
  data: T | undefined;
}

class ReplyShapeError extends Error {
  constructor(what: string) {
    super(`Reply ${what}`);
    this.name = "ReplyShapeError";
  }
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

export function readApiResponse<T>(
  json: Record<string, unknown>,
  reader?: (data: Record<string, unknown>) => T,
): ApiResponse<T> {
  const { code, msg, data } = json;
  if (typeof code !== "number" || !Number.isInteger(code)) throw new ReplyShapeError("has no integer code");
  if (typeof msg !== "string") throw new ReplyShapeError("has no msg text");
  const hasData = reader !== undefined && isObject(data) && Object.keys(data).length > 0;
  return { code, msg, data: hasData ? reader(data) : undefined };
}

/** A signed-in user as the server describes it; all four texts required. */
export interface User {
  id: string;
  account: string;
  nickName: string;
  avatar: string;
}

export interface LoginData {
  token: string | undefined;
  expiresAt: number | undefined;
  user: User | undefined;
}

export interface UploadData {
  name: string;
  url: string;
  tag: string;
  key: string;
}

function requireTexts<K extends string>(data: Record<string, unknown>, keys: readonly K[], what: string) {
  const out = {} as Record<K, string>;
  for (const key of keys) {
    const value = data[key];
    if (typeof value !== "string") throw new ReplyShapeError(`${what} lacks ${key}`);
    out[key] = value;
  }
  return out;
}

const readUser = (data: Record<string, unknown>): User =>
  requireTexts(data, ["id", "account", "nickName", "avatar"] as const, "user");

export const readUploadData = (data: Record<string, unknown>): UploadData =>
  requireTexts(data, ["name", "url", "tag", "key"] as const, "upload");

export function readLoginData(data: Record<string, unknown>): LoginData {
  return {
    token: typeof data.token === "string" ? data.token : undefined,
    expiresAt: typeof data.expiresAt === "number" ? data.expiresAt : undefined,
    user: isObject(data.user) ? readUser(data.user) : undefined,
  };
}
