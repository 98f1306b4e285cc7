import { type FakeAnswer, fakeFetch, type SeenRequest } from "lib_firmware_flash/testing";
import { FakeTime } from "lib_platform";
import { describe, expect, it } from "vitest";
import { ARduPilotRepository, INavRepository } from "./release_list_repository.ts";

const CDN = "https://cdn.example/";
const entry = (board: string, ver: string) => ({
  fir_name: board,
  ver_name: `${ver} - 2025-03-10`,
  download_url: `${CDN}firmwares/inav_${ver}_${board}.hex`,
});

function rig(answer: () => FakeAnswer) {
  const time = new FakeTime();
  const seen: SeenRequest[] = [];
  const log: string[] = [];
  const deps = { cdnBase: CDN, fetch: fakeFetch(answer, time, seen), time, log: (l: string) => log.push(l) };
  return { seen, log, inav: new INavRepository(deps), ardupilot: new ARduPilotRepository(deps) };
}

describe("the INAV and ArduPilot release lists", () => {
  it("fill the cache in the list's order and answer versions from it", async () => {
    const list = {
      MATEKF405: [entry("MATEKF405", "8.0.1"), entry("MATEKF405", "7.1.2")],
      SPEEDYBEEF405V4: [],
    };
    const r = rig(() => ({ json: list }));
    expect(await r.inav.getFlightModels()).toEqual({ ok: true, value: ["MATEKF405", "SPEEDYBEEF405V4"] });
    expect(r.seen[0]?.url.href).toBe(`${CDN}inavflight/inavflight_releases_firmwares.json`);
    expect(await r.inav.getFirmwareVersions("MATEKF405")).toEqual({
      ok: true,
      value: ["8.0.1 - 2025-03-10", "7.1.2 - 2025-03-10"],
    });
    expect(await r.inav.getFirmwareVersions("NOPE")).toEqual({ ok: true, value: [] });
  });

  it.each([
    [1, "ardupilot/ardupilot_copter_firmwares.json"],
    [0, "ardupilot/ardupilot_releases_firmwares.json"],
    [3, "ardupilot/ardupilot_releases_firmwares.json"],
  ])("ArduPilot plane type %d reads %s", async (type, path) => {
    const r = rig(() => ({ json: {} }));
    await r.ardupilot.getFlightModels({ type });
    expect(r.seen[0]?.url.href).toBe(`${CDN}${path}`);
  });

  it("ArduPilot without a plane type lists nothing, asks nothing and keeps its cache", async () => {
    const r = rig(() => ({ json: { KakuteF7: [entry("KakuteF7", "4.5.7")] } }));
    await r.ardupilot.getFlightModels({ type: 1 });
    expect(await r.ardupilot.getFlightModels()).toEqual({ ok: true, value: [] });
    expect(r.seen).toHaveLength(1);
    expect((await r.ardupilot.getFirmwareVersions("KakuteF7")).ok).toBe(true);
    expect(r.ardupilot.versionCache.size).toBe(1);
  });

  it.each([
    ["answered 503", { status: 503 }, { kind: "http", status: 503 }],
    ["answered 404", { status: 404 }, { kind: "http", status: 404 }],
    ["not JSON", { text: "<html>" }, { kind: "reply" }],
    ["a list instead of an object", { json: [entry("A", "1.0.0")] }, { kind: "reply" }],
  ])(
    "a list that is %s is a failure that says so, and the old cache still answers",
    async (_what, bad: FakeAnswer, said) => {
      let first = true;
      const r = rig(() => {
        if (!first) return bad;
        first = false;
        return { json: { MATEKF405: [entry("MATEKF405", "8.0.1")] } };
      });
      await r.inav.getFlightModels();
      const again = await r.inav.getFlightModels();
      expect(again.ok).toBe(false);
      if (!again.ok) expect(again.error).toMatchObject(said);
      expect(r.log[0]).toMatch(/^下载失败: /);
      expect(await r.inav.getFirmwareVersions("MATEKF405")).toEqual({
        ok: true,
        value: ["8.0.1 - 2025-03-10"],
      });
    },
  );

  it("a list that cannot be fetched at all is the network's failure", async () => {
    const offline = new ARduPilotRepository({
      cdnBase: CDN,
      fetch: async () => {
        throw new TypeError("Failed to fetch");
      },
    });
    const models = await offline.getFlightModels({ type: 1 });
    expect(models.ok ? "ok" : models.error.kind).toBe("network");
  });

  it.each([
    ["without download_url", { fir_name: "B", ver_name: "1.0.0" }],
    ["with a numeric ver_name", { fir_name: "B", ver_name: 8, download_url: "u" }],
    ["that is a text", "8.0.1"],
  ])("an entry %s fails the list as unreadable; no half of it enters the cache", async (_what, bad) => {
    const r = rig(() => ({ json: { A: [entry("A", "1.0.0")], B: [bad], C: [entry("C", "1.0.0")] } }));
    const models = await r.inav.getFlightModels();
    expect(models.ok ? "ok" : models.error.kind).toBe("reply");
    expect([...r.inav.versionCache.keys()]).toEqual([]);
  });
});
