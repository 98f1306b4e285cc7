import { readFileSync } from "node:fs";
import { findFirmwareImageMarker } from "host_sim";
import MemoryMap from "nrf-intel-hex";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type CloudSim, CONTROL_TOKEN_HEADER, startCloudSim } from "../cloud_server.ts";
import { FLASH_BASE, firmwareImage, SETTINGS_GAP } from "../firmware/firmware_hex.ts";

let cloud: CloudSim;
beforeAll(async () => {
  cloud = await startCloudSim();
});
afterAll(() => cloud.close());
afterEach(() => control({ clearFaults: true }));

const bases = () => ({
  cn: `${cloud.url}/bfbuildapi`,
  global: `${cloud.url}/bf`,
  official: `${cloud.url}/bfbuild`,
});

async function control(order: unknown) {
  const reply = await fetch(`${cloud.url}/__control`, {
    method: "POST",
    headers: { [CONTROL_TOKEN_HEADER]: cloud.controlToken },
    body: JSON.stringify(order),
  });
  expect(reply.status).toBe(200);
}

async function postBuild(base: string, body: unknown) {
  return fetch(`${base}/api/builds`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
}

const request = {
  target: "KESTRAVINF405",
  release: "4.5.2",
  client: { version: "0.0.1" },
  options: ["CLOUD_BUILD", "SERIALRX_CRSF", "DSHOT"],
};

describe("the cloud build servers", () => {
  it("know the Betaflight target of every maker's product whose card offers the flasher", async () => {
    type Product = { Type: string; Target?: Record<string, string>; QuickAccess?: string[] };
    const file = JSON.parse(
      readFileSync(
        new URL("../../../lib_device_service/assets/compatible_products.json", import.meta.url),
        "utf8",
      ),
    ) as { KestravinDevices: Array<{ Products: Product[] }> };
    const wanted = file.KestravinDevices.flatMap((g) => g.Products)
      .filter((p) => p.QuickAccess?.includes("FC_FLASHER") && p.Target?.BTFL)
      .map((p) => p.Target!.BTFL!);
    expect(wanted).toContain("KESTRAVIN_Q35");
    for (const target of new Set(wanted)) {
      const reply = await fetch(`${bases().cn}/api/targets/${target}`);
      expect(reply.status, target).toBe(200);
    }
  });

  it("each list the targets, the maker's among real ones, with Stable and RC releases", async () => {
    for (const base of Object.values(bases())) {
      const targets = (await (await fetch(`${base}/api/targets`)).json()) as Array<{ target: string }>;
      const names = targets.map((t) => t.target);
      expect(names).toContain("STM32F405");
      expect(names.filter((n) => n.toLowerCase().startsWith("kestravin")).length).toBeGreaterThan(1);
    }
    const detail = (await (await fetch(`${bases().cn}/api/targets/KESTRAVINF405`)).json()) as {
      releases: Array<{ type: string }>;
    };
    expect(new Set(detail.releases.map((r) => r.type))).toEqual(new Set(["Stable", "RC"]));
    const options = (await (await fetch(`${bases().global}/api/options/`)).json()) as Record<string, unknown>;
    expect(Object.keys(options).sort()).toEqual([
      "generalOptions",
      "motorProtocols",
      "radioProtocols",
      "telemetryProtocols",
    ]);
  });

  it.each([
    [{ targets: "empty" }, 200, []],
    [{ targets: "text" }, 200, expect.arrayContaining(["KESTRAVINF405"])],
    [{ status: 500 }, 500, { error: "server trouble" }],
  ])("suffers %j on one server only", async (behaviour, status, body) => {
    await control({ buildServer: { server: "global", ...behaviour } });
    const reply = await fetch(`${bases().global}/api/targets`);
    expect([reply.status, await reply.json()]).toEqual([status, body]);
    expect((await fetch(`${bases().cn}/api/targets`)).status).toBe(200);
  });

  it("delays or never answers on one server", async () => {
    await control({ buildServer: { server: "cn", delayMs: 150 } });
    await control({ buildServer: { server: "official", hang: true } });
    const started = Date.now();
    expect((await fetch(`${bases().cn}/api/targets`)).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    const hung = await Promise.race([
      fetch(`${bases().official}/api/targets`, { signal: AbortSignal.timeout(300) }).catch(() => "gave up"),
      new Promise((r) => setTimeout(() => r("still waiting"), 1000)),
    ]);
    expect(hung).toBe("gave up");
  });

  it("answers a target's build configuration and refuses unknown ones", async () => {
    const config = (await (
      await fetch(`${bases().official}/api/builds/4.5.2/KESTRAVINF405`)
    ).json()) as Record<string, unknown>;
    expect(Object.keys(config)).toEqual([
      "cloudBuild",
      "releaseType",
      "release",
      "target",
      "manufacturer",
      "mcu",
      "configuration",
      "buildFlags",
    ]);
    expect((await fetch(`${bases().official}/api/builds/9.9.9/KESTRAVINF405`)).status).toBe(404);
    expect((await fetch(`${bases().official}/api/builds/4.5.2/NOPE`)).status).toBe(404);
  });

  it("builds a HEX of several 64 KB banks that says which firmware it is", async () => {
    const reply = await postBuild(bases().cn, request);
    const result = (await reply.json()) as { url: string; key: string; statusCode: string };
    expect([reply.status, result.statusCode, result.url]).toEqual([
      200,
      "success",
      `/api/builds/${result.key}/hex`,
    ]);
    expect(cloud.state.buildService.requests.at(-1)?.members).toEqual([
      "target",
      "release",
      "client",
      "options",
    ]);
    const file = await fetch(`${bases().cn}${result.url}`);
    const text = await file.text();
    expect(Number(file.headers.get("content-length"))).toBe(text.length);
    expect(text.match(/^:02000004/gm)?.length).toBeGreaterThanOrEqual(15);
    expect(text).toMatch(/^:04000005080001C1/m);
    expect(text.endsWith(":00000001FF\n")).toBe(true);
    // an independent reader sees the image with the settings sectors left out
    const blocks = MemoryMap.fromHex(text);
    expect([...blocks.keys()]).toEqual([FLASH_BASE, FLASH_BASE + SETTINGS_GAP.offset + SETTINGS_GAP.length]);
    const image = firmwareImage({
      marker: { variant: "BTFL", version: "4.5.2", board: "KESTRAVINF405" },
      seed: request.options.join(","),
    });
    expect(Buffer.from(blocks.get(FLASH_BASE)!)).toEqual(Buffer.from(image.subarray(0, SETTINGS_GAP.offset)));
    expect(findFirmwareImageMarker(blocks.get(FLASH_BASE)!)).toEqual({
      variant: "BTFL",
      version: "4.5.2",
      board: "KESTRAVINF405",
    });
    const total = [...blocks.values()].reduce((n, b) => n + b.length, 0);
    expect(total).toBeGreaterThan(900 * 1024);
    // the same request gives the same file
    const again = (await (await postBuild(bases().global, request)).json()) as { key: string };
    expect(again.key).toBe(result.key);
    expect(await (await fetch(`${bases().global}/api/builds/${again.key}/hex`)).text()).toBe(text);
  });

  it.each([
    ["an unknown target", { ...request, target: "NOPE" }, "unknown target"],
    [
      "an option that is no define",
      { ...request, options: ["CLOUD_BUILD", "USE NOTHING;"] },
      "unknown option",
    ],
    ["options that are not texts", { ...request, options: [1] }, "options must be a list of texts"],
    ["no client", { target: request.target, release: request.release, options: [] }, "client.version"],
  ])("refuses a build request with %s", async (_what, body, error) => {
    const reply = await postBuild(bases().official, body);
    expect(reply.status).toBe(400);
    expect(JSON.stringify(await reply.json())).toContain(error);
  });

  it("takes the pilot's own defines beside the catalogue's options", async () => {
    const reply = await postBuild(bases().official, {
      ...request,
      options: [...request.options, "A", "", "B"],
    });
    expect(reply.status).toBe(200);
    const { key } = (await reply.json()) as { key: string };
    expect((await fetch(`${bases().official}/api/builds/${key}/hex`)).status).toBe(200);
  });

  it("queues builds when told, then finishes or fails them", async () => {
    await control({ buildQueue: { polls: 2 } });
    const result = (await (await postBuild(bases().cn, { ...request, options: ["CORE_BUILD"] })).json()) as {
      key: string;
      statusCode: string;
      url: string;
    };
    expect(result.statusCode).toBe("queued");
    expect((await fetch(`${bases().cn}${result.url}`)).status).toBe(404);
    const states: string[] = [];
    for (let i = 0; i < 3; i++)
      states.push(
        ((await (await fetch(`${bases().cn}/api/builds/${result.key}/status`)).json()) as { status: string })
          .status,
      );
    expect(states).toEqual(["queued", "queued", "success"]);
    expect((await fetch(`${bases().cn}${result.url}`)).status).toBe(200);

    await control({ buildQueue: { polls: 0, fail: true } });
    const failed = (await (await postBuild(bases().cn, { ...request, release: "4.5.1" })).json()) as {
      statusCode: string;
    };
    expect(failed.statusCode).toBe("failure");
  });
});

describe("the content network's release lists", () => {
  it.each([
    ["inavflight/inavflight_releases_firmwares.json", "INAV"],
    ["ardupilot/ardupilot_copter_firmwares.json", "ARDU"],
    ["ardupilot/ardupilot_releases_firmwares.json", "ARDU"],
  ])("serves %s with files that can be fetched", async (path, variant) => {
    const list = (await (await fetch(`${cloud.settings.cdnBase}${path}`)).json()) as Record<
      string,
      Array<{ fir_name: string; ver_name: string; download_url: string }>
    >;
    const [board, versions] = Object.entries(list)[0]!;
    const first = versions[0]!;
    expect(first.ver_name).toMatch(/^\d+\.\d+\.\d+ - \d{4}-\d{2}-\d{2}$/);
    expect(first.download_url.startsWith(cloud.settings.cdnBase)).toBe(true);
    const text = await (await fetch(first.download_url)).text();
    const image = MemoryMap.fromHex(text).get(FLASH_BASE)!;
    expect(findFirmwareImageMarker(image)).toEqual({
      variant,
      version: first.ver_name.split(" - ")[0],
      board,
    });
  });

  it("leaves plane-only boards out of the copter list", async () => {
    const names = async (path: string) =>
      Object.keys((await (await fetch(`${cloud.settings.cdnBase}ardupilot/${path}`)).json()) as object);
    const copter = await names("ardupilot_copter_firmwares.json");
    const plane = await names("ardupilot_releases_firmwares.json");
    expect(plane.filter((n) => !copter.includes(n))).toEqual(["MatekF405-Wing", "SpeedyBeeF405WING"]);
  });

  it.each([
    ["firmwares/other_1.0.0_X.hex"],
    ["firmwares/inav_1.0.0_X.bin"],
    ["firmwares/inav_1.0.0_a%2Fb.hex"],
  ])("has no file %s", async (path) => {
    expect((await fetch(`${cloud.settings.cdnBase}${path}`)).status).toBe(404);
  });
});
