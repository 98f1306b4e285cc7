/*
 * Tests the online check on fake time with a scripted fetch: how status codes, errors and stalls
 * become a status and a yes or no, when the follow-up of the no-network dialog runs, and which
 * probe address a locale gives. Cases built with `rig` inject their own environment. The
 * probe-file group runs the shared instance on its default environment instead, so it changes the
 * global network configuration and must put it back.
 */
import { configureNetwork, networkEnvironment, RecentFailures } from "lib_network";
import { FakeTime, Navigator } from "lib_platform";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  AFTER_NO_NETWORK_DIALOG_MS,
  NETWORK_PROBE_TIMEOUT_MS,
  type NetworkProbeEnvironment,
  NetworkUtils,
} from "./network_utils.ts";
import { NO_NETWORK_DIALOG_OK, NO_NETWORK_DIALOG_ROUTE, showNoNetworkDialog } from "./no_network_dialog.tsx";

/**
 * A number is the HTTP status to answer, "throws" rejects as fetch does on an unreachable network,
 * and "stalls" never settles.
 */
type Answer = number | "throws" | "stalls";

function rig(answer: Answer, dialogResult: unknown = NO_NETWORK_DIALOG_OK, failures?: RecentFailures) {
  const time = new FakeTime();
  const signals: AbortSignal[] = [];
  const fetch = vi.fn(async (_url: string, init?: RequestInit) => {
    // Kept so that a test can see whether the time limit aborted the request.
    if (init?.signal) signals.push(init.signal);
    if (answer === "throws") throw new TypeError("Failed to fetch");
    // This promise ignores the abort signal, so the check can end only through its own time limit,
    // not through a rejected fetch.
    if (answer === "stalls") return new Promise<Response>(() => undefined);
    // The body has to be null for the 204 case: `Response` throws when that status comes with a
    // body.
    return new Response(null, { status: answer });
  });
  const showDialog = vi.fn(async () => dialogResult);
  const env: NetworkProbeEnvironment = {
    fetch,
    time,
    probeUrl: () => "https://cdn.test/models/custom.glb",
    showDialog,
    ...(failures ? { failures } : {}),
  };
  return { utils: new NetworkUtils(() => env), time, fetch, showDialog, signals };
}

describe("online check", () => {
  it.each<[Answer, boolean]>([
    [404, true],
    ["throws", true],
    [200, false],
  ])(
    "a probe that answered %j is asked again at the next tap, and tells the model views (failed: %s)",
    async (answer, failed) => {
      // A fresh record for each case, since a failure noted in a shared one would carry over to
      // the next.
      const failures = new RecentFailures();
      const { utils, fetch } = rig(answer, NO_NETWORK_DIALOG_OK, failures);
      const first = await utils.checkNetworkRequestStatus();
      expect(failures.failedLately("https://cdn.test/models/custom.glb")).toBe(failed);
      // the network may be back without the browser saying so: the pilot's next check asks again
      const second = await utils.checkNetworkRequestStatus();
      // The second request goes out even when the address was put on record as failed a moment
      // before.
      expect(fetch).toHaveBeenCalledTimes(2);
      expect(second).toBe(first);
    },
  );

  // Online means exactly 200: a 204 is a success in HTTP, yet it counts as offline here.
  it.each<[Answer, number, boolean]>([
    [200, 200, true],
    [404, 404, false],
    [204, 204, false],
    ["throws", -1, false],
  ])("a probe that answers %j gives status %i, online %s", async (answer, status, online) => {
    const { utils } = rig(answer);
    expect(await utils.checkNetworkRequestStatus()).toBe(status);
    const seen: boolean[] = [];
    await utils.isNetworkOk((ok) => seen.push(ok));
    expect(seen).toEqual([online]);
  });

  it("reports offline once a stalled probe reaches its time limit, and aborts it", async () => {
    const { utils, time, signals } = rig("stalls");
    const seen: boolean[] = [];
    // Not awaited yet: the promise settles only once the fake time reaches the limit, so waiting
    // here would hang the test.
    const done = utils.isNetworkOk((ok) => seen.push(ok));
    await time.advance(NETWORK_PROBE_TIMEOUT_MS - 1);
    expect(seen).toEqual([]);
    await time.advance(1);
    await done;
    expect(seen).toEqual([false]);
    expect(signals[0]?.aborted).toBe(true);
  });

  it("answers overlapping checks each to its own callback and keeps the latest", async () => {
    const { utils } = rig(200);
    const a = vi.fn();
    const b = vi.fn();
    // Both checks start before either answers, so `b` has replaced `a` in `onCheckNetwork` by the
    // time the results arrive. Each result still goes to the callback passed in, not to the field.
    await Promise.all([utils.isNetworkOk(a), utils.isNetworkOk(b)]);
    expect([a.mock.calls, b.mock.calls]).toEqual([[[true]], [[true]]]);
    expect(utils.onCheckNetwork).toBe(b);
  });
});

describe("online check with the no-network dialog", () => {
  // Merely handed on to the mocked `showDialog`, which ignores it; no page is pushed on it.
  const nav = new Navigator();

  it("shows no dialog when online", async () => {
    const { utils, showDialog } = rig(200);
    const callback = vi.fn();
    await utils.isNetworkOkWithDialog(nav, callback, vi.fn());
    expect(callback).toHaveBeenCalledWith(true);
    expect(showDialog).not.toHaveBeenCalled();
  });

  it("answers false first, then runs the follow-up 3 s after OK, not sooner", async () => {
    const { utils, showDialog, time } = rig(404);
    const order: string[] = [];
    await utils.isNetworkOkWithDialog(
      nav,
      (ok) => order.push(`result ${ok}`),
      () => order.push("after"),
    );
    expect(showDialog).toHaveBeenCalledTimes(1);
    // The awaited call has returned although the follow-up is still to come: it starts the timer
    // and does not wait for it.
    expect(order).toEqual(["result false"]);
    await time.advance(AFTER_NO_NETWORK_DIALOG_MS - 1);
    expect(order).toEqual(["result false"]);
    await time.advance(1);
    expect(order).toEqual(["result false", "after"]);
  });

  it("runs no follow-up when the dialog went away without OK", async () => {
    const { utils, time } = rig(404, "dismissed");
    const after = vi.fn();
    await utils.isNetworkOkWithDialog(nav, vi.fn(), after);
    // Twice the delay, so a follow-up scheduled by mistake would have run by now.
    await time.advance(AFTER_NO_NETWORK_DIALOG_MS * 2);
    expect(after).not.toHaveBeenCalled();
  });

  it("the dialog stays up on Back and closes with OK's result", async () => {
    const n = new Navigator();
    n.define("/home", { build: () => null });
    // Not awaited, because a push resolves when its page closes, and this one stays open below the
    // dialog.
    void n.push("/home");
    const closed = showNoNetworkDialog(n);
    const entry = n.current!;
    expect([entry.name, entry.kind, entry.dismissible]).toEqual([NO_NETWORK_DIALOG_ROUTE, "dialog", false]);
    // The result handed to `remove` becomes the value that the dialog's promise resolves with.
    n.remove(entry.key, NO_NETWORK_DIALOG_OK);
    expect(await closed).toBe(NO_NETWORK_DIALOG_OK);
  });
});

describe("the probe file", () => {
  // The configuration is shared by the whole module, and each case below overrides its locale and
  // fetch.
  const saved = networkEnvironment();
  afterEach(() => configureNetwork(saved));

  it.each([
    ["zh_CN", "/cn/models/custom.glb"],
    ["zh_TW", "/cn/models/custom.glb"],
    ["en_US", "/models/custom.glb"],
    ["de_DE", "/models/custom.glb"],
  ])("for the phone locale %s is %s", async (locale, path) => {
    // The unused parameters give `mock.calls` its argument types, without which reading the first
    // argument would not type-check.
    const fetch = vi.fn(async (_url: string, _init?: RequestInit) => new Response(null, { status: 200 }));
    configureNetwork({ platformLocale: () => locale, fetch });
    // The default environment is built anew on each check, so the settings above take effect
    // although the shared instance may date from an earlier case.
    await NetworkUtils.sharedInstance.checkNetworkRequestStatus();
    const url = new URL(String(fetch.mock.calls[0]![0]));
    expect(url.pathname.endsWith(path)).toBe(true);
    // The suffix match alone would let "/cn/models/custom.glb" pass for "/models/custom.glb".
    if (!locale.startsWith("zh")) expect(url.pathname.includes("/cn/")).toBe(false);
  });
});
