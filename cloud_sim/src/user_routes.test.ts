/*
 * Sends account requests through NetworkService to one simulated cloud and checks the reply codes,
 * the tokens and what the server recorded. Forced replies, the token lifetime and the client's
 * stores are reset before a test, but accounts, codes, request counts and uploads stay for the
 * whole run, so reusing an account number carries its history along. The usual path is signIn: it
 * requests a code, reads it through the control endpoint, logs in and puts the token into
 * TokenDao, from where requestWithToken takes it.
 */
import jpeg from "jpeg-js";
import { configureNetwork, MemoryProtectedStore, NetworkService, TokenDao } from "lib_network";
import { MemoryPreferences, systemTime } from "lib_platform";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type CloudSim, CONTROL_TOKEN_HEADER, startCloudSim } from "./cloud_server.ts";

let cloud: CloudSim;
beforeAll(async () => {
  cloud = await startCloudSim({ content: false });
});
afterAll(() => cloud.close());
// The new stores drop the token the last test signed in with, so a test starts signed out. Faults
// set through the control endpoint are not reset here; a test that sets one has to clear it
// itself.
beforeEach(() => {
  configureNetwork({
    settings: cloud.settings,
    time: systemTime,
    fetch: (u, i) => globalThis.fetch(u, i),
    preferences: new MemoryPreferences(),
    protectedStore: new MemoryProtectedStore(),
  });
  cloud.state.users.forced.clear();
  cloud.state.users.tokenTtlS = 3600;
});

/**
 * An order that only changes something makes userControl return undefined, which is why data is
 * optional.
 */
async function control(order: Record<string, unknown>): Promise<{ data?: Record<string, unknown> }> {
  const reply = await fetch(`${cloud.url}/__control`, {
    method: "POST",
    headers: { [CONTROL_TOKEN_HEADER]: cloud.controlToken },
    body: JSON.stringify(order),
  });
  return (await reply.json()) as { data?: Record<string, unknown> };
}

/**
 * The account may be a phone number or a mail address whatever the type says, because the route
 * reads account, uuid and check but not type.
 */
const sendCode = (account: string, check: boolean) =>
  NetworkService.request("POST", "/user/send-code", { body: { account, uuid: "u", type: "sms", check } });

/**
 * The order matters: the code exists only after send-code, and login uses it up. The reply of
 * send-code is not looked at, so an account past its hourly limit can still sign in with an
 * earlier, unused code; the upload test below does so with 13900000020. An unknown account is
 * registered by the login.
 */
async function signIn(account: string): Promise<string> {
  await sendCode(account, false);
  const code = (await control({ lastCode: account })).data?.code;
  const reply = await NetworkService.request("POST", "/user/login", {
    body: { account, uuid: "u", loginType: "sms", code },
  });
  const token = (reply.data as { token: string }).token;
  await TokenDao.setToken(token);
  return token;
}

const payloadOf = (token: string) =>
  JSON.parse(Buffer.from(token.split(".")[1]!, "base64url").toString("utf8")) as { exp: unknown };

describe("one-time-code sign-in", () => {
  // Accounts differ per row because a registration stays in the shared directory. Without check
  // the server sends a code to an unknown account too, since login can register it.
  it.each([
    ["unknown account with check", "13900000001", true, false, 1012],
    ["unknown account without check", "13900000002", false, false, 0],
    ["known account with check", "13900000003", true, true, 0],
  ])("send-code for an %s answers %i", async (_name, account, check, known, code) => {
    if (known) await control({ registerAccount: { account } });
    const reply = await sendCode(account, check);
    expect(reply.code).toBe(code);
    expect(typeof reply.msg).toBe("string");
  });

  it("hands the code to the control endpoint only, and signs in with it once", async () => {
    const first = await sendCode("a@b.cd", false);
    expect(JSON.stringify(first)).not.toMatch(/\d{6}/);
    const code = (await control({ lastCode: "a@b.cd" })).data?.code as string;
    expect(code).toMatch(/^\d{6}$/);
    const body = { account: "a@b.cd", uuid: "u", loginType: "email", code };
    const ok = await NetworkService.request("POST", "/user/login", { body });
    expect(ok.code).toBe(0);
    const data = ok.data as { token: string; user: Record<string, unknown> };
    expect(Object.keys(data.user).sort()).toEqual(["account", "avatar", "id", "nickName"]);
    expect(data.token.split(".")).toHaveLength(3);
    expect(Number.isInteger(payloadOf(data.token).exp)).toBe(true);
    expect((await NetworkService.request("POST", "/user/login", { body })).code).toBe(1010);
  });

  it("limits code requests per account: 1004 past five in an hour", async () => {
    const codes: number[] = [];
    // Request six is refused before a new code is made, so the code from request five stays
    // usable.
    for (let i = 0; i < 6; i++) codes.push((await sendCode("13900000020", false)).code as number);
    expect(codes).toEqual([0, 0, 0, 0, 0, 1004]);
  });

  it("spends a code after five wrong tries, and blocks a device that keeps guessing with 1009", async () => {
    const login = (account: string, code: string, uuid: string) =>
      NetworkService.request("POST", "/user/login", { body: { account, uuid, loginType: "sms", code } });
    await NetworkService.request("POST", "/user/send-code", {
      body: { account: "13900000021", uuid: "guesser", type: "sms", check: false },
    });
    const code = (await control({ lastCode: "13900000021" })).data?.code as string;
    // The real code could happen to be 000000, so the wrong one is chosen to differ from it.
    const wrong = code === "000000" ? "000001" : "000000";
    const answers: number[] = [];
    for (let i = 0; i < 5; i++) answers.push((await login("13900000021", wrong, "guesser")).code as number);
    // the right code no longer signs in: five wrong tries spent it
    answers.push((await login("13900000021", code, "guesser")).code as number);
    // Five wrong tries, the right but spent code and these four make ten failures for the device.
    // The eleventh login gets 1009 although its code is the real one, because the route looks at
    // the block before the code.
    for (let i = 0; i < 4; i++) answers.push((await login("13900000021", wrong, "guesser")).code as number);
    answers.push((await login("13900000021", code, "guesser")).code as number);
    expect(answers).toEqual([1010, 1010, 1010, 1010, 1010, 1010, 1010, 1010, 1010, 1010, 1009]);
    // another device is not blocked by it
    expect((await login("13900000021", wrong, "other")).code).toBe(1010);
  });

  it.each([
    ["cn", "验证码错误", "验证码已失效，请重新获取验证码"],
    ["en", "Wrong verification code", "This verification code is no longer valid. Please request a new one."],
    // the app sends only "cn" or "en"; anything else reads as English
    [
      undefined,
      "Wrong verification code",
      "This verification code is no longer valid. Please request a new one.",
    ],
  ])("answers a wrong and a spent code in the request's language (%s)", async (language, wrong, spent) => {
    const account = `lang-${language ?? "none"}@example.org`;
    const extraHeaders: Record<string, string> = language ? { "Accept-Language": language } : {};
    const login = (code: string) =>
      NetworkService.request("POST", "/user/login", {
        body: { account, uuid: `device-${language}`, loginType: "email", code },
        extraHeaders,
      });
    await NetworkService.request("POST", "/user/send-code", {
      body: { account, uuid: "u", type: "email", check: false },
      extraHeaders,
    });
    const code = (await control({ lastCode: account })).data?.code as string;
    const bad = code === "000000" ? "000001" : "000000";
    const messages: unknown[] = [];
    // Tries one to five answer wrong and the fifth spends the code, so try six already reads as
    // spent, and so does the real code after it. That is seven failures for this device, below the
    // ten that block it, so the new code can still sign in.
    for (let i = 0; i < 6; i++) messages.push((await login(bad)).msg);
    messages.push((await login(code)).msg);
    expect(messages).toEqual([wrong, wrong, wrong, wrong, wrong, spent, spent]);
    // a new code signs in
    await NetworkService.request("POST", "/user/send-code", {
      body: { account, uuid: "u", type: "email", check: false },
      extraHeaders,
    });
    const fresh = (await control({ lastCode: account })).data?.code as string;
    expect((await login(fresh)).code).toBe(0);
  });

  it("issues tokens whose exp follows the lifetime set, expired ones included", async () => {
    await control({ tokenTtlS: -60 });
    const token = await signIn("13900000010");
    expect(payloadOf(token).exp as number).toBeLessThan(Date.now() / 1000);
  });

  it("answers a forced reply until cleared, and a code 0 without data has none", async () => {
    await control({ userReply: { path: "/user/login", code: 0, msg: "success" } });
    const forced = await NetworkService.request("POST", "/user/login", { body: {} });
    expect(forced).toEqual({ code: 0, msg: "success" });
    await control({ userReply: { path: "/user/login", clear: true } });
    // With the forced reply gone, the empty body reaches the code check as an empty account and
    // code, which answers 1010.
    expect((await NetworkService.request("POST", "/user/login", { body: {} })).code).toBe(1010);
  });
});

function jpegOf(width: number, height: number): Uint8Array<ArrayBuffer> {
  // The encoder takes RGBA, four bytes a pixel, so 200 by 200 needs 160000 bytes.
  const data = Buffer.alloc(width * height * 4, 0x80);
  return new Uint8Array(jpeg.encode({ data, width, height }, 80).data);
}

describe("profile routes", () => {
  it("refuses them without a signed-in token", async () => {
    for (const [method, path] of [
      ["PUT", "/user/info"],
      ["DELETE", "/user/delete"],
    ] as const)
      expect((await NetworkService.requestWithToken(method, path, { body: {} })).code).toBe(1001);
  });

  it("records the uploaded JPEG's size and rotates the token on every call", async () => {
    const token = await signIn("13900000020");
    const form = new FormData();
    form.append("file", new Blob([jpegOf(200, 200)], { type: "image/jpg" }), "file.jpg");
    const reply = await NetworkService.requestWithToken("POST", "/user/upload", { formData: form });
    expect(reply.code).toBe(0);
    expect(typeof (reply.data as { url: unknown }).url).toBe("string");
    // The server sends the next token in the new-token header, and the client has put it in place
    // of the one used.
    expect(await TokenDao.getToken()).not.toBe(token);
    const images = (await control({ userReport: true })).data?.images as Array<Record<string, unknown>>;
    // Uploads add to one list, so at(-1) is this one. The size comes from the decoded picture, the
    // name and type from the form part.
    expect(images.at(-1)).toMatchObject({
      width: 200,
      height: 200,
      fileName: "file.jpg",
      contentType: "image/jpg",
    });
  });

  it("refuses an upload that is not a JPEG", async () => {
    await signIn("13900000021");
    const form = new FormData();
    form.append("file", new Blob([new Uint8Array([1, 2, 3])], { type: "image/jpg" }), "file.jpg");
    expect((await NetworkService.requestWithToken("POST", "/user/upload", { formData: form })).code).not.toBe(
      0,
    );
  });

  // The limit counts code points: the helicopter emoji is two UTF-16 units, so twenty of them have
  // a length of 40 and still pass.
  it.each([
    ["a plain nickname", "Falcon", 0],
    ["an empty nickname", "", 1030],
    ["a nickname of 21 characters", "x".repeat(21), 1030],
    ["twenty emoji", "🚁".repeat(20), 0],
  ])("PUT /user/info with %s answers %i", async (_n, nickName, code) => {
    await signIn("13900000030");
    expect((await NetworkService.requestWithToken("PUT", "/user/info", { body: { nickName } })).code).toBe(
      code,
    );
  });

  it("changes nothing when a fault replaces the reply", async () => {
    await signIn("13900000041");
    await control({ fault: { path: "/user/delete", status: 500 } });
    // finally clears the fault even when the expectation fails; otherwise the deletion test below
    // would get the 500 as well.
    try {
      await expect(NetworkService.requestWithToken("DELETE", "/user/delete", { body: {} })).rejects.toThrow(
        /HTTP Error: 500/,
      );
    } finally {
      await control({ clearFaults: true });
    }
    expect((await sendCode("13900000041", true)).code).toBe(0);
  });

  it("deletes the account: its token stops counting and a check finds it unregistered", async () => {
    await signIn("13900000040");
    const reply = await NetworkService.requestWithToken("DELETE", "/user/delete", { body: {} });
    expect(reply.code).toBe(0);
    // The deletion reply brings no new token and the server has dropped the one it rotated to, so
    // the next call counts as not signed in.
    expect(
      (await NetworkService.requestWithToken("PUT", "/user/info", { body: { nickName: "x" } })).code,
    ).toBe(1001);
    expect((await sendCode("13900000040", true)).code).toBe(1012);
  });
});
