import { BfBuildServerSelector } from "lib_firmware_flash";
import { type FakeAnswer, fakeFetch, type SeenRequest } from "lib_firmware_flash/testing";
import { FakeTime } from "lib_platform";
import { describe, expect, it } from "vitest";
import { BetaFlightRepository, sortFlightModels } from "./betaflight_repository.ts";

const CN = "https://cn.example/bfbuildapi";
const OFFICIAL = "https://build.example";
const options = { radioProtocols: [], telemetryProtocols: [], generalOptions: [], motorProtocols: [] };

function rig(routes: Record<string, FakeAnswer>) {
  const time = new FakeTime();
  const seen: SeenRequest[] = [];
  const log: string[] = [];
  const fetch = fakeFetch((req) => routes[req.url.href] ?? { status: 404 }, time, seen);
  const selector = new BfBuildServerSelector({
    servers: [{ name: "Kestravin CN", baseUrl: CN }],
    fetch,
    time,
  });
  const repo = new BetaFlightRepository({
    selector,
    officialBase: OFFICIAL,
    fetch,
    time,
    log: (l) => log.push(l),
  });
  const settle = async <T>(p: Promise<T>) => {
    await time.advance(1000);
    return p;
  };
  return { time, seen, log, selector, repo, settle };
}

describe("BetaFlightRepository", () => {
  it("lists the chosen server's targets, the maker's first", async () => {
    const names = ["abc", "Kestravin_F4", "xyz", "kestravinF7"];
    const r = rig({ [`${CN}/api/targets`]: { json: names.map((target) => ({ target })) } });
    expect(await r.settle(r.repo.getFlightModels())).toEqual({
      ok: true,
      value: ["Kestravin_F4", "kestravinF7", "abc", "xyz"],
    });
    expect(sortFlightModels(["b", "KESTRAVIN", "a"])).toEqual(["KESTRAVIN", "b", "a"]);
  });

  it("passes a failed selection on unchanged", async () => {
    const r = rig({ [`${CN}/api/targets`]: { json: ["STM32F405"] } });
    const outcome = await r.settle(r.repo.getFlightModels());
    expect(outcome.ok || outcome.error.kind).toBe("noServer");
  });

  it("labels a target's Stable releases with their dates, asking the remembered server", async () => {
    const releases = [
      { release: "4.5.2", type: "Stable", date: "2025-02-20" },
      { release: "4.6.0-RC2", type: "RC", date: "2025-05-03" },
      { release: "4.5.1", type: "Stable", date: "2024-08-25" },
    ];
    const r = rig({
      [`${CN}/api/targets`]: { json: [{ target: "KESTRAVINF405" }] },
      [`${CN}/api/targets/KESTRAVINF405`]: { json: { releases } },
      [`${OFFICIAL}/api/targets/ONLY_RC`]: { json: { releases: [releases[1]] } },
    });
    expect(await r.settle(r.repo.getFirmwareVersions("ONLY_RC"))).toEqual({ ok: true, value: [] });
    await r.settle(r.repo.getFlightModels());
    expect(await r.settle(r.repo.getFirmwareVersions("KESTRAVINF405"))).toEqual({
      ok: true,
      value: ["4.5.2 - 2025-02-20", "4.5.1 - 2024-08-25"],
    });
    expect(r.seen.at(-1)?.headers["Content-Type"]).toBe("application/json; charset=utf-8");
  });

  it("answers an empty target with no versions and no request", async () => {
    const r = rig({});
    expect(await r.repo.getFirmwareVersions("")).toEqual({ ok: true, value: [] });
    expect(r.seen).toEqual([]);
  });

  it.each([
    ["a server error", { status: 500 }],
    ["a reply without releases", { json: { target: "T" } }],
    ["text that is not JSON", { text: "busy" }],
  ])("fails versions on %s, penalising the server", async (_what, answer: FakeAnswer) => {
    const r = rig({ [`${OFFICIAL}/api/targets/T`]: answer });
    const outcome = await r.settle(r.repo.getFirmwareVersions("T"));
    expect(outcome.ok).toBe(false);
    expect(r.selector.isPenalised(OFFICIAL)).toBe(true);
    expect(r.log[0]).toMatch(/^下载失败: /);
  });

  it("lets only the newest request complete, without penalty for the one it replaced", async () => {
    const r = rig({
      [`${OFFICIAL}/api/targets/A`]: { delayMs: 300, json: { releases: [] } },
      [`${OFFICIAL}/api/targets/B`]: { delayMs: 100, json: { releases: [] } },
    });
    const first = r.repo.getFirmwareVersions("A");
    const second = r.repo.getFirmwareVersions("B");
    await r.time.advance(400);
    const replaced = await first;
    expect(replaced.ok || replaced.error.kind).toBe("cancelled");
    expect((await second).ok).toBe(true);
    expect(r.selector.isPenalised(OFFICIAL)).toBe(false);
  });

  it.each([
    ["status 204: none, no penalty", { status: 204 }, { ok: true, value: undefined }, false, "请求失败: 204"],
    [
      "status 404: a failure, penalised",
      { status: 404 },
      false,
      true,
      "firmwareFlash: 获取固件配置失败: the server answered 404",
    ],
    [
      "no motorProtocols: a failure, penalised",
      { json: { ...options, motorProtocols: undefined } },
      false,
      true,
      'firmwareFlash: 获取固件配置失败: build options: "motorProtocols" is not a list',
    ],
  ])("build options with %s", async (_what, answer: FakeAnswer, expected, penalised, line) => {
    const r = rig({ [`${OFFICIAL}/api/options/`]: answer });
    const outcome = await r.settle(r.repo.getBuildOptions());
    if (expected === false) expect(outcome.ok).toBe(false);
    else expect(outcome).toEqual(expected);
    expect(r.selector.isPenalised(OFFICIAL)).toBe(penalised);
    expect(r.log).toEqual([line]);
  });

  it("reads an option with a null value and no default as off", async () => {
    const r = rig({
      [`${OFFICIAL}/api/options/`]: { json: { ...options, radioProtocols: [{ name: "CRSF", value: null }] } },
    });
    const outcome = await r.settle(r.repo.getBuildOptions());
    expect(outcome.ok && outcome.value?.radioProtocols[0]).toMatchObject({
      value: "",
      defaultEnabled: false,
    });
  });
});
