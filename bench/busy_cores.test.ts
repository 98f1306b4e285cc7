/*
 * Checks how a KSB_LOAD setting becomes a count of busy processes, and that those processes live
 * exactly as long as the work they surround, even when it throws. The live count comes from ps, so
 * it needs one that knows --ppid.
 */
import { execFileSync } from "node:child_process";
import { describe, expect, it } from "vitest";
import { busyCount, withBusyCores } from "./busy_cores.ts";

/** The busy processes this test process has started and that still run. */
function spinnersRunning(): number {
  const out = execFileSync("ps", ["-o", "args=", "--ppid", String(process.pid)], { encoding: "utf8" });
  // ps is a child of this process too and lists itself; matching the spinners' script text leaves
  // it out.
  return out.split("\n").filter((line) => line.includes("for (;;) {}")).length;
}

describe("busy cores", () => {
  it.each([
    [undefined, 8],
    ["", 8],
    ["0", 0],
    ["3", 3],
  ])("KSB_LOAD=%j asks for %i busy processes on eight cores", (setting, count) => {
    expect(busyCount(setting, 8)).toBe(count);
  });

  it.each(["-1", "1.5", "many"])("refuses KSB_LOAD=%j", (setting) => {
    expect(() => busyCount(setting, 8)).toThrow(/KSB_LOAD/);
  });

  it("keeps its processes running while the work runs and stops them when it fails", async () => {
    // No count can be -1, so work that never ran can't pass for zero spinners.
    let during = -1;
    await expect(
      withBusyCores(2, async () => {
        during = spinnersRunning();
        throw new Error("the work broke");
      }),
    ).rejects.toThrow("the work broke");
    expect(during).toBe(2);
    // a killed process leaves the table once it has been reaped
    await expect.poll(spinnersRunning, { timeout: 5000 }).toBe(0);
  });
});
