import { configureNetwork, developmentNetworkSettings, type NetworkEnvironment } from "lib_network";
import { afterEach, describe, expect, it } from "vitest";
import { downloadFirmware } from "./esc_cloud.ts";

const CDN = "http://127.0.0.1:5181";
const saved: Partial<NetworkEnvironment> = {};

/** The content network answers every request with this. */
function serve(answer: () => Promise<Response>): string[] {
  const asked: string[] = [];
  const settings = developmentNetworkSettings(CDN);
  Object.assign(saved, configureNetwork({}));
  configureNetwork({
    settings,
    fetch: async (url) => {
      asked.push(String(url));
      return answer();
    },
  });
  return asked;
}
afterEach(() => {
  configureNetwork(saved);
});

describe("an ESC firmware download", () => {
  const cdn = () => new URL(developmentNetworkSettings(CDN).cdnBase).origin;

  it("hands over the file's bytes", async () => {
    serve(async () => new Response(new Uint8Array([1, 2, 3])));
    expect(await downloadFirmware(`${cdn()}/esc/kv32a-1.2.3.bin`)).toEqual({
      ok: true,
      bytes: new Uint8Array([1, 2, 3]),
    });
  });

  it.each<[string, string, () => Promise<Response>, RegExp]>([
    ["plain http to another host", "http://example.com/f.bin", async () => new Response(""), /https/],
    ["another host", "https://example.com/f.bin", async () => new Response(""), /content network/],
    ["a missing file", "CDN/f.bin", async () => new Response("", { status: 404 }), /HTTP 404/],
    [
      "a failed connection",
      "CDN/f.bin",
      async () => {
        throw new TypeError("fetch failed");
      },
      /the download failed: fetch failed/,
    ],
    [
      "a file larger than any firmware",
      "CDN/f.bin",
      async () => new Response(new Uint8Array(33 * 1024 * 1024)),
      /more than any firmware/,
    ],
  ])("says why it fails for %s", async (_name, url, answer, reason) => {
    const asked = serve(answer);
    const outcome = await downloadFirmware(url.replace("CDN", cdn()));
    expect(outcome.ok).toBe(false);
    if (!outcome.ok) expect(outcome.reason).toMatch(reason);
    // a refused address is never asked for
    if (!url.startsWith("CDN")) expect(asked).toEqual([]);
  });
});
