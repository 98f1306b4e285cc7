import { type CloudSim, startCloudSim } from "cloud_sim";
import { FakeTime, MemoryPreferences } from "lib_platform";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { NetWorkUtils } from "../api/interface_requests.ts";
import { NetworkService } from "../api/network_service.ts";
import type { FetchLike } from "../http/http.ts";
import { configureNetwork, networkEnvironment } from "../network_environment.ts";
import { MemoryProtectedStore } from "../token/protected_store.ts";
import { developmentNetworkSettings, type NetworkSettings } from "./network_settings.ts";
import {
  networkSettingsReady,
  onNetworkSettingsRead,
  refusingUnknownSettings,
  SETTINGS_REREAD_GAP_MS,
  SettingsUnknownError,
} from "./settings_recovery.ts";

let cloud: CloudSim;
beforeAll(async () => {
  cloud = await startCloudSim();
});
afterAll(() => cloud.close());

/** The built-in stand-in address an offline start is left with: nothing may ask it. */
const BUILT_IN = developmentNetworkSettings("http://127.0.0.1:1");

let asked: string[];
let reads: number;
let answer: () => Promise<NetworkSettings | undefined>;
let time: FakeTime;
// each case starts well past the previous case's last failed read
let clock = Date.now();
const pastTheGap = () => time.setNow(time.now() + SETTINGS_REREAD_GAP_MS);

beforeEach(() => {
  clock += 60_000;
  time = new FakeTime(clock);
  asked = [];
  reads = 0;
  const fetchFn: FetchLike = (url, init) => {
    asked.push(String(url));
    return globalThis.fetch(url, init);
  };
  configureNetwork({
    settings: BUILT_IN,
    settingsKnown: false,
    reloadSettings: () => {
      reads++;
      return answer();
    },
    fetch: fetchFn,
    time,
    preferences: new MemoryPreferences(),
    protectedStore: new MemoryProtectedStore(),
  });
});

describe("settings unknown after an offline start", () => {
  it("refuses cloud requests without asking the built-in address while the settings cannot be read", async () => {
    for (const failing of [async () => undefined, () => Promise.reject(new TypeError("offline"))]) {
      answer = failing;
      await expect(NetworkService.request("GET", "/echo")).rejects.toBeInstanceOf(SettingsUnknownError);
      await expect(NetWorkUtils.requestInterface("/echo", {})).rejects.toBeInstanceOf(SettingsUnknownError);
    }
    expect(asked).toEqual([]);
    expect(networkEnvironment().settingsKnown).toBe(false);
  });

  it("reads them again once they can be had, then sends to the address they name", async () => {
    answer = async () => undefined;
    expect(await networkSettingsReady()).toBe(false);
    const heard: string[] = [];
    const stop = onNetworkSettingsRead((s) => heard.push(s.testApiBase));
    answer = async () => cloud.settings;
    pastTheGap();
    const reply = await NetworkService.request("GET", "/echo");
    expect(reply.code).toBe(0);
    expect(asked.every((url) => url.startsWith(cloud.settings.testApiBase))).toBe(true);
    expect(heard).toEqual([cloud.settings.testApiBase]);
    // known now: no further reads, and no listener runs again
    await NetworkService.request("GET", "/echo");
    expect(reads).toBe(2);
    expect(heard).toHaveLength(1);
    stop();
  });

  it("shares one read among callers that ask at the same time", async () => {
    let release: (s: NetworkSettings) => void = () => {};
    answer = () =>
      new Promise((resolve) => {
        release = resolve;
      });
    const waiting = [networkSettingsReady(), networkSettingsReady(), networkSettingsReady()];
    await Promise.resolve();
    release(cloud.settings);
    expect(await Promise.all(waiting)).toEqual([true, true, true]);
    expect(reads).toBe(1);
  });

  it("after a failed read, a burst of requests reads no more until the gap has passed or the network is back", async () => {
    answer = async () => undefined;
    expect(await networkSettingsReady()).toBe(false);
    // the many requests a page sends at once: none reads the file again
    for (let i = 0; i < 5; i++)
      await expect(NetworkService.request("GET", "/echo")).rejects.toBeInstanceOf(SettingsUnknownError);
    expect(reads).toBe(1);
    // the network came back: read at once
    expect(await networkSettingsReady({ fresh: true })).toBe(false);
    expect(reads).toBe(2);
    // a second later the next caller reads again, and a good read is used at once
    pastTheGap();
    answer = async () => cloud.settings;
    expect((await NetworkService.request("GET", "/echo")).code).toBe(0);
    expect(reads).toBe(3);
    expect(asked).toHaveLength(1);
  });

  it("keeps going when a listener fails", async () => {
    const heard: string[] = [];
    const stops = [
      onNetworkSettingsRead(() => {
        throw new Error("listener");
      }),
      onNetworkSettingsRead((s) => heard.push(s.cdnBase)),
    ];
    answer = async () => cloud.settings;
    expect(await networkSettingsReady()).toBe(true);
    expect(heard).toEqual([cloud.settings.cdnBase]);
    for (const stop of stops) stop();
  });

  it("refuses a direct request to the built-in address while they are unknown, and passes all once known", async () => {
    const passed: string[] = [];
    const guarded = refusingUnknownSettings(async (url) => {
      passed.push(url);
      return new Response("ok");
    }, new URL(BUILT_IN.cdnBase).origin);
    answer = async () => undefined;
    await expect(guarded(`${BUILT_IN.cdnBase}app/app_message.json`)).rejects.toBeInstanceOf(
      SettingsUnknownError,
    );
    // another address is not the stand-in's: it goes out
    await guarded("https://tiles.example/1/2/3.png");
    expect(passed).toEqual(["https://tiles.example/1/2/3.png"]);
    // read once they can be had, before the request that asked
    answer = async () => ({ ...cloud.settings, cdnBase: `${new URL(BUILT_IN.cdnBase).origin}/cdn/` });
    pastTheGap();
    await guarded(`${BUILT_IN.cdnBase}app/app_message.json`);
    expect(passed).toHaveLength(2);
    expect(networkEnvironment().settingsKnown).toBe(true);
  });
});
