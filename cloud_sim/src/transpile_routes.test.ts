/*
 * Starts one simulated cloud for the whole run and points NetworkService at it, so the requests
 * pass through the app's own network layer. Programs go out through the two helpers below, and the
 * replies are checked as logic lines. The cloud is shared by the tests, so a fault set in one must
 * be cleared before the next.
 */
import { configureNetwork, NetworkService } from "lib_network";
import { systemTime } from "lib_platform";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type CloudSim, startCloudSim } from "./cloud_server.ts";

let cloud: CloudSim;
beforeAll(async () => {
  cloud = await startCloudSim();
  // The settings exist only once the cloud has started, hence the await first.
  configureNetwork({ settings: cloud.settings, time: systemTime, fetch: (u, i) => globalThis.fetch(u, i) });
});
afterAll(() => cloud.close());

const transpile = (code: string) =>
  NetworkService.request("POST", "/transpile-js/transpile", { body: { code } });
const decompile = (commands: string[]) =>
  NetworkService.request("POST", "/transpile-js/decompile", { body: { commands } });

const VTX_DISTANCE = [
  "// Increase VTX power when far from home",
  "if (inav.flight.homeDistance > 100) {",
  "  inav.override.vtx.power = 3;",
  "}",
].join("\n");

describe("the transpile service stand-in", () => {
  it("refuses an unsigned request", async () => {
    // A plain fetch goes round NetworkService, so the request carries nothing that layer would
    // have added.
    const reply = await fetch(`${cloud.settings.testApiBase}/transpile-js/transpile`, {
      method: "POST",
      body: JSON.stringify({ code: VTX_DISTANCE }),
    });
    expect(reply.status).toBe(401);
  });

  it("turns a built-in example into logic lines", async () => {
    const reply = await transpile(VTX_DISTANCE);
    expect(reply).toMatchObject({ success: true });
    expect(reply.commands).toEqual([
      "logic 0 1 -1 2 2 1 0 100 0",
      "logic 1 1 0 25 0 3 0 0 0",
      "logic 2 1 -1 2 2 1 0 500 0",
      "logic 3 1 2 25 0 4 0 0 0",
    ]);
  });

  it("decompiles the enabled conditions into a program that transpiles back to them", async () => {
    const lines = ["logic 0 1 -1 2 1 6 0 1500 0", "logic 1 0 -1 0 0 0 0 0 0", "logic 2 1 0 25 0 3 0 0 0"];
    const back = await decompile(lines);
    expect(back).toMatchObject({ success: true, commandCount: 2 });
    const again = await transpile(back.code as string);
    // Index 2 survives the round trip, as conditions are not renumbered to close the gap.
    expect(again.commands).toEqual([lines[0], lines[2]]);
  });

  it("answers a program it does not know with a failure reply", async () => {
    // The refusal is a normal reply with success false, so the request resolves instead of
    // rejecting.
    expect(await transpile("let a = 1;")).toMatchObject({ success: false });
  });

  it.each([
    [{ status: 500 }, /HTTP Error: 500/],
    [{ body: "malformed" }, /JSON/],
  ])("carries the fault %o", async (fault, error) => {
    cloud.state.setFault("/transpile-js/transpile", fault as never);
    try {
      await expect(transpile(VTX_DISTANCE)).rejects.toThrow(error);
    } finally {
      // Clearing in finally keeps a failed expectation from leaving the fault on the shared cloud.
      cloud.state.setFault("/transpile-js/transpile", undefined);
    }
  });
});
