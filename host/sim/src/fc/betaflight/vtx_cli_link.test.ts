import { describe, expect, it } from "vitest";
import { BETAFLIGHT_4_5_5 } from "./betaflight_firmware.ts";
import { BETAFLIGHT_4_5_5_F7 } from "./f7_build.ts";
import { SimulatedBetaflight } from "./simulated_betaflight.ts";

const cli = (sim: SimulatedBetaflight, line: string) => sim.cli.handleCliLine(line).output;
const get = (sim: SimulatedBetaflight, name: string) =>
  new RegExp(`${name} = (\\S+)`).exec(cli(sim, `get ${name}`))?.[1];

/** MSP_SET_VTX_CONFIG of the 4.5 layout: power, pit mode, low-power disarm, band, channel, table sizes. */
function setVtx(band: number, channel: number, power: number, lowPowerDisarm: number): number[] {
  return [0, 0, power, 0, lowPowerDisarm, 0, 0, band, channel, 0, 0, 6, 8, 5, 0];
}

describe("simulated Betaflight: the VTX settings in MSP and in the CLI", () => {
  it("the F7 build keeps an MSP save of band, channel, power and low-power disarm in its CLI, over a reboot", () => {
    const sim = new SimulatedBetaflight(BETAFLIGHT_4_5_5_F7);
    expect(sim.handleMsp(89, setVtx(2, 3, 4, 1))?.ok).toBe(true);
    sim.handleMsp(250, []);
    sim.reboot();
    expect(["vtx_band", "vtx_channel", "vtx_power", "vtx_low_power_disarm"].map((n) => get(sim, n))).toEqual([
      "2",
      "3",
      "4",
      "ON",
    ]);
    expect(cli(sim, "diff")).toContain("set vtx_band = 2");
  });

  it("a CLI set of the band and the disarm shows in MSP_VTX_CONFIG", () => {
    const sim = new SimulatedBetaflight(BETAFLIGHT_4_5_5_F7);
    cli(sim, "set vtx_band = 5");
    cli(sim, "set vtx_low_power_disarm = UNTIL_FIRST_ARM");
    const reply = sim.handleMsp(88, [])!.payload;
    expect([reply[1], reply[8]]).toEqual([5, 2]);
  });

  it("the PC build without the VTX settings still answers INVALID NAME after an MSP save", () => {
    const sim = new SimulatedBetaflight(BETAFLIGHT_4_5_5);
    expect(sim.handleMsp(89, setVtx(2, 3, 4, 1))?.ok).toBe(true);
    expect(cli(sim, "get vtx_band")).toMatch(/INVALID NAME/i);
  });
});
