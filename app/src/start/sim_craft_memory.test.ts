/*
 * Checks that settings saved on a simulated controller come back in the next session through
 * `keepCraftState`, and that unsaved ones do not. Each session puts a new quad and wing behind
 * ports named in a map, and those names are the keys of the stored text. The tests work through
 * CLI lines, since the CLI's `save` is what triggers a write to the store.
 */
import { CraftPort, type SimulatedBetaflight, type SimulatedInavFc, simCraft } from "host_sim";
import { describe, expect, it } from "vitest";
import { keepCraftState } from "./sim_craft_memory.ts";

/** A phone session: fresh controllers behind their ports that take what the store holds. */
function session(store: { text: string | undefined; saves: number }) {
  const quad = simCraft("betaflight-4.5.5-f7") as SimulatedBetaflight;
  const wing = simCraft("inav-8.0.1") as SimulatedInavFc;
  const ports = new Map([
    ["quad", new CraftPort(quad)],
    ["wing", new CraftPort(wing)],
  ]);
  keepCraftState(ports, {
    saved: store.text,
    save: (t) => {
      store.text = t;
      store.saves++;
    },
  });
  return { quad, wing };
}

const line = (c: { cli: { handleCliLine(l: string): { output: string } } }, l: string) =>
  c.cli.handleCliLine(l).output;

describe("what the simulated controllers keep across reloads", () => {
  it("settings saved in one session are there in the next; unsaved ones are not", () => {
    const store = { text: undefined as string | undefined, saves: 0 };
    const first = session(store);
    line(first.quad, "set small_angle = 40");
    line(first.quad, "save");
    line(first.wing, "set nav_rth_altitude = 3000");
    line(first.wing, "save");
    // Set after the quad's last `save`, so it never reaches the store, and the next session shows
    // the default of 15.
    line(first.quad, "set failsafe_delay = 30");
    // One write for each `save` line. Every write holds the entries of both controllers, so the
    // wing's save does not lose the quad's.
    expect(store.saves).toBe(2);

    const next = session(store);
    expect(line(next.quad, "get small_angle")).toContain("small_angle = 40");
    expect(line(next.quad, "get failsafe_delay")).toContain("failsafe_delay = 15");
    expect(line(next.wing, "get nav_rth_altitude")).toContain("nav_rth_altitude = 3000");
    // taking them back is no save
    expect(store.saves).toBe(2);
  });

  // The last text is valid JSON with the right key, so it passes the parser and has to be refused
  // by the controller itself.
  it.each([["not JSON {"], ['["a list"]'], ['{"quad": {"kind": "betaflight"}}']])(
    "a damaged store (%s) is ignored: the controllers start from their defaults",
    (text) => {
      const store = { text, saves: 0 };
      const { quad } = session(store);
      expect(line(quad, "get small_angle")).toContain("small_angle = 25");
      // A refused entry does not block later saves: this one writes a new entry for the quad over
      // the damaged text.
      line(quad, "save");
      expect(JSON.parse(store.text ?? "{}")).toHaveProperty("quad");
    },
  );
});
