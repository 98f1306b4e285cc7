import { createHash } from "node:crypto";
import { FakeTime, MemoryFileSystem } from "lib_platform";
import { describe, expect, it } from "vitest";
import { type FakeAnswer, fakeFetch, type SeenRequest } from "../../testing/index.ts";
import { FirmwareBean } from "../firmware_bean.ts";
import { FirmwareType } from "../firmware_type.ts";
import { FirmwareFlashContext } from "../flash_context.ts";
import { BfBuildServerSelector } from "./bf_build_server_selector.ts";
import { CompileOnlineFirmwareState } from "./compile_online_firmware_state.ts";
import { generateFirmwareCacheKey } from "./firmware_cache_key.ts";

const OFFICIAL = "https://build.example";
const CHOSEN = "https://cn.example/bfbuildapi";
const CDN = "https://cdn.example/";
const config = { cloudBuild: true, release: "4.5.2", target: "KESTRAVINF405", mcu: "STM32F405" };

type Routes = Record<string, FakeAnswer | ((req: SeenRequest) => FakeAnswer)>;

function rig(routes: Routes, bean = betaflightBean()) {
  const time = new FakeTime();
  const seen: SeenRequest[] = [];
  const log: string[] = [];
  const files = new MemoryFileSystem(() => time.now());
  const fetch = fakeFetch(
    (req) => {
      const key = `${req.method} ${req.url.href}`;
      const route = routes[key];
      if (route === undefined) return { status: 404, json: { error: key } };
      return typeof route === "function" ? route(req) : route;
    },
    time,
    seen,
  );
  const selector = new BfBuildServerSelector({ servers: [], time });
  const step = new CompileOnlineFirmwareState(bean, {
    selector,
    officialBase: OFFICIAL,
    cdnBase: CDN,
    fetch,
    time,
    files,
    documents: "/documents",
    log: (l) => log.push(l),
    pollIntervalMs: 1000,
    buildLimitMs: 5000,
  });
  const context = new FirmwareFlashContext();
  const run = async () => {
    const pending = step.performAction(context);
    await time.advance(20_000);
    return pending;
  };
  return { time, seen, log, files, selector, step, bean, run };
}

function betaflightBean(options: string[] = ["SERIALRX_CRSF", "DSHOT"]): FirmwareBean {
  const bean = new FirmwareBean();
  bean.firmwareType = FirmwareType.betaFlight;
  bean.firmwareName = "KESTRAVINF405";
  bean.firmwareVersion = "4.5.2";
  bean.options = options;
  return bean;
}

const configRoute = `GET ${OFFICIAL}/api/builds/4.5.2/KESTRAVINF405`;
const buildRoute = `POST ${OFFICIAL}/api/builds`;
const statusRoute = `GET ${OFFICIAL}/api/builds/abc123/status`;
const built = { key: "abc123", url: "/api/builds/abc123/hex", statusCode: "success" };

const md5 = (text: string) => createHash("md5").update(text, "utf8").digest("hex");

describe("the cache key", () => {
  it("is the MD5 of the compact JSON of target, release and options", () => {
    expect(generateFirmwareCacheKey({ target: "T", release: "4.5.2" }, ["CLOUD_BUILD", "X"])).toBe(
      md5('{"target":"T","release":"4.5.2","options":["CLOUD_BUILD","X"]}'),
    );
    // text beyond ASCII is hashed as UTF-8
    expect(generateFirmwareCacheKey({ target: "Ü", release: "1" }, [])).toBe(
      md5('{"target":"Ü","release":"1","options":[]}'),
    );
  });
});

describe("CompileOnlineFirmwareState", () => {
  it("builds with the options in order and leaves the file's address in the bean", async () => {
    const r = rig({ [configRoute]: { json: config }, [buildRoute]: { json: built } });
    expect(await r.run()).toEqual({ ok: true, value: true });
    const post = r.seen.find((s) => s.method === "POST")!;
    expect(post.headers["Content-Type"]).toBe("application/json");
    expect(post.body).toBe(
      '{"target":"KESTRAVINF405","release":"4.5.2","client":{"version":"0.0.1"},"options":["CLOUD_BUILD","SERIALRX_CRSF","DSHOT"]}',
    );
    expect(r.bean.downloadUrl).toBe(`${OFFICIAL}/api/builds/abc123/hex`);
    expect(r.bean.cacheKey).toBe(generateFirmwareCacheKey(config, ["CLOUD_BUILD", "SERIALRX_CRSF", "DSHOT"]));
  });

  it("moves its bar through one second while the service is slow", async () => {
    const r = rig({
      [configRoute]: { json: config, delayMs: 450 },
      [buildRoute]: { json: built, delayMs: 2000 },
    });
    const context = new FirmwareFlashContext();
    const seen: number[] = [];
    context.addListener(() => seen.push(r.step.progress));
    const pending = r.step.performAction(context);
    await r.time.advance(500);
    expect(r.step.progress).toBe(50);
    await r.time.advance(3000);
    expect((await pending).ok).toBe(true);
    expect(seen).toEqual([10, 20, 30, 40, 50, 60, 70, 80, 90, 100]);
  });

  it.each([
    ["a configuration that is not a cloud build", { ...config, cloudBuild: false }, betaflightBean()],
    ["core only", config, Object.assign(betaflightBean(), { isOnlyCore: true })],
  ])("sends CORE_BUILD alone for %s", async (_what, cfg, bean) => {
    const r = rig({ [configRoute]: { json: cfg }, [buildRoute]: { json: built } }, bean);
    await r.run();
    expect(JSON.parse(r.seen.find((s) => s.method === "POST")!.body).options).toEqual(["CORE_BUILD"]);
    expect(r.bean.cacheKey).toBe(generateFirmwareCacheKey(cfg, ["CORE_BUILD"]));
  });

  it("reuses a kept file of the same build without a build request", async () => {
    const r = rig({ [configRoute]: { json: config }, [buildRoute]: { json: built } });
    await r.run();
    await r.files.mkdir("/documents/hex/flight");
    await r.files.write(`/documents/${r.bean.hexFileName}`, ":00000001FF\n");
    r.seen.length = 0;
    r.bean.downloadUrl = "";
    expect((await r.run()).ok).toBe(true);
    expect(r.seen.map((s) => s.method)).toEqual(["GET"]);
    expect(r.bean.downloadUrl).toBe(`/documents/${r.bean.hexFileName}`);
    expect(r.bean.hexFileName).toMatch(/^hex\/flight\/[0-9a-f]{32}--BetaFlight-4\.5\.2-KESTRAVINF405\.hex$/);
  });

  it("asks the remembered server, never starting a selection itself", async () => {
    const r = rig({
      [`GET ${CHOSEN}/api/builds/4.5.2/KESTRAVINF405`]: { json: config },
      [`POST ${CHOSEN}/api/builds`]: { json: built },
    });
    (r.selector as unknown as { remembered: unknown }).remembered = { baseUrl: CHOSEN, targets: [] };
    expect((await r.run()).ok).toBe(true);
    expect(r.bean.downloadUrl).toBe(`${CHOSEN}/api/builds/abc123/hex`);
  });

  it.each([
    ["the configuration request fails", { [configRoute]: { status: 500 } }, true, "the server answered 500"],
    ["the configuration never comes", { [configRoute]: { hang: true } }, true, "no answer"],
    ["the configuration is answered 204", { [configRoute]: { status: 204 } }, false, "获取固件配置失败"],
    [
      "the configuration has a wrong member",
      { [configRoute]: { json: { cloudBuild: 1 } } },
      false,
      '"cloudBuild"',
    ],
    [
      "the build request fails",
      { [configRoute]: { json: config }, [buildRoute]: { status: 503 } },
      true,
      "503",
    ],
    [
      "the build is answered 202",
      { [configRoute]: { json: config }, [buildRoute]: { status: 202 } },
      false,
      "编译固件失败",
    ],
    [
      "the build result has no url",
      { [configRoute]: { json: config }, [buildRoute]: { json: { key: "k" } } },
      false,
      '"url" is missing',
    ],
    [
      "the build failed",
      {
        [configRoute]: { json: config },
        [buildRoute]: { json: { ...built, statusCode: "failure", validationErrors: ["bad option"] } },
      },
      false,
      "bad option",
    ],
    [
      "the file address names another host",
      { [configRoute]: { json: config }, [buildRoute]: { json: { ...built, url: "//evil.example/f.hex" } } },
      false,
      "is not a path",
    ],
    [
      "the file address climbs out",
      { [configRoute]: { json: config }, [buildRoute]: { json: { ...built, url: "/../../f.hex" } } },
      false,
      "is not a path",
    ],
    [
      "the file address is relative",
      { [configRoute]: { json: config }, [buildRoute]: { json: { ...built, url: "@evil.example/f.hex" } } },
      false,
      "is not a path",
    ],
  ])("fails when %s", async (_what, routes: Routes, penalised, message) => {
    const r = rig(routes);
    const outcome = await r.run();
    expect(outcome.ok).toBe(false);
    if (!outcome.ok) expect(outcome.error.message).toContain(message);
    expect(r.selector.isPenalised(OFFICIAL)).toBe(penalised);
    expect(r.log.at(-1)).toMatch(/^firmwareFlash: 编译线上固件失败: /);
    expect(r.bean.downloadUrl).toBe("");
  });

  it.each([
    [
      "its validation errors",
      { validationErrors: ['unknown option "FOO"', 'unknown release "9.9"'] },
      'unknown option "FOO"; unknown release "9.9"',
    ],
    ["its message", { message: "target retired" }, "target retired"],
    ["nothing readable", { whatever: 1 }, undefined],
  ])("a build the service refuses (400) names %s and leaves the server chosen", async (_n, json, detail) => {
    const r = rig({ [configRoute]: { json: config }, [buildRoute]: { status: 400, json } });
    const outcome = await r.run();
    expect(outcome.ok ? undefined : [outcome.error.kind, outcome.error.status, outcome.error.detail]).toEqual(
      ["buildRefused", 400, detail],
    );
    expect(r.selector.isPenalised(OFFICIAL)).toBe(false);
  });

  it("waits for a queued build, asking for its state", async () => {
    let polls = 0;
    const r = rig({
      [configRoute]: { json: config },
      [buildRoute]: { json: { ...built, statusCode: "queued" } },
      [statusRoute]: () =>
        ++polls < 3 ? { json: { status: "processing" } } : { json: { status: "success" } },
    });
    expect((await r.run()).ok).toBe(true);
    expect(polls).toBe(3);
    expect(r.bean.downloadUrl).toBe(`${OFFICIAL}/api/builds/abc123/hex`);
  });

  it.each([
    ["the state request fails", { status: 500 }, true, "500"],
    ["the state has no status", { json: { url: "/x" } }, false, '"status"'],
    ["the build ends in failure", { json: { status: "failure" } }, false, "编译固件失败 (failure)"],
    ["the build never finishes", { json: { status: "processing" } }, false, "did not finish within 5 s"],
  ])("fails a queued build when %s", async (_what, status: FakeAnswer, penalised, message) => {
    const r = rig({
      [configRoute]: { json: config },
      [buildRoute]: { json: { ...built, statusCode: "queued" } },
      [statusRoute]: status,
    });
    const outcome = await r.run();
    expect(outcome.ok).toBe(false);
    if (!outcome.ok) expect(outcome.error.message).toContain(message);
    expect(r.selector.isPenalised(OFFICIAL)).toBe(penalised);
  });

  it("looks an INAV release up in the maker's list", async () => {
    const bean = new FirmwareBean();
    bean.firmwareType = FirmwareType.iNav;
    bean.firmwareVersion = "8.0.1";
    const list = {
      BROKEN: ["not an object", { ver_name: "8.0.1", download_url: "https://cdn.example/wrong.hex" }],
      MATEKF405: [
        { fir_name: "MATEKF405", ver_name: "7.1.2 - 2024-06-02", download_url: "https://cdn.example/7.hex" },
        { fir_name: "MATEKF405", ver_name: " 8.0.1 - 2025-03-10", download_url: "https://cdn.example/8.hex" },
      ],
    };
    const r = rig({ [`GET ${CDN}inavflight/inavflight_releases_firmwares.json`]: { json: list } }, bean);
    expect((await r.run()).ok).toBe(true);
    expect(bean.downloadUrl).toBe("https://cdn.example/8.hex");
    bean.firmwareVersion = "9.9.9";
    expect((await r.run()).ok).toBe(true);
    expect(bean.downloadUrl).toBeUndefined();
  });

  it("fails when the INAV list cannot be fetched", async () => {
    const bean = Object.assign(new FirmwareBean(), {
      firmwareType: FirmwareType.iNav,
      firmwareVersion: "8.0.1",
    });
    const r = rig({}, bean);
    expect((await r.run()).ok).toBe(false);
  });

  it.each([[FirmwareType.aRduPilot], [FirmwareType.manual], [undefined]])(
    "has nothing to do for %s",
    async (type) => {
      const bean = Object.assign(betaflightBean(), { firmwareType: type });
      const r = rig({}, bean);
      expect(await r.run()).toEqual({ ok: true, value: true });
      expect(r.seen).toEqual([]);
    },
  );
});
