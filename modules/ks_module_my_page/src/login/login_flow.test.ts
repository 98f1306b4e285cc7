import { type CloudSim, CONTROL_TOKEN_HEADER, startCloudSim } from "cloud_sim";
import { installTranslations } from "lib_common";
import { CALLBACK_CHANNEL } from "lib_device_manager";
import { configureNetwork, MemoryProtectedStore, TokenDao } from "lib_network";
import { hostMessenger, MemoryFileSystem, MemoryPreferences, setPlatform, systemTime } from "lib_platform";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { MyPageIntlMsg } from "../../l10n/my_page_intl_msg.ts";
import { AccountFile } from "../account/account_file.ts";
import { MyPageDataHelper } from "../account/my_page_log.ts";
import { LoginBloc } from "./login_bloc.ts";
import type { LoginUi } from "./login_state.ts";

let cloud: CloudSim;
const logLines: string[] = [];
let preferences: MemoryPreferences;
let protectedStore: MemoryProtectedStore;

beforeAll(async () => {
  cloud = await startCloudSim({ content: false });
  installTranslations([MyPageIntlMsg], "en-US");
});
afterAll(() => {
  MyPageDataHelper.setSinkForTests(undefined);
  return cloud.close();
});
beforeEach(() => {
  preferences = new MemoryPreferences();
  protectedStore = new MemoryProtectedStore();
  setPlatform({ files: new MemoryFileSystem(), time: systemTime });
  configureNetwork({
    settings: cloud.settings,
    time: systemTime,
    fetch: (u, i) => globalThis.fetch(u, i),
    preferences,
    protectedStore,
    platformLocale: () => "zh_CN",
    log: (line) => logLines.push(line),
  });
  MyPageDataHelper.setSinkForTests((line) => logLines.push(line));
  hostMessenger().installHost(CALLBACK_CHANNEL, ({ method }) =>
    method === "uuidHandler" ? "phone-uuid-77" : undefined,
  );
  cloud.state.users.forced.clear();
  cloud.state.users.tokenTtlS = 3600;
});

async function control(order: Record<string, unknown>): Promise<Record<string, unknown> | undefined> {
  const reply = await fetch(`${cloud.url}/__control`, {
    method: "POST",
    headers: { [CONTROL_TOKEN_HEADER]: cloud.controlToken },
    body: JSON.stringify(order),
  });
  return ((await reply.json()) as { data?: Record<string, unknown> }).data;
}

/** Records what the flow shows instead of drawing it. */
function recordingUi() {
  const shown: string[] = [];
  const ui: LoginUi & { shown: string[] } = {
    shown,
    showLoading: () => shown.push("loading"),
    hideLoading: () => shown.push("hide"),
    showError: (message, close) => shown.push(`error${close ? "+close" : ""}: ${message}`),
    showSuccess: (message) => shown.push(`success: ${message}`),
    closeSignedIn: () => shown.push("closed:true"),
  };
  return ui;
}

async function atCodeStep(account: string) {
  await control({ registerAccount: { account, nickName: "Falcon" } });
  const ui = recordingUi();
  const bloc = new LoginBloc(ui);
  await bloc.add({ kind: "DataInitialized", isChina: true });
  await bloc.add({ kind: "NextStep", account });
  return { ui, bloc };
}

const lastDialog = (ui: { shown: string[] }) =>
  ui.shown.filter((s) => s !== "loading" && s !== "hide").at(-1);

describe("account step", () => {
  it.each([
    // step, forced reply code, state kind after, needRegister after, last dialog
    ["NextStep", 0, "wait", undefined, undefined],
    ["NextStep", 1012, "pre", true, undefined],
    ["NextStep", 1004, "pre", false, "error+close: Too many login attempts. Please try again after 1 hour."],
    [
      "NextStep",
      1005,
      "pre",
      false,
      "error+close: Too many login attempts. Please try again after 24 hours.",
    ],
    ["NextStep", 1099, "pre", false, "error: refused"],
    ["NeedRegister", 0, "wait", undefined, undefined],
    [
      "NeedRegister",
      1004,
      "pre",
      false,
      "error+close: Too many registration attempts. Please try again after 1 hour.",
    ],
    [
      "NeedRegister",
      1005,
      "pre",
      false,
      "error+close: Too many registration attempts. Please try again after 24 hours.",
    ],
    ["NeedRegister", 1012, "pre", false, "error: refused"],
  ] as const)("%s answered %i → %s", async (step, code, kind, needRegister, dialog) => {
    await control({ userReply: { path: "/user/send-code", code, msg: "refused" } });
    const ui = recordingUi();
    const bloc = new LoginBloc(ui);
    await bloc.add({ kind: "DataInitialized", isChina: true });
    if (step === "NeedRegister") await bloc.add({ kind: "RegisterChanged", needRegister: true });
    await bloc.add({ kind: step, account: "13800138000" });
    await Promise.resolve();
    expect(bloc.state.kind).toBe(kind);
    if (needRegister !== undefined) expect(bloc.state).toMatchObject({ needRegister });
    if (kind === "wait")
      expect(bloc.state).toEqual({ kind: "wait", account: "13800138000", loginType: "sms", isChina: true });
    expect(lastDialog(ui)).toBe(dialog);
    expect(ui.shown.slice(0, 2)).toEqual(["loading", "hide"]);
  });

  it("asks for a code with the existence check first, then registers without it", async () => {
    const ui = recordingUi();
    const bloc = new LoginBloc(ui);
    await bloc.add({ kind: "DataInitialized", isChina: true });
    await bloc.add({ kind: "NextStep", account: "13800138099" });
    expect(bloc.state).toMatchObject({ kind: "pre", needRegister: true });
    await bloc.add({ kind: "NeedRegister", account: "13800138099" });
    expect(bloc.state.kind).toBe("wait");
    const sent = cloud.state.requests.filter((r) => r.path === "/user/send-code").slice(-2);
    expect(sent.map((r) => r.headers["accept-language"])).toEqual(["cn", "cn"]);
  });

  it.each([
    ["a 500", { status: 500 }, /^error: HTTP Error: 500/],
    ["an HTML page", { body: "html" }, /^error: /],
    ["no msg", { body: { text: '{"code":0}', contentType: "application/json" } }, /^error: Reply has no msg/],
    [
      "a code as text",
      { body: { text: '{"code":"0","msg":"ok"}', contentType: "application/json" } },
      /^error: Reply has no integer code/,
    ],
    ["an empty body", { body: "empty" }, /^error: /],
  ])("a reply with %s shows the error and keeps the account step", async (_n, fault, dialog) => {
    await control({ fault: { path: "/user/send-code", ...fault } });
    try {
      const ui = recordingUi();
      const bloc = new LoginBloc(ui);
      await bloc.add({ kind: "DataInitialized", isChina: true });
      await bloc.add({ kind: "NextStep", account: "13800138000" });
      expect(bloc.state.kind).toBe("pre");
      expect(lastDialog(ui)).toMatch(dialog);
    } finally {
      await control({ clearFaults: true });
    }
  });

  it("fails the request when the host gives no device id", async () => {
    hostMessenger().installHost(CALLBACK_CHANNEL, () => 42);
    const ui = recordingUi();
    const bloc = new LoginBloc(ui);
    await bloc.add({ kind: "DataInitialized", isChina: false });
    await bloc.add({ kind: "NextStep", account: "a@b.cd" });
    expect(bloc.state.kind).toBe("pre");
    expect(lastDialog(ui)).toBe("error: The host gave no device id");
  });
});

describe("code step", () => {
  it("stores the token in the protected store and the account file before the page closes", async () => {
    const { ui, bloc } = await atCodeStep("13800138000");
    const code = (await control({ lastCode: "13800138000" }))?.code as string;
    await bloc.add({ kind: "NeedLogin", account: "13800138000", code });
    expect(lastDialog(ui)).toBe("closed:true");
    const token = await TokenDao.getToken();
    expect(token?.split(".")).toHaveLength(3);
    expect(await preferences.getString("login_token")).toBeUndefined();
    const file = JSON.parse(await AccountFile.readText()) as Record<string, unknown>;
    expect(file).toMatchObject({
      nickName: "Falcon",
      vipLevel: "NONE",
      vipExpiredDate: 0,
      pwd: "",
      account: "13800138000",
    });
    expect(await preferences.getString("cached_region")).toBe("CN");
  });

  it.each([
    [
      1009,
      "error+close: Too many failed login attempts from this device. Login has been blocked for 24 hours.",
    ],
    [1010, "error: refused"],
    [1011, "error+close: refused"],
  ])("a sign-in answered %i shows its dialog and stores nothing", async (code, dialog) => {
    const { ui, bloc } = await atCodeStep("13800138001");
    await control({ userReply: { path: "/user/login", code, msg: "refused" } });
    await bloc.add({ kind: "NeedLogin", account: "13800138001", code: "000000" });
    expect(lastDialog(ui)).toBe(dialog);
    expect(bloc.state.kind).toBe("wait");
    expect(await TokenDao.getToken()).toBeUndefined();
    expect(await AccountFile.readText()).toBe("");
  });

  it.each([
    ["no data", undefined],
    ["data without a token", { user: { id: "1", account: "a", nickName: "n", avatar: "" } }],
    ["data without a user", { token: "a.b.c" }],
    ["an empty data object", {}],
  ])("code 0 with %s is a failure: error dialog, nothing stored, the code step stays", async (_n, data) => {
    const { ui, bloc } = await atCodeStep("13800138002");
    await control({ userReply: { path: "/user/login", code: 0, msg: "success", ...(data ? { data } : {}) } });
    await bloc.add({ kind: "NeedLogin", account: "13800138002", code: "000000" });
    expect(lastDialog(ui)).toBe("error: Login failed");
    expect(bloc.state.kind).toBe("wait");
    expect(await TokenDao.getToken()).toBeUndefined();
    expect(await AccountFile.readText()).toBe("");
  });

  it("stores a user id of letters as 0", async () => {
    const { bloc } = await atCodeStep("13800138003");
    const user = { id: "abc", account: "13800138003", nickName: "n", avatar: "" };
    await control({
      userReply: { path: "/user/login", code: 0, msg: "success", data: { token: "x.y.z", user } },
    });
    await bloc.add({ kind: "NeedLogin", account: "13800138003", code: "000000" });
    expect(JSON.parse(await AccountFile.readText())).toMatchObject({ userId: 0 });
  });

  it("resends a code and says so", async () => {
    const { ui, bloc } = await atCodeStep("13800138004");
    await bloc.add({ kind: "ResendCode" });
    expect(lastDialog(ui)).toBe("success: Resend successfully");
  });
});

describe("the debug log of a whole sign-in", () => {
  it("holds no account, code, token, device id or nickname", async () => {
    logLines.length = 0;
    const account = "13800138077";
    const { bloc } = await atCodeStep(account);
    const code = (await control({ lastCode: account }))?.code as string;
    await bloc.add({ kind: "NeedLogin", account, code });
    const token = (await TokenDao.getToken()) ?? "missing";
    expect(logLines.length).toBeGreaterThan(3);
    const all = logLines.join("\n");
    for (const secret of [account, code, token, "phone-uuid-77", "Falcon"]) expect(all).not.toContain(secret);
  });
});
