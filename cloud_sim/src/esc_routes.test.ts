import { createHash } from "node:crypto";
import { KESTRAVIN_APP_START, kestravinImageVersion } from "lib_data_transformer";
import { parseIntelHex } from "lib_firmware_flash";
import { configureNetwork, NetWorkUtils } from "lib_network";
import { systemTime } from "lib_platform";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type CloudSim, CONTROL_TOKEN_HEADER, startCloudSim } from "./cloud_server.ts";

let cloud: CloudSim;
beforeAll(async () => {
  cloud = await startCloudSim();
  configureNetwork({ settings: cloud.settings, time: systemTime, fetch: (u, i) => globalThis.fetch(u, i) });
});
afterAll(() => cloud.close());

async function signedData(path: string, query: Record<string, string>): Promise<unknown> {
  const reply = await NetWorkUtils.getInterfaceInfo(path, query);
  expect(reply.ok).toBe(true);
  return (JSON.parse(reply.text) as { data: unknown }).data;
}

interface Release {
  version: string;
  size: number;
  sha256: string;
  url: string;
}

describe("the ESC endpoints", () => {
  it("lists releases whose files match their size and hash and hold a whole image of that version", async () => {
    const list = (await signedData("/esc/firmware/list", { esc: "KV-32A" })) as Release[];
    expect(list.map((r) => r.version)).toEqual(["1.2.3", "1.1.0"]);
    for (const release of list) {
      expect(release.url.startsWith(cloud.settings.cdnBase)).toBe(true);
      const bytes = Buffer.from(await (await fetch(release.url)).arrayBuffer());
      expect(bytes.length).toBe(release.size);
      expect(createHash("sha256").update(bytes).digest("hex")).toBe(release.sha256);
      const parsed = await parseIntelHex(bytes.toString("ascii"), { image: false });
      const segment = parsed.ok ? parsed.value.segments[0] : undefined;
      expect(segment?.address).toBe(KESTRAVIN_APP_START);
      expect(kestravinImageVersion(segment!.data)).toBe(release.version);
    }
  });

  it("gives no releases for another ESC model", async () => {
    expect(await signedData("/esc/firmware/list", { esc: "OTHER" })).toEqual([]);
  });

  it("lists the modes with logos and WebM videos on the content network", async () => {
    const modes = (await signedData("/esc/modes", {})) as Array<{
      id: string;
      logoUrl: string;
      videosUrl: string;
    }>;
    expect(modes.length).toBeGreaterThan(1);
    const root = new URL("/", cloud.settings.cdnBase);
    for (const mode of modes) {
      const logo = await fetch(new URL(mode.logoUrl, root));
      expect(logo.headers.get("content-type")).toBe("image/png");
      const video = await fetch(new URL(mode.videosUrl, root));
      expect(video.headers.get("content-type")).toBe("video/webm");
      // the EBML magic that opens every WebM file
      expect([...new Uint8Array(await video.arrayBuffer()).subarray(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
    }
    expect((await fetch(new URL("cdn/66098147734065152.jpg", root))).headers.get("content-type")).toBe(
      "image/jpeg",
    );
  });

  it("answers a mode's model configurations for the maker's ESC only", async () => {
    const [first] = (await signedData("/esc/modes", {})) as Array<{ id: string }>;
    const configs = (await signedData("/esc/modelConfig", { esc: "KV-32A", modelId: first!.id })) as Array<{
      brandEn: string;
      modelZh: string;
      settings: Record<string, number>;
    }>;
    expect(configs[0]).toMatchObject({ brandEn: expect.any(String), modelZh: expect.any(String) });
    expect(configs[0]!.settings.DRIVER_RAMP_POWER).toBeTypeOf("number");
    expect(await signedData("/esc/modelConfig", { esc: "KV-32A", modelId: "nope" })).toEqual([]);
    expect(await signedData("/esc/modelConfig", { esc: "OTHER", modelId: first!.id })).toEqual([]);
  });

  it("refuses an unsigned list request", async () => {
    const reply = await fetch(`${cloud.settings.testApiBase}/esc/firmware/list?esc=KV-32A`);
    expect(reply.status).toBe(401);
  });

  it("publishes another list through the control endpoint and goes back on reset", async () => {
    const control = (order: unknown) =>
      fetch(`${cloud.url}/__control`, {
        method: "POST",
        headers: { [CONTROL_TOKEN_HEADER]: cloud.controlToken },
        body: JSON.stringify(order),
      });
    await control({ escFirmwareList: [{ version: "9.9.9" }] });
    expect(await signedData("/esc/firmware/list", { esc: "KV-32A" })).toEqual([{ version: "9.9.9" }]);
    await control({ escReset: true });
    expect(((await signedData("/esc/firmware/list", { esc: "KV-32A" })) as Release[]).length).toBe(2);
  });
});
