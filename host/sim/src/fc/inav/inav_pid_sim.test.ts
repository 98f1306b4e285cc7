import { describe, expect, it } from "vitest";
import { simCraft } from "../sim_crafts.ts";
import { SimulatedInavFc } from "./simulated_inav_fc.ts";

const name = (s: string) => [...s].map((c) => c.charCodeAt(0));
const setByName = (s: string, value: number[]) => [...name(s), 0, ...value];
const cli = (sim: SimulatedInavFc, line: string) => sim.cli.handleCliLine(line).output;

describe("the simulated INAV's tuning blocks", () => {
  it.each([
    ["8241 of 40 bytes", 8241, new Array(40).fill(1)],
    ["8241 of 48 bytes", 8241, new Array(48).fill(1)],
    ["8200 of 14 bytes", 8200, new Array(14).fill(1)],
    ["8289 of 5 bytes", 8289, new Array(5).fill(1)],
    ["8305 of 10 bytes on 8.x", 8305, new Array(10).fill(1)],
    ["v1 MSP_PID", 112, []],
    ["v1 MSP_SET_PID", 202, new Array(30).fill(1)],
  ])("refuses %s", (_label, code, payload) => {
    const sim = new SimulatedInavFc();
    const before = sim.state.clone();
    expect(sim.handleMsp(code, payload)?.ok).toBe(false);
    expect(sim.state.blocks.get(8240)).toEqual(before.blocks.get(8240));
    expect(sim.state.blocks.get(8304)).toEqual(before.blocks.get(8304));
  });

  it("keeps blocks and settings as one state, both ways", () => {
    const sim = new SimulatedInavFc();
    const rates = [...sim.handleMsp(8199, [])!.payload];
    rates[7] = 50;
    expect(sim.handleMsp(8200, rates)?.ok).toBe(true);
    expect(cli(sim, "get roll_rate")).toContain("roll_rate = 50");
    expect(sim.handleMsp(4100, setByName("ez_enabled", [1]))?.ok).toBe(true);
    expect(sim.handleMsp(8304, [])!.payload[0]).toBe(1);
    const pids = [...sim.handleMsp(8240, [])!.payload];
    pids[0] = 52;
    expect(sim.handleMsp(8241, pids)?.ok).toBe(true);
    expect(cli(sim, "get mc_p_roll")).toContain("mc_p_roll = 52");
    expect(sim.handleMsp(4100, setByName("nav_rth_altitude", [0x70, 0x17]))?.ok).toBe(true);
    const rth = sim.handleMsp(21, [])!.payload;
    expect(rth[9]! | (rth[10]! << 8)).toBe(6000);
  });

  it("puts the gains back to the firmware's on 219, and keeps them only after 250", () => {
    const sim = new SimulatedInavFc();
    const defaults = [...sim.handleMsp(8240, [])!.payload];
    const changed = defaults.map((b, i) => (i % 4 === 0 ? b + 1 : b));
    sim.handleMsp(8241, changed);
    sim.handleMsp(250, []);
    expect(sim.handleMsp(219, [])?.ok).toBe(true);
    expect(sim.handleMsp(8240, [])!.payload).toEqual(defaults);
    sim.reboot();
    expect(sim.handleMsp(8240, [])!.payload).toEqual(changed);
  });

  it.each([
    ["inav-6.1.1", 10],
    ["inav-7.1.2", 10],
    ["inav-8.0.1", 11],
  ] as const)("%s: EZ Tune block of %i bytes, read and written", (kind, size) => {
    const sim = simCraft(kind) as SimulatedInavFc;
    expect(sim.handleMsp(8304, [])!.payload).toHaveLength(size);
    const block = [1, 0x2c, 0x01, 0x19, 0, 0, 0, 0, 0, 0, 0].slice(0, size);
    expect(sim.handleMsp(8305, block)?.ok).toBe(true);
    expect(sim.handleMsp(8305, [...block, 0])?.ok).toBe(false);
    expect(cli(sim, "get ez_filter_hz")).toContain("ez_filter_hz = 300");
    expect(cli(sim, "get ez_enabled")).toContain("ez_enabled = ON");
  });

  it("keeps its version over a reset to defaults", () => {
    const sim = simCraft("inav-7.1.2") as SimulatedInavFc;
    sim.handleMsp(208, []);
    expect(sim.handleMsp(3, [])!.payload).toEqual([7, 1, 2]);
  });
});

describe("the simulated INAV's PID list by platform", () => {
  // distinct gains in both banks, so the list shows which one it carries
  const MARKED = { mc_p_roll: 41, mc_cd_yaw: 66, fw_p_roll: 15, fw_ff_yaw: 77 };
  const marked = (platform: string, pidType: string) => {
    const sim = new SimulatedInavFc();
    for (const [name, value] of Object.entries(MARKED)) cli(sim, `set ${name} = ${value}`);
    cli(sim, `set platform_type = ${platform}`);
    cli(sim, `set pid_type = ${pidType}`);
    return sim;
  };

  it.each([
    ["MULTIROTOR", "AUTO", "mc"],
    ["TRICOPTER", "AUTO", "mc"],
    ["HELICOPTER", "AUTO", "mc"],
    ["AIRPLANE", "AUTO", "fw"],
    ["ROVER", "AUTO", "fw"],
    ["BOAT", "AUTO", "fw"],
    ["AIRPLANE", "PID", "mc"],
    ["MULTIROTOR", "PIFF", "fw"],
  ] as const)("%s with pid_type %s reports and takes the %s bank", (platform, pidType, bank) => {
    const sim = marked(platform, pidType);
    const list = [...sim.handleMsp(8240, [])!.payload];
    // roll P is the first byte, yaw's fourth gain (the multirotor's CD, the wing's FF) the twelfth
    expect([list[0], list[11]]).toEqual(bank === "fw" ? [15, 77] : [41, 66]);
    list[0] = 33;
    expect(sim.handleMsp(8241, list)?.ok).toBe(true);
    const other = bank === "fw" ? "mc" : "fw";
    expect(cli(sim, `get ${bank}_p_roll`)).toContain(`${bank}_p_roll = 33`);
    expect(cli(sim, `get ${other}_p_roll`)).toContain(`${other}_p_roll = ${MARKED[`${other}_p_roll`]}`);
  });

  it("follows the platform a mixer write sets, and EZ Tune's gains stay off a wing's list", () => {
    const sim = marked("MULTIROTOR", "AUTO");
    const mixer = [...sim.handleMsp(8208, [])!.payload];
    mixer[3] = 1; // AIRPLANE
    expect(sim.handleMsp(8209, mixer)?.ok).toBe(true);
    expect(sim.handleMsp(8240, [])!.payload[0]).toBe(15);
    // EZ Tune sets the multirotor's gains, on a wing too; the wing's list keeps its own
    const ez = [...sim.handleMsp(8304, [])!.payload];
    ez[0] = 1;
    ez[4] = 150;
    expect(sim.handleMsp(8305, ez)?.ok).toBe(true);
    expect(cli(sim, "get mc_p_roll")).toContain("mc_p_roll = 60");
    expect(sim.handleMsp(8240, [])!.payload[0]).toBe(15);
    // 219 puts both banks back to the firmware's; the list shows the wing's
    sim.handleMsp(219, []);
    expect(cli(sim, "get mc_p_roll")).toContain("mc_p_roll = 40");
    expect(sim.handleMsp(8240, [])!.payload.slice(0, 4)).toEqual([5, 7, 0, 50]);
  });
});
