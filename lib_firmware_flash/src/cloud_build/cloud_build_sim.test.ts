import {
  type CloudSim,
  CONTROL_TOKEN_HEADER,
  FLASH_BASE,
  firmwareImage,
  imageSizeForMcu,
  SETTINGS_GAP,
  startCloudSim,
} from "cloud_sim";
import { MemoryFileSystem } from "lib_platform";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { DownloadFileState } from "../download_service.ts";
import { FirmwareBean } from "../firmware_bean.ts";
import { FirmwareType } from "../firmware_type.ts";
import { FirmwareFlashContext } from "../flash_context.ts";
import { ParseAndWriteState } from "../parse_and_write_state.ts";
import { BfBuildServerSelector, bfBuildServers } from "./bf_build_server_selector.ts";
import { CompileOnlineFirmwareState } from "./compile_online_firmware_state.ts";

let cloud: CloudSim;
beforeAll(async () => {
  cloud = await startCloudSim();
});
afterAll(() => cloud.close());
afterEach(() => control({ clearFaults: true }));

async function control(order: unknown) {
  await fetch(`${cloud.url}/__control`, {
    method: "POST",
    headers: { [CONTROL_TOKEN_HEADER]: cloud.controlToken },
    body: JSON.stringify(order),
  });
}

const base = (path: string) => `${cloud.url}${path}`;
const selectorOnSim = () => new BfBuildServerSelector({ servers: bfBuildServers(cloud.settings) });

describe("choosing among the stand-in's build servers", () => {
  it.each([
    ["the fastest", { global: { delayMs: 300 }, official: { delayMs: 300 } }, [], "/bfbuildapi"],
    ["not a penalised one", { official: { delayMs: 250 } }, ["/bfbuildapi"], "/bf"],
    [
      "one whose targets are a list",
      { cn: { targets: "text" }, global: { targets: "empty" } },
      [],
      "/bfbuild",
    ],
    ["one that answers, when another fails", { cn: { status: 500 }, official: { delayMs: 300 } }, [], "/bf"],
  ])("takes %s", async (_what, faults: Record<string, object>, penalised: string[], chosen) => {
    for (const [server, behaviour] of Object.entries(faults))
      await control({ buildServer: { server, ...behaviour } });
    const selector = selectorOnSim();
    for (const p of penalised) selector.invalidate(base(p));
    const result = await selector.selectServer();
    expect(result.ok && result.value.baseUrl).toBe(base(chosen));
  });

  it("does not wait for a server that hangs once another has answered", async () => {
    await control({ buildServer: { server: "cn", hang: true } });
    const started = Date.now();
    const result = await selectorOnSim().selectServer();
    expect(result.ok && result.value.baseUrl).toBe(base("/bf"));
    expect(Date.now() - started).toBeLessThan(3000);
  });
});

describe("an online build against the stand-in", () => {
  function pipeline(files: MemoryFileSystem, selector: BfBuildServerSelector, bean: FirmwareBean) {
    const context = new FirmwareFlashContext();
    const deps = { files, documents: "/documents" };
    context.states.push(
      new CompileOnlineFirmwareState(bean, {
        ...deps,
        selector,
        officialBase: cloud.settings.bfBuildBase!,
        cdnBase: cloud.settings.cdnBase,
        pollIntervalMs: 20,
      }),
      new DownloadFileState(bean, deps),
      new ParseAndWriteState(bean, deps),
    );
    return context;
  }

  function betaflightBean(): FirmwareBean {
    const bean = new FirmwareBean();
    bean.firmwareType = FirmwareType.betaFlight;
    // the F7 build is the smaller one: two parses of it stay quick on a busy machine
    bean.firmwareName = "KESTRAVINF722";
    bean.firmwareVersion = "4.5.2";
    bean.options = ["SERIALRX_CRSF", "DSHOT", "OSD_SD"];
    bean.isBleUpgrade = false;
    return bean;
  }

  it("builds, downloads and parses the image, then flashes the same build again without building", async () => {
    await control({ buildQueue: { polls: 2 } });
    const files = new MemoryFileSystem();
    const selector = selectorOnSim();
    expect((await selector.selectServer()).ok).toBe(true);
    const bean = betaflightBean();
    const posts = () => cloud.state.buildService.requests.length;
    const before = posts();
    expect(await pipeline(files, selector, bean).start()).toEqual({ ok: true, value: undefined });
    expect(posts()).toBe(before + 1);
    expect(bean.downloadUrl?.startsWith(`${selector.cachedResult!.baseUrl}/api/builds/`)).toBe(true);
    const image = firmwareImage({
      marker: { variant: "BTFL", version: "4.5.2", board: "KESTRAVINF722" },
      size: imageSizeForMcu("STM32F7X2"),
      seed: ["CLOUD_BUILD", ...bean.options].join(","),
    });
    const gapEnd = SETTINGS_GAP.offset + SETTINGS_GAP.length;
    expect(bean.hexRecords.map((s) => s.address)).toEqual([FLASH_BASE, FLASH_BASE + gapEnd]);
    expect(Buffer.from(bean.hexRecords[1]!.data)).toEqual(Buffer.from(image.subarray(gapEnd)));
    expect(bean.startAddress).toBe(FLASH_BASE + 0x1c1);

    const again = betaflightBean();
    expect(await pipeline(files, selector, again).start()).toEqual({ ok: true, value: undefined });
    expect(posts()).toBe(before + 1);
    expect(again.downloadUrl).toBe(`/documents/${bean.hexFileName}`);
    expect(again.hexRecords.map((s) => s.address)).toEqual(bean.hexRecords.map((s) => s.address));
  }, 60_000);

  it("fails on a build the service reports as failed, and nothing is downloaded", async () => {
    await control({ buildQueue: { polls: 1, fail: true } });
    const files = new MemoryFileSystem();
    const bean = betaflightBean();
    bean.options = ["GPS"];
    const outcome = await pipeline(files, selectorOnSim(), bean).start();
    expect(outcome.ok || outcome.error.kind).toBe("build");
    expect(await files.list("/documents/hex/flight")).toEqual([]);
  });

  it("finds an INAV release on the content network", async () => {
    const bean = new FirmwareBean();
    bean.firmwareType = FirmwareType.iNav;
    bean.firmwareName = "MATEKF405";
    bean.firmwareVersion = "8.0.1";
    bean.isBleUpgrade = true;
    const files = new MemoryFileSystem();
    expect((await pipeline(files, selectorOnSim(), bean).start()).ok).toBe(true);
    expect(bean.downloadUrl).toBe(`${cloud.settings.cdnBase}firmwares/inav_8.0.1_MATEKF405.hex`);
    expect(await files.exists(`/documents/${bean.hexFileName}.bin`)).toBe(true);
  });
});
