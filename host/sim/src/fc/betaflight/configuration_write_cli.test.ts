import { readFileSync } from "node:fs";
import { systemTime } from "lib_platform";
import { describe, expect, it } from "vitest";
import { MspWireLayer } from "../msp_wire_layer.ts";
import { SimMspCodes } from "../sim_msp_codes.ts";
import { SimulatedBetaflight } from "./simulated_betaflight.ts";

const modeFile = (name: string): string =>
  readFileSync(
    new URL(`../../../../../cloud_sim/content/cdn/devices/q25/${name}.txt`, import.meta.url),
    "utf8",
  );

const commandLines = (text: string) =>
  text
    .split("\n")
    .map((l) => l.trim())
    .filter((l) => l !== "" && !l.startsWith("#"));

/** Feeds the lines one by one; answers each line's output. */
function feed(sim: SimulatedBetaflight, lines: readonly string[]): string[] {
  const cli = sim.cli;
  if (cli === undefined) throw new Error("no CLI");
  return lines.map((l) => cli.handleCliLine(l).output);
}

describe("a configuration file written back through the simulated CLI", () => {
  it.each(["MODE1_1.0", "MODE2_1.1", "MODE4_2.0"])(
    "takes every line of %s and keeps it after save",
    (name) => {
      const sim = new SimulatedBetaflight();
      const lines = commandLines(modeFile(name));
      expect(lines.at(-1)).toBe("save");
      const outputs = feed(sim, lines);
      expect(outputs.filter((o) => o.includes("###ERROR"))).toEqual([]);
      expect(sim.bootCount).toBe(1);
      const diff = sim.cli?.handleCliLine("diff all").output ?? "";
      // the file's own setting lines, as the controller now lists them
      for (const l of lines.filter(
        (x) => x.startsWith("set ") || x.startsWith("aux ") || x.startsWith("serial "),
      ))
        expect(diff).toContain(`${l}\r\n`);
    },
  );

  it("answers a line it cannot take with the firmware's error mark and the prompt", () => {
    const [out] = feed(new SimulatedBetaflight(), ["batch sideways"]);
    expect(out).toBe("batch sideways\r\n###ERROR IN batch: INVALID ARGUMENT###\r\n# ");
  });

  it("goes back to its defaults and restarts on a configuration reset", () => {
    const sim = new SimulatedBetaflight();
    feed(sim, ["set craft_name = KEEP", "save"]);
    expect(sim.handleMsp(SimMspCodes.MSP_RESET_CONF, [])?.ok).toBe(true);
    expect(sim.bootCount).toBe(2);
    expect(sim.cli?.handleCliLine("diff").output).not.toContain("craft_name");
  });
});

describe("the serial port while the controller boots", () => {
  const link = () => {
    const out: number[] = [];
    return { out, link: { send: (b: Uint8Array) => out.push(...b) } };
  };
  const status = [0x24, 0x4d, 0x3c, 0x00, 0x65, 0x65];

  it("stays deaf for the boot time after save, then answers again", () => {
    let now = 1000;
    const wire = new MspWireLayer(new SimulatedBetaflight(), {
      time: { ...systemTime, now: () => now },
    });
    wire.bootSilenceMs = 1500;
    const l = link();
    wire.write(Uint8Array.from([0x23]), l.link);
    wire.write(new TextEncoder().encode("save\n"), l.link);
    l.out.length = 0;
    wire.write(Uint8Array.from(status), l.link);
    expect(l.out).toEqual([]);
    now += 1501;
    wire.write(Uint8Array.from(status), l.link);
    expect(l.out.slice(0, 3)).toEqual([0x24, 0x4d, 0x3e]);
  });
});
