/*
 * Answers the account routes of the simulated cloud: code request, login, avatar upload, profile
 * change and deletion. userRoute matches method and path and returns undefined for other requests;
 * a match is answered by a replaced reply, then a forced one, then the real handling, which reads
 * and changes the UserAccounts passed in. The three routes for signed-in users go through
 * withToken, which swaps the request's token for a new one before the handler runs. A refusal is
 * still HTTP 200; the code field tells it apart.
 */
import jpeg from "jpeg-js";
import type { UserAccounts } from "./user_accounts.ts";

/**
 * Header names have to be lower case, since they are looked up as accept-language, x-token and
 * content-type.
 */
export interface UserRouteRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: Buffer;
  now: number;
}

export interface UserRouteAnswer {
  status: number;
  json: unknown;
  headers?: Record<string, string>;
}

/**
 * The switch in userRoute treats a key without its own case as the deletion, so a route added here
 * needs a case as well.
 */
const USER_ROUTES = new Set([
  "POST /user/send-code",
  "POST /user/login",
  "POST /user/upload",
  "PUT /user/info",
  "DELETE /user/delete",
]);

/** The service's messages, in Chinese for a request whose "Accept-Language" is "cn" and in English for any other. */
const MESSAGES = {
  success: ["success", "success"],
  accountRequired: ["account and uuid required", "账号和设备号不能为空"],
  notRegistered: ["account not registered", "账号未注册"],
  codesPerHour: ["too many code requests, try again in an hour", "验证码请求过于频繁，请一小时后再试"],
  codesPerDay: ["too many code requests, try again in 24 hours", "验证码请求过于频繁，请24小时后再试"],
  deviceBlocked: ["device blocked for 24 hours", "该设备已被限制登录24小时"],
  wrongCode: ["Wrong verification code", "验证码错误"],
  codeSpent: [
    "This verification code is no longer valid. Please request a new one.",
    "验证码已失效，请重新获取验证码",
  ],
  notSignedIn: ["not signed in", "未登录"],
  nicknameRefused: ["nickname not allowed", "昵称不可用"],
} as const satisfies Record<string, readonly [en: string, cn: string]>;

type MessageName = keyof typeof MESSAGES;

/**
 * " CN " counts as Chinese, while zh-CN or a missing header gives English.
 */
const messageIn = (req: UserRouteRequest, name: MessageName): string =>
  MESSAGES[name][req.headers["accept-language"]?.trim().toLowerCase() === "cn" ? 1 : 0];

const reply = (code: number, msg: string, data?: unknown): UserRouteAnswer => ({
  status: 200,
  json: data === undefined ? { code, msg } : { code, msg, data },
});

/**
 * Text that is no JSON, an array or null becomes an empty object, so a handler refuses it through
 * its missing fields instead of throwing.
 */
function jsonBody(body: Buffer): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(body.toString("utf8"));
    return value && typeof value === "object" && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

const text = (value: unknown) => (typeof value === "string" ? value : "");

/** The account routes; undefined when the request is not one of them. */
export async function userRoute(
  users: UserAccounts,
  replaced: boolean,
  req: UserRouteRequest,
): Promise<UserRouteAnswer | undefined> {
  const key = `${req.method} ${req.path}`;
  if (!USER_ROUTES.has(key)) return undefined;
  // the fault writes the reply; the directory stays as it was
  if (replaced) return reply(0, messageIn(req, "success"));
  // Forced replies go by path alone and come before the token check, so they rotate no token.
  const forced = users.forced.get(req.path);
  if (forced) return reply(forced.code, forced.msg ?? "refused", forced.data);

  switch (key) {
    case "POST /user/send-code": {
      const body = jsonBody(req.body);
      const account = text(body.account);
      if (account === "" || text(body.uuid) === "") return reply(1001, messageIn(req, "accountRequired"));
      if (body.check === true && !users.users.has(account))
        return reply(1012, messageIn(req, "notRegistered"));
      const limit = users.codeRequestLimit(account, req.now);
      if (limit === 1004) return reply(1004, messageIn(req, "codesPerHour"));
      if (limit === 1005) return reply(1005, messageIn(req, "codesPerDay"));
      users.sendCode(account);
      return reply(0, messageIn(req, "success"));
    }
    case "POST /user/login": {
      const body = jsonBody(req.body);
      const account = text(body.account);
      const device = text(body.uuid);
      if (users.deviceBlocked(device, req.now)) return reply(1009, messageIn(req, "deviceBlocked"));
      const checked = users.checkCode(account, text(body.code), device, req.now);
      if (checked !== "ok")
        return reply(1010, messageIn(req, checked === "spent" ? "codeSpent" : "wrongCode"));
      // An account that asked for a code without check may be unknown until now; its first login
      // registers it.
      const user = users.users.get(account) ?? users.register(account);
      const { token, exp } = users.issueToken(account, req.now);
      return reply(0, messageIn(req, "success"), { token, expiresAt: exp, user });
    }
    case "POST /user/upload":
      return withToken(users, req, async (user) => {
        const image = await readImagePart(req);
        if (typeof image === "string") return reply(1020, image);
        users.images.push(image);
        // The list already holds the new image, so the first upload is number 1, and the number
        // runs on across accounts. The user's avatar is not changed here; that takes a PUT
        // /user/info with avatar.
        const name = `avatar-${user.id}-${users.images.length}.jpg`;
        return reply(0, messageIn(req, "success"), {
          name,
          url: `/cdn/avatars/${name}`,
          tag: "avatar",
          key: name,
        });
      });
    case "PUT /user/info":
      return withToken(users, req, async (user) => {
        const body = jsonBody(req.body);
        // Recorded before the checks, so the report shows refused bodies too.
        users.infoBodies.push(body);
        const nickName = text(body.nickName);
        if (nickName === "" || [...nickName].length > 20)
          return reply(1030, messageIn(req, "nicknameRefused"));
        user.nickName = nickName;
        // Reached only with an accepted nickname: a body with avatar alone is refused with 1030.
        if (typeof body.avatar === "string") user.avatar = body.avatar;
        return reply(0, messageIn(req, "success"));
      });
    default:
      return withToken(users, req, async (user) => {
        users.deletions++;
        users.remove(user.account);
        return reply(0, messageIn(req, "success"));
      });
  }
}

async function withToken(
  users: UserAccounts,
  req: UserRouteRequest,
  act: (user: NonNullable<ReturnType<UserAccounts["users"]["get"]>>) => Promise<UserRouteAnswer>,
): Promise<UserRouteAnswer> {
  // The old token is replaced before act runs, so a refusal such as 1030 also carries a new token,
  // which the client must use next.
  const signedIn = users.rotate(req.headers["x-token"], req.now);
  if (!signedIn) return reply(1001, messageIn(req, "notSignedIn"));
  const answer = await act(signedIn.user);
  // a deleted account gets no new token
  if (!users.users.has(signedIn.user.account)) users.tokens.delete(signedIn.next);
  else answer.headers = { ...answer.headers, "new-token": signedIn.next };
  return answer;
}

/** The one "file" part of the upload form, decoded as a JPEG; an error text when it is not one. */
async function readImagePart(
  req: UserRouteRequest,
): Promise<Parameters<UserAccounts["images"]["push"]>[0] | string> {
  let form: FormData;
  try {
    // The Request is built only to borrow its form parser and is not sent; the content type must
    // bring the boundary.
    form = await new Request("http://cloud.sim/upload", {
      method: "POST",
      headers: { "content-type": req.headers["content-type"] ?? "" },
      body: new Uint8Array(req.body),
    }).formData();
  } catch {
    return "not a multipart form";
  }
  const parts = [...form.entries()];
  const file = form.get("file");
  // A text field named file comes back as a string, not a Blob, and is refused.
  if (parts.length !== 1 || !(file instanceof Blob)) return "one file part named file expected";
  const bytes = new Uint8Array(await file.arrayBuffer());
  try {
    const decoded = jpeg.decode(bytes, { useTArray: true });
    return {
      bytes: bytes.length,
      width: decoded.width,
      height: decoded.height,
      fileName: (file as File).name ?? "",
      contentType: file.type,
    };
  } catch {
    return "file is not a JPEG";
  }
}
