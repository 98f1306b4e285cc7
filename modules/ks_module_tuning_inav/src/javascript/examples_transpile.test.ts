import { type CloudSim, startCloudSim } from "cloud_sim";
import { Global } from "lib_device_manager";
import { configureNetwork } from "lib_network";
import { systemTime } from "lib_platform";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { EXAMPLES } from "./examples_templates.ts";
import { defaultRepositoryDeps, JavascriptRepository } from "./javascript_repository.ts";
import { parseLogicCommands } from "./logic_commands.ts";

let cloud: CloudSim;
beforeAll(async () => {
  cloud = await startCloudSim({ content: false });
  configureNetwork({ settings: cloud.settings, time: systemTime, fetch: (u, i) => globalThis.fetch(u, i) });
  Global.fcVersion = "9.0.2";
});
afterAll(() => cloud.close());

describe("built-in programs through the signed transpile service", () => {
  const repo = () =>
    new JavascriptRepository(defaultRepositoryDeps(() => "Input must be a non-empty string"));

  it.each(EXAMPLES.map((e) => [e.id, e.code]))(
    "%s gives logic conditions the page accepts",
    async (_id, code) => {
      const result = await repo().transpile(code);
      expect(result.success).toBe(true);
      expect(result.count).toBeGreaterThan(0);
      expect(result.output).toMatch(new RegExp(`# Logic Conditions Used: ${result.count}/64`));
      const parsed = parseLogicCommands(result.commands);
      expect(parsed.ok ? "" : parsed.error).toBe("");
    },
  );

  it("reads the controller's conditions back into a program", async () => {
    const decompiled = await repo().decompile(["logic 2 1 -1 2 1 6 0 1500 0"]);
    expect(decompiled.success).toBe(true);
    expect((await repo().transpile(decompiled.code)).commands).toEqual(["logic 2 1 -1 2 1 6 0 1500 0"]);
  });
});
