import { describe, expect, it } from "vitest";
import type { BytePeerLink } from "../../serial/byte_peer.ts";
import { encodeMspRequest } from "../msp_frame.ts";
import { MspWireLayer } from "../msp_wire_layer.ts";
import { simCraft } from "../sim_crafts.ts";
import { BLOCK_COMMANDS, type SimBetaflightBlock } from "./compiled_blocks.ts";
import { SimulatedBetaflight } from "./simulated_betaflight.ts";

/** What the wire carries back for one v1 request. */
function ask(sim: SimulatedBetaflight, code: number): number[] {
  const wire = new MspWireLayer(sim);
  const chunks: number[][] = [];
  const link: BytePeerLink = { send: (bytes) => chunks.push([...bytes]) };
  wire.open(link);
  wire.write(Uint8Array.from(encodeMspRequest(1, code)), link);
  return chunks.flat();
}

const READS: ReadonlyArray<readonly [SimBetaflightBlock, number]> = [
  ["gps", 132],
  ["gps", 106],
  ["gps", 164],
  ["servos", 103],
  ["beeper", 184],
  ["servos", 120],
  ["osd", 84],
];

describe("a Betaflight build without a block", () => {
  it.each(READS)("without %s answers %i with an error reply: '!', its code, no payload", (block, code) => {
    const sim = new SimulatedBetaflight();
    expect(ask(sim, code).slice(0, 3)).toEqual([0x24, 0x4d, 0x3e]);
    sim.compileOut(block);
    // $ M ! length 0, the code, checksum (0 ^ code)
    expect(ask(sim, code)).toEqual([0x24, 0x4d, 0x21, 0, code, code]);
  });

  it.each(Object.keys(BLOCK_COMMANDS) as SimBetaflightBlock[])(
    "without %s still answers every other block's reads, and keeps the gap across a reboot",
    (block) => {
      const sim = new SimulatedBetaflight();
      sim.compileOut(block);
      sim.reboot();
      const answered = READS.map(([b, code]) => [b, code, sim.handleMsp(code, [])?.ok] as const);
      expect(answered.filter(([b, , ok]) => ok !== (b !== block))).toEqual([]);
      expect(BLOCK_COMMANDS[block].every((code) => sim.handleMsp(code, [])?.ok === false)).toBe(true);
    },
  );

  it("without GPS reports no GPS sensor; fitting a receiver brings GPS back", () => {
    const sim = new SimulatedBetaflight();
    sim.fitGps();
    sim.compileOut("gps");
    expect((sim.handleMsp(101, [])!.payload[4]! & 8) === 0).toBe(true);
    expect(sim.gps).toBeUndefined();
    sim.fitGps();
    expect(sim.handleMsp(132, [])?.ok).toBe(true);
  });

  it("without a blackbox answers its read as not supported and refuses its write, across a reboot", () => {
    const sim = simCraft("betaflight-4.5.5-f7") as SimulatedBetaflight;
    const stored = sim.handleMsp(80, [])?.payload ?? [];
    expect(sim.handleMsp(81, stored.slice(1))?.ok).toBe(true);
    sim.compileOut("blackbox");
    sim.reboot();
    expect(sim.handleMsp(80, [])).toEqual({ ok: true, payload: Array(11).fill(0) });
    expect(sim.handleMsp(81, stored.slice(1))?.ok).toBe(false);
    // its settings are still in the CLI, as the firmware keeps them in every build
    expect(sim.cli.handleCliLine("set blackbox_sample_rate = 1/2").output).toContain("set to 1/2");
  });

  it("without beeper lists no beeper lines in its diff", () => {
    const sim = new SimulatedBetaflight();
    sim.handleMsp(185, [2, 0, 0, 0, 1, 0, 0, 0, 0]);
    expect(sim.cli.handleCliLine("diff").output).toContain("beeper -RX_LOST");
    sim.compileOut("beeper");
    expect(sim.cli.handleCliLine("diff").output).not.toContain("beeper ");
  });
});
