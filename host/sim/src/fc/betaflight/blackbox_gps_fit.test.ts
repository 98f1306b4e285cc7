import { describe, expect, it } from "vitest";
import { SIM_SKY } from "./gps_receiver.ts";
import { SimulatedBetaflight } from "./simulated_betaflight.ts";

const u32At = (b: readonly number[], i: number) =>
  ((b[i] ?? 0) | ((b[i + 1] ?? 0) << 8) | ((b[i + 2] ?? 0) << 16) | ((b[i + 3] ?? 0) << 24)) >>> 0;

function board() {
  let now = 0;
  const sim = new SimulatedBetaflight();
  sim.clock = () => now;
  const storage = sim.fitStorage({
    flashTotal: 1 << 24,
    flashUsed: 1 << 20,
    eraseMs: 3000,
    sdTotalKB: 1000,
    sdFreeKB: 400,
  });
  return { sim, storage, advance: (ms: number) => (now += ms) };
}

describe("fitted blackbox storage", () => {
  it("reports a supported blackbox, flash and card in the firmware's layouts", () => {
    const { sim } = board();
    expect(sim.handleMsp(80, [])?.payload.slice(0, 4)).toEqual([1, 1, 1, 1]);
    const flash = sim.handleMsp(70, [])?.payload ?? [];
    expect(flash).toHaveLength(13);
    expect([flash[0], u32At(flash, 5), u32At(flash, 9)]).toEqual([3, 1 << 24, 1 << 20]);
    const sd = sim.handleMsp(79, [])?.payload ?? [];
    expect([sd[0], sd[1], u32At(sd, 3), u32At(sd, 7)]).toEqual([1, 4, 400, 1000]);
  });

  it("an erase takes its time: not ready and emptying, then ready with nothing used", () => {
    const { sim, advance } = board();
    expect(sim.handleMsp(72, [])?.ok).toBe(true);
    advance(1500);
    const during = sim.handleMsp(70, [])?.payload ?? [];
    expect(during[0]).toBe(2);
    expect(u32At(during, 9)).toBe(1 << 19);
    advance(1500);
    const after = sim.handleMsp(70, [])?.payload ?? [];
    expect([after[0], u32At(after, 9)]).toEqual([3, 0]);
  });

  it("a hanging erase never empties; a board without flash refuses 72", () => {
    const { sim, storage, advance } = board();
    storage.eraseHangs = true;
    sim.handleMsp(72, []);
    advance(120_000);
    expect(u32At(sim.handleMsp(70, [])?.payload ?? [], 9)).toBe(1 << 20);
    const bare = new SimulatedBetaflight();
    bare.fitStorage({ sdTotalKB: 10 });
    expect(bare.handleMsp(72, [])?.ok).toBe(false);
  });

  it("68 [2] turns the board into a storage device: no reply, the link drops", () => {
    const { sim } = board();
    expect(sim.handleMsp(68, [2])).toMatchObject({ crashed: true });
    expect(sim.inMassStorage).toBe(true);
  });
});

describe("fitted GPS receiver", () => {
  it("reports the sensors and the feature, a fix, the sky and a declination that outlasts a reboot", () => {
    const sim = new SimulatedBetaflight();
    sim.fitGps({ mag: true, declination: -3.5 });
    sim.setGpsFix({ lat: 22.5431234, lon: -114.0578901, positionalDop: 156 }, SIM_SKY);
    expect((sim.handleMsp(101, [])?.payload[4] ?? 0) & 0x0c).toBe(0x0c);
    expect((sim.handleMsp(36, [])?.payload[0] ?? 0) & 0x80).toBe(0x80);
    const raw = sim.handleMsp(106, [])?.payload ?? [];
    expect(raw).toHaveLength(18);
    expect([raw[0], u32At(raw, 2), u32At(raw, 6) | 0]).toEqual([2, 225_431_234, -1_140_578_901]);
    expect(sim.handleMsp(164, [])?.payload.length).toBe(1 + 4 * SIM_SKY.length);
    sim.handleMsp(224, [0xec, 0xff]);
    sim.handleMsp(250, []);
    sim.reboot();
    expect(sim.handleMsp(133, [])?.payload).toEqual([0xec, 0xff]);
    sim.setGpsFix(undefined);
    expect(sim.handleMsp(106, [])?.payload[0]).toBe(0);
  });
});
