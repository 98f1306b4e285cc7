import { describe, expect, it } from "vitest";
import { SimulatedInavFc } from "./simulated_inav_fc.ts";

/** The EZ Tune block: enabled, filter Hz (16 bits), axis ratio, response, damping, stability, aggressiveness, rate, expo, snappiness. */
const ezBlock = (o: Partial<Record<string, number>> = {}) => {
  const v = {
    enabled: 1,
    filterHz: 110,
    axisRatio: 110,
    response: 92,
    damping: 108,
    stability: 110,
    aggressiveness: 80,
    rate: 134,
    expo: 118,
    snappiness: 0,
    ...o,
  };
  return [
    v.enabled,
    v.filterHz & 0xff,
    v.filterHz >> 8,
    v.axisRatio,
    v.response,
    v.damping,
    v.stability,
    v.aggressiveness,
    v.rate,
    v.expo,
    v.snappiness,
  ];
};
const get = (sim: SimulatedInavFc, name: string) =>
  /= *(.*)$/m.exec(sim.cli.handleCliLine(`get ${name}`).output)?.[1]?.trim();
const gains = (sim: SimulatedInavFc) => sim.handleMsp(8240, [])!.payload.slice(0, 12);
const setByName = (name: string, value: number[]) => [...Buffer.from(name, "ascii"), 0, ...value];

describe("EZ Tune on the simulated INAV", () => {
  it.each([
    // the 5" defaults with response 90, as INAV 8.0.1 derives them
    ["5-inch defaults, response 90", { response: 90 }, [36, 82, 24, 80, 39, 90, 27, 88, 42, 84, 0, 90]],
    ["5-inch defaults", {}, [36, 82, 24, 80, 40, 90, 27, 88, 43, 84, 0, 90]],
    [
      "every slider at 100, ratio 100",
      { axisRatio: 100, response: 100, damping: 100, stability: 100, aggressiveness: 100 },
      [40, 75, 23, 100, 40, 75, 23, 100, 45, 80, 0, 100],
    ],
    [
      "ratio 175, the others at 200: pitch FF above a byte reads 255",
      { axisRatio: 175, response: 200, damping: 200, stability: 200, aggressiveness: 200 },
      [80, 150, 46, 200, 140, 255, 80, 255, 67, 120, 0, 150],
    ],
  ])("%s: the gains block after 8305", (_label, o, expected) => {
    const sim = new SimulatedInavFc();
    expect(sim.handleMsp(8305, ezBlock(o))!.ok).toBe(true);
    expect(gains(sim)).toEqual(expected);
  });

  it("the derived gains are the settings too, a pitch FF of 350 included", () => {
    const sim = new SimulatedInavFc();
    sim.handleMsp(8305, ezBlock({ response: 90 }));
    expect([get(sim, "mc_p_pitch"), get(sim, "mc_p_yaw"), get(sim, "mc_p_roll")]).toEqual(["39", "42", "36"]);
    sim.handleMsp(8305, ezBlock({ axisRatio: 175, aggressiveness: 200 }));
    expect(get(sim, "mc_cd_pitch")).toBe("350");
  });

  it("sets rates from the rate value (yaw 10 lower), expo from it as well, and the filters from filter Hz", () => {
    const sim = new SimulatedInavFc();
    sim.handleMsp(8305, ezBlock({ filterHz: 200, snappiness: 25 }));
    const rates = sim.handleMsp(8199, [])!.payload;
    expect(rates.slice(5, 10)).toEqual([80, 80, 70, 70, 60]);
    expect(
      ["gyro_main_lpf_hz", "dterm_lpf_hz", "dterm_lpf_type", "d_boost_min"].map((n) => get(sim, n)),
    ).toEqual(["200", "195", "PT2", "0.750"]);
  });

  it("off, changes nothing", () => {
    const sim = new SimulatedInavFc();
    const before = gains(sim);
    sim.handleMsp(8305, ezBlock({ enabled: 0, response: 10 }));
    expect(gains(sim)).toEqual(before);
    expect(get(sim, "gyro_main_lpf_hz")).toBe("60");
  });

  it("turned on by name, derives at the next start, and a value written by name afterwards holds until then", () => {
    const sim = new SimulatedInavFc();
    sim.handleMsp(4100, setByName("ez_enabled", [1]));
    sim.handleMsp(4100, setByName("ez_response", [90]));
    expect(get(sim, "mc_p_pitch")).toBe("40");
    sim.handleMsp(250, []);
    sim.handleMsp(68, []);
    expect(get(sim, "mc_p_pitch")).toBe("39");
    sim.handleMsp(8305, ezBlock({ response: 90 }));
    sim.handleMsp(4100, setByName("gyro_main_lpf_hz", [60, 0]));
    expect(get(sim, "gyro_main_lpf_hz")).toBe("60");
    sim.handleMsp(250, []);
    sim.handleMsp(68, []);
    expect(get(sim, "gyro_main_lpf_hz")).toBe("110");
  });
});
