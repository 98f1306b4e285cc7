import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type CloudSim, startCloudSim } from "./cloud_server.ts";

let cloud: CloudSim;
beforeAll(async () => {
  cloud = await startCloudSim();
});
afterAll(() => cloud.close());

const KEY = "7f3a9c2e5b8d4f10a6c3e9b2d7f4a1c8";
const record = (segment: string) => fetch(`${cloud.settings.bfBuildBase}/api/builds/${segment}/json`);

describe("the Betaflight build records", () => {
  it("serves a build's record with its options", async () => {
    const reply = await record(KEY);
    expect(reply.status).toBe(200);
    const body = (await reply.json()) as { Key: string; Request: { Options: string[] } };
    expect(body.Key).toBe(KEY);
    expect(body.Request.Options).toContain("USE_OSD");
  });

  // An encoded slash stays inside one path segment as %2F, so the route still matches; the decoded
  // 32 characters then fail the letters-and-digits check. `%G` makes the decoding itself throw,
  // which also ends in 400.
  it.each([
    ["31 characters", KEY.slice(1), 400],
    ["33 characters", `${KEY}a`, 400],
    ["a slash, encoded", encodeURIComponent(`${KEY.slice(0, 16)}/${KEY.slice(17)}`), 400],
    ["a percent sign, encoded", encodeURIComponent(`${KEY.slice(0, 31)}%`), 400],
    ["a broken escape", `${KEY.slice(0, 30)}%G`, 400],
    ["an unknown key", "0".repeat(32), 404],
  ])("refuses %s", async (_label, segment, status) => {
    expect((await record(segment)).status).toBe(status);
  });

  it.each([
    [{ status: 500 }, 500, true],
    [{ body: "html" }, 200, false],
  ] as const)("answers a fault %j", async (fault, status, json) => {
    const path = `/bfbuild/api/builds/${KEY}/json`;
    cloud.state.setFault(path, fault);
    try {
      const reply = await record(KEY);
      expect(reply.status).toBe(status);
      // A status fault keeps the JSON body; "html" swaps the body and leaves 200.
      if (json) await reply.text();
      else await expect(reply.json()).rejects.toThrow();
    } finally {
      cloud.state.setFault(path, undefined);
    }
  });
});
