import { type CloudSim, startCloudSim } from "cloud_sim";
import { findFirmwareImageMarker } from "host_sim";
import {
  BfBuildServerSelector,
  bfBuildServers,
  DownloadService,
  FirmwareBean,
  FirmwareFlashContext,
  FirmwareType,
  parseIntelHex,
} from "lib_firmware_flash";
import { configureNetwork } from "lib_network";
import { MemoryFileSystem, systemTime } from "lib_platform";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BetaFlightRepository } from "./betaflight_repository.ts";
import { createFirmwareSources } from "./firmware_sources.ts";
import { KestravinRepository } from "./kestravin_repository.ts";
import { ARduPilotRepository, INavRepository } from "./release_list_repository.ts";

let cloud: CloudSim;
beforeAll(async () => {
  cloud = await startCloudSim();
  configureNetwork({ settings: cloud.settings, time: systemTime, fetch: (u, i) => globalThis.fetch(u, i) });
});
afterAll(() => cloud.close());

/** Downloads a listed file and reads who it says it is. */
async function markerOf(url: string) {
  const files = new MemoryFileSystem();
  const got = await new DownloadService({ files, documents: "/d" }).downloadFirmwareFile(
    () => {},
    "f.hex",
    url,
  );
  expect(got.ok).toBe(true);
  const parsed = await parseIntelHex((await files.readText("/d/f.hex"))!, { image: true });
  return parsed.ok ? findFirmwareImageMarker(parsed.value.image!) : undefined;
}

describe("the firmware sources against the stand-in", () => {
  it("Betaflight: the maker's targets first, stable labels, the options", async () => {
    const selector = new BfBuildServerSelector({ servers: bfBuildServers(cloud.settings) });
    const repo = new BetaFlightRepository({ selector, officialBase: cloud.settings.bfBuildBase! });
    const models = await repo.getFlightModels();
    if (!models.ok) throw new Error(models.error.message);
    const ours = models.value.filter((m) => m.toLowerCase().startsWith("kestravin"));
    expect(models.value.slice(0, ours.length)).toEqual(ours);
    expect(models.value).toContain("STM32F405");
    const versions = await repo.getFirmwareVersions("KESTRAVINF405");
    expect(versions.ok && versions.value[0]).toBe("4.5.2 - 2025-02-20");
    expect(versions.ok && versions.value.some((v) => v.includes("RC"))).toBe(false);
    const options = await repo.getBuildOptions();
    expect(options.ok && options.value?.motorProtocols.find((o) => o.defaultEnabled)?.value).toBe("DSHOT");
  });

  it("INAV: the release list's boards and a file that is that release", async () => {
    const repo = new INavRepository({ cdnBase: cloud.settings.cdnBase });
    const models = await repo.getFlightModels();
    expect(models.ok && models.value).toContain("MATEKF405");
    expect((await repo.getFirmwareVersions("MATEKF405")).ok).toBe(true);
    const url = repo.versionCache.get("MATEKF405")![0]!.downloadUrl;
    expect(await markerOf(url)).toEqual({ variant: "INAV", version: "9.0.2", board: "MATEKF405" });
  });

  it("ArduPilot: a plane-only board is missing from the multi-rotor list", async () => {
    const repo = new ARduPilotRepository({ cdnBase: cloud.settings.cdnBase });
    const copter = await repo.getFlightModels({ type: 1 });
    const plane = await repo.getFlightModels({ type: 0 });
    expect(plane.ok && plane.value).toContain("MatekF405-Wing");
    expect(copter.ok && copter.value).not.toContain("MatekF405-Wing");
  });

  it("Quorra25: the series list from the signed device detail, each version a file", async () => {
    const repo = new KestravinRepository("KSQ251");
    expect(await repo.getFlightModels()).toEqual({ ok: true, value: ["QUORRA25", "QUORRA25_HD"] });
    expect(await repo.getFirmwareVersions("QUORRA25")).toEqual({
      ok: true,
      value: ["2.1.0", "2.0.3", "1.9.8"],
    });
    const url = repo.versionCache.get("QUORRA25")![0]!.downloadUrl;
    expect(await markerOf(url)).toEqual({ variant: "BTFL", version: "2.1.0", board: "QUORRA25" });
  });

  it("Quorra25: another model's detail has no series list", async () => {
    const repo = new KestravinRepository("KSF405");
    const outcome = await repo.getFlightModels();
    expect(outcome.ok || outcome.error.message).toContain('"setting"');
  });

  it("one set of sources for a page, its online build on the shared choice", async () => {
    const selector = new BfBuildServerSelector({ servers: bfBuildServers(cloud.settings) });
    const sources = createFirmwareSources({
      selector,
      cdnBase: cloud.settings.cdnBase,
      bfBuildBase: cloud.settings.bfBuildBase,
      seriesModel: "KSQ251",
    });
    expect(Object.keys(sources.repositories)).toEqual(["BTFL", "INAV", "ARDUPILOT"]);
    const models = await sources.repositories.BTFL!.getFlightModels();
    expect(models[0]?.toLowerCase().startsWith("kestravin")).toBe(true);
    const chosen = selector.cachedResult!.baseUrl;
    await expect(sources.repositories.BTFL!.getFirmwareVersions("NOPE")).rejects.toThrow("404");
    // the failure dropped the choice: the build goes to the official service until a new one is made
    expect(selector.cachedResult).toBeUndefined();
    expect(selector.isPenalised(chosen)).toBe(true);
    const bean = Object.assign(new FirmwareBean(), {
      firmwareType: FirmwareType.betaFlight,
      firmwareName: "KESTRAVINF722",
      firmwareVersion: "4.5.2",
    });
    expect((await sources.compileOnline(bean).performAction(new FirmwareFlashContext())).ok).toBe(true);
    expect(bean.downloadUrl).toMatch(
      new RegExp(`^${cloud.settings.bfBuildBase}/api/builds/[0-9a-f]{32}/hex$`),
    );
  });
});
