import { type CloudSim, type ElrsUpdater, startCloudSim, startElrsUpdater } from "cloud_sim";
import { uploadToUpdater } from "host_node";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { firmwareLink } from "../index/firmware_link.ts";
import { downloadFirmware } from "./firmware_download.ts";
import { judgeUpdaterReply } from "./upload_result.ts";

let cloud: CloudSim;
let updater: ElrsUpdater;
let base: string;

beforeAll(async () => {
  cloud = await startCloudSim({ content: false });
  base = cloud.settings.cdnBase;
  updater = await startElrsUpdater({ target: "HappyModel_EP2_RX_VTX", rebootMs: 0 });
});
afterAll(async () => {
  await updater.close();
  await cloud.close();
});
beforeEach(() => {
  cloud.state.faults.clear();
  updater.fault = undefined;
  updater.uploads.length = 0;
});

const link = (device: string, category = "Receiver 2.4 GHz", ext = ".bin") =>
  firmwareLink(base, {
    deviceCategory: category,
    device,
    version: "3.5.3",
    regulatoryDomain: "ISM2G4",
    fileExtension: ext,
  });

async function download(url: string) {
  const progress: [number, number][] = [];
  const result = await downloadFirmware(fetch, url, base, (r, t) => progress.push([r, t]));
  return { result, progress };
}

describe("firmware download from the content network", () => {
  it("reaches the RX+VTX file only with the plus escaped, with a length and full progress", async () => {
    const { result, progress } = await download(link("HappyModel EP2 RX+VTX"));
    expect(result.ok).toBe(true);
    const bytes = result.ok ? result.bytes : new Uint8Array();
    expect(bytes.length).toBeGreaterThanOrEqual(600 * 1024);
    expect(bytes.length).toBeLessThanOrEqual(1500 * 1024);
    expect(progress.at(-1)).toEqual([bytes.length, bytes.length]);
    const unescaped = link("HappyModel EP2 RX+VTX").replace("%2B", "+");
    expect((await download(unescaped)).result).toEqual({ ok: false, error: "HTTP 404" });
  });

  it("reports no total while the server sends no length, and still completes", async () => {
    const url = link("Kestravin Nano RX", "Receiver 2.4 GHz", ".bin.gz");
    cloud.state.setFault(new URL(url).pathname, { noLength: true });
    const { result, progress } = await download(url);
    expect(result.ok).toBe(true);
    expect(progress.every(([, total]) => total === 0)).toBe(true);
  });

  it.each([
    ["a 500", true, () => link("HappyModel EP1 RX"), "HTTP 500"],
    [
      "another host",
      false,
      () => "https://elsewhere.example/expresslrsv2/firmwares/a/b/c/d/firmware.bin",
      "not a firmware address",
    ],
    ["outside the firmware folder", false, () => `${base}models/custom.glb`, "not a firmware address"],
  ])("fails on %s", async (_, serverError, url, error) => {
    if (serverError) cloud.state.setFault(new URL(url()).pathname, { status: 500 });
    const { result } = await download(url());
    expect(result).toMatchObject({ ok: false, error: expect.stringContaining(error) });
  });
});

describe("upload to the updater stand-in", () => {
  async function firmwareFor(device: string) {
    const { result } = await download(link(device));
    if (!result.ok) throw new Error(result.error);
    return result.bytes;
  }

  it("sends part upload, firmware.bin and X-FileSize, and ok means success", async () => {
    const bytes = await firmwareFor("HappyModel EP2 RX+VTX");
    const sent: number[] = [];
    const reply = await uploadToUpdater({
      url: `${updater.url}/update`,
      fileName: "firmware.bin",
      bytes,
      onProgress: (s) => sent.push(s),
    });
    expect(reply.ok && judgeUpdaterReply(reply.body)).toEqual({ ok: true });
    expect(updater.uploads).toEqual([
      {
        fileSizeHeader: String(bytes.length),
        partName: "upload",
        fileName: "firmware.bin",
        bytes: bytes.length,
        target: "HappyModel_EP2_RX_VTX",
      },
    ]);
    expect(sent.at(-1)).toBe(bytes.length);
    expect(updater.reboots).toBeGreaterThan(0);
  });

  it("gets a mismatch, with line breaks, for another target", async () => {
    const reply = await uploadToUpdater({
      url: `${updater.url}/update`,
      fileName: "firmware.bin",
      bytes: await firmwareFor("HappyModel EP1 RX"),
    });
    const verdict = reply.ok ? judgeUpdaterReply(reply.body) : undefined;
    expect(verdict).toMatchObject({ ok: false, refused: true });
    expect(verdict && !verdict.ok && verdict.message.split("\n")).toHaveLength(3);
  });

  it("fails with the transport error when the device resets mid-upload", async () => {
    updater.fault = { kind: "resetMidUpload", afterBytes: 64 * 1024 };
    const reply = await uploadToUpdater({
      url: `${updater.url}/update`,
      fileName: "firmware.bin",
      bytes: new Uint8Array(512 * 1024),
    });
    expect(reply.ok).toBe(false);
  });

  it.each([
    ["not JSON", "Update Success! Rebooting...", { ok: false, refused: false }],
    ["no msg", '{"status":"error"}', { ok: false, refused: false }],
  ])("a reply that is %s cannot be judged", async (_, body, verdict) => {
    updater.fault = { kind: "reply", body };
    const reply = await uploadToUpdater({
      url: `${updater.url}/update`,
      fileName: "firmware.bin",
      bytes: new Uint8Array(10),
    });
    expect(reply.ok && judgeUpdaterReply(reply.body)).toMatchObject(verdict);
  });

  it("a refused connection is an error, not a hang", async () => {
    const reply = await uploadToUpdater({
      url: "http://127.0.0.1:1/update",
      fileName: "firmware.bin",
      bytes: new Uint8Array(10),
    });
    expect(reply.ok).toBe(false);
  });
});

describe("updater stand-in", () => {
  it("answers a body shorter than X-FileSize with its own error and sends no CORS headers", async () => {
    const boundary = "b";
    const body = `--${boundary}\r\nContent-Disposition: form-data; name="upload"; filename="firmware.bin"\r\n\r\nabc\r\n--${boundary}--\r\n`;
    const res = await fetch(`${updater.url}/update`, {
      method: "POST",
      headers: {
        "Content-Type": `multipart/form-data; boundary=${boundary}`,
        "X-FileSize": "100",
        Origin: "http://x",
      },
      body,
    });
    expect(await res.json()).toEqual({ status: "error", msg: "Not enough data uploaded!" });
    expect(res.headers.get("access-control-allow-origin")).toBeNull();
    expect(res.headers.get("connection")).toBe("close");
  });
});
