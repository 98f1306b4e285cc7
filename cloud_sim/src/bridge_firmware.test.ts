import { createHash } from "node:crypto";
import { findFirmwareImageMarker } from "host_sim";
import { DownloadService } from "lib_firmware_flash";
import { configureNetwork, NetworkService } from "lib_network";
import { MemoryFileSystem, systemTime } from "lib_platform";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type CloudSim, startCloudSim } from "./cloud_server.ts";

let cloud: CloudSim;
beforeAll(async () => {
  cloud = await startCloudSim();
  configureNetwork({ settings: cloud.settings, time: systemTime, fetch: (u, i) => globalThis.fetch(u, i) });
});
afterAll(() => cloud.close());
afterEach(() => {
  cloud.state.faults.clear();
  cloud.state.bridgeFirmware.reset();
});

interface Item {
  version: string;
  originalUrl: string;
  originalMd5: string;
}

const releases = async (model: string) =>
  (
    (await NetworkService.request("GET", "/devices/firmware", { body: { model, version: "6.0.5" } })) as {
      code: number;
      data: Item[];
    }
  ).data;

describe("the bridge modules' releases", () => {
  it("lists each model's releases with the keys the app reads, and each image has its true MD5", async () => {
    const list = await releases("KSL3A0");
    expect(list.map((r) => r.version)).toEqual(["6.0.4", "6.0.10", "6.0.6"]);
    expect(Object.keys(list[0]!)).toEqual([
      "ID",
      "CreatedAt",
      "UpdatedAt",
      "deviceId",
      "version",
      "identity",
      "firmType",
      "firmVersion",
      "noteUpdateZh",
      "noteUpdateEn",
      "originalUrl",
      "originalMd5",
      "bootloadVersion",
      "deviceUrl",
    ]);
    for (const item of list) {
      const body = Buffer.from(
        await (await fetch(`${cloud.settings.cdnBase}${item.originalUrl}`)).arrayBuffer(),
      );
      expect(createHash("md5").update(body).digest("hex")).toBe(item.originalMd5);
      expect(findFirmwareImageMarker(body)?.version).toBe(item.version);
    }
    expect(await releases("NOPE01")).toEqual([]);
  });

  it("publishes a wrong MD5 on request", async () => {
    cloud.state.bridgeFirmware.wrongMd5 = true;
    const [first] = await releases("KSL3A0");
    const body = Buffer.from(
      await (await fetch(`${cloud.settings.cdnBase}${first!.originalUrl}`)).arrayBuffer(),
    );
    expect(createHash("md5").update(body).digest("hex")).not.toBe(first!.originalMd5);
  });

  it("a truncated image announces its whole length, so the download fails and keeps nothing", async () => {
    const [first] = await releases("KSL2A0");
    cloud.state.setFault(`/cdn/${first!.originalUrl}`, { truncated: true });
    const files = new MemoryFileSystem();
    const outcome = await new DownloadService({ files, documents: "/documents" }).downloadFirmwareFile(
      () => {},
      "hex/ble/LINKOR2-6.0.4.bin",
      `${cloud.settings.cdnBase}${first!.originalUrl}`,
    );
    expect(outcome.ok).toBe(false);
    expect(await files.read("/documents/hex/ble/LINKOR2-6.0.4.bin")).toBeUndefined();
  });
});
