import { describe, expect, it } from "vitest";
import type { SimulatedBetaflight } from "./betaflight/simulated_betaflight.ts";
import type { SimulatedInavFc } from "./inav/simulated_inav_fc.ts";
import { simCraft } from "./sim_crafts.ts";

/** Through JSON and back, as a host's preferences hand it over. */
const stored = (v: unknown): unknown => JSON.parse(JSON.stringify(v));

describe("a simulated controller's saved settings, kept by its host", () => {
  it("a Betaflight board starts again with what it saved, and not with what it did not", () => {
    const first = simCraft("betaflight-4.5.5-f7") as SimulatedBetaflight;
    let saves = 0;
    first.onSaved = () => saves++;
    const cli = (line: string) => first.cli.handleCliLine(line).output;
    for (const line of ["set dshot_bidir = ON", "set craft_name = KEPT", "serial 1 64 115200 57600 0 115200"])
      cli(line);
    cli("profile 2");
    cli("set p_roll = 60");
    cli("save");
    expect(saves).toBe(1);
    cli("set small_angle = 60");
    const diff = first.cli.handleCliLine("diff all").output;

    const again = simCraft("betaflight-4.5.5-f7") as SimulatedBetaflight;
    expect(again.takeKeptSettings(stored(first.keptSettings()))).toBe(true);
    const kept = again.cli.handleCliLine("diff all").output;
    expect(kept).toContain("set dshot_bidir = ON");
    expect(kept).toContain("# profile 2\r\nset p_roll = 60");
    expect(kept).not.toContain("small_angle");
    expect(String.fromCharCode(...(again.handleMsp(10, [])?.payload ?? []))).toBe("KEPT");
    expect(diff).toContain("small_angle");
    expect(again.bootCount).toBe(0);
  });

  it.each([
    ["another build", (k: Record<string, unknown>) => ({ ...k, build: "# Betaflight / SITL" })],
    ["a damaged reply", (k: Record<string, unknown>) => ({ ...k, replies: [["10", [300]]] })],
    ["no CLI part", (k: Record<string, unknown>) => ({ ...k, cli: undefined })],
    ["not an object", () => "text"],
  ])("a Betaflight board does not take %s and stays at its defaults", (_n, spoil) => {
    const first = simCraft("betaflight-4.5.5-f7") as SimulatedBetaflight;
    first.cli.handleCliLine("set small_angle = 40");
    first.cli.handleCliLine("save");
    const fresh = simCraft("betaflight-4.5.5-f7") as SimulatedBetaflight;
    const before = fresh.cli.handleCliLine("diff all").output;
    const kept = stored(first.keptSettings()) as Record<string, unknown>;
    expect(fresh.takeKeptSettings(spoil(kept))).toBe(false);
    expect(fresh.cli.handleCliLine("diff all").output).toBe(before);
  });

  it("an INAV board starts again with its saved settings and mission", () => {
    const first = simCraft("inav-8.0.1") as SimulatedInavFc;
    let saves = 0;
    first.onSaved = () => saves++;
    first.cli.handleCliLine("set nav_rth_altitude = 3000");
    first.cli.handleCliLine("save");
    expect(saves).toBe(1);
    const again = simCraft("inav-8.0.1") as SimulatedInavFc;
    expect(again.takeKeptSettings(stored(first.keptSettings()))).toBe(true);
    expect(again.cli.handleCliLine("get nav_rth_altitude").output).toContain("nav_rth_altitude = 3000");
    const other = simCraft("inav-9.1.0") as SimulatedInavFc;
    expect(other.takeKeptSettings(stored(first.keptSettings()))).toBe(false);
  });
});
