import { describe, expect, it } from "vitest";
import { simCraft } from "../sim_crafts.ts";
import { BETAFLIGHT_4_4_0 } from "./betaflight_firmware.ts";
import { SIM_BUILD_KEY } from "./default_replies.ts";
import { SimulatedBetaflight } from "./simulated_betaflight.ts";

const bf = (kind: Parameters<typeof simCraft>[0] = "betaflight-4.5.5") =>
  simCraft(kind) as SimulatedBetaflight;

describe("the release a simulated Betaflight reports", () => {
  it.each([
    ["betaflight-4.5.5", [0, 1, 46], [4, 5, 5]],
    ["betaflight-4.4.0", [0, 1, 45], [4, 4, 0]],
    ["betaflight-4.3.0", [0, 1, 44], [4, 3, 0]],
    ["betaflight-4.1.9", [0, 1, 42], [4, 1, 9]],
  ] as const)("%s answers API %j and firmware %j", (kind, api, firmware) => {
    const sim = bf(kind);
    expect(sim.handleMsp(1, [])?.payload).toEqual(api);
    expect(sim.handleMsp(3, [])?.payload.slice(0, 3)).toEqual(firmware);
  });

  it("reports a cloud build key", () => {
    const reply = bf().handleMsp(0x3006, [5])!.payload;
    expect(reply.slice(0, 2)).toEqual([5, 32]);
    expect(String.fromCharCode(...reply.slice(2))).toBe(SIM_BUILD_KEY);
  });
});

describe("per-code faults", () => {
  it.each([
    ["error", { ok: false, payload: [] }],
    ["silent", { silent: true }],
    ["drop", { crashed: true }],
  ] as const)("%s", (fault, expected) => {
    const sim = bf();
    sim.faultFor(36, fault);
    expect(sim.handleMsp(36, [])).toMatchObject(expected);
    // other codes are untouched, and clearing gives the code back
    expect(sim.handleMsp(184, [])?.ok).toBe(true);
    sim.clearFaults();
    expect(sim.handleMsp(36, [])?.ok).toBe(true);
  });
});

describe("writes", () => {
  it("takes the battery configuration and keeps it over an EEPROM write and reboot", () => {
    const sim = bf();
    const lipo850 = [0x23, 0x2a, 0x25, 0x52, 0x03, 0x01, 0x01, 0x5e, 0x01, 0xa4, 0x01, 0x6d, 0x01];
    expect(sim.handleMsp(33, lipo850)?.ok).toBe(true);
    sim.handleMsp(250, []);
    sim.handleMsp(68, []);
    expect(sim.handleMsp(32, [])?.payload).toEqual(lipo850);
  });

  it("forgets a write not followed by an EEPROM write when it reboots", () => {
    const sim = bf();
    const before = sim.handleMsp(36, [])!.payload;
    sim.handleMsp(37, [0xff, 0xff, 0xff, 0xff]);
    sim.handleMsp(68, []);
    expect(sim.handleMsp(36, [])?.payload).toEqual(before);
  });

  it("counts calibrations and answers them", () => {
    const sim = bf();
    expect(sim.handleMsp(205, [])?.ok).toBe(true);
    expect(sim.handleMsp(206, [])?.ok).toBe(true);
    expect([sim.accCalibrations, sim.magCalibrations]).toEqual([1, 1]);
  });

  it("208 restores the defaults and reboots", () => {
    const sim = bf();
    const defaults = sim.handleMsp(36, [])!.payload;
    sim.handleMsp(37, [0, 0, 0, 0]);
    sim.handleMsp(250, []);
    const boots = sim.bootCount;
    sim.handleMsp(208, []);
    expect(sim.bootCount).toBe(boots + 1);
    expect(sim.handleMsp(36, [])?.payload).toEqual(defaults);
  });

  it("68 [1] leaves for the bootloader: no reply, the link drops", () => {
    const sim = bf();
    expect(sim.handleMsp(68, [1])).toMatchObject({ crashed: true });
    expect(sim.inBootloader).toBe(true);
  });

  it("an older API's shorter set payload sets the fields it carries", () => {
    const older = new SimulatedBetaflight(BETAFLIGHT_4_4_0);
    // the sensor configuration without its last field (the range finder from API 1.46)
    const stored = older.handleMsp(96, [])!.payload;
    const short = [1, ...stored.slice(1, -1)];
    expect(older.handleMsp(97, short)?.ok).toBe(true);
    expect(older.handleMsp(96, [])?.payload).toEqual([...short, stored.at(-1)]);
    // the current release reads the range finder only when the payload carries it
    const current = bf();
    const kept = current.handleMsp(96, [])!.payload.at(-1);
    expect(current.handleMsp(97, short)?.ok).toBe(true);
    expect(current.handleMsp(96, [])?.payload).toEqual([...short, kept]);
    expect(current.handleMsp(97, short.slice(0, 2))?.ok).toBe(false);
  });

  it("diff lists the beepers switched off", () => {
    const sim = bf();
    // RX_LOST (bit 1) and ARMING (bit 4) off
    sim.handleMsp(185, [0x12, 0, 0, 0, 1, 0, 0, 0, 0]);
    const diff = sim.cli.handleCliLine("diff").output;
    expect(diff).toContain("# beeper\r\nbeeper -RX_LOST\r\nbeeper -ARMING\r\n");
    expect(diff).not.toContain("beeper -GYRO_CALIBRATED");
  });
});

describe("the receiver set-up a simulated Betaflight takes", () => {
  const le = (m: number) => [m & 0xff, (m >>> 8) & 0xff, (m >>> 16) & 0xff, m >>> 24];

  it("4106 replaces the ports of 4105 and of the older 54, whose masks are cut to 16 bits", () => {
    const sim = bf();
    const write = [2, 0, ...le(1 | (1 << 18)), 5, 4, 0, 5, 1, ...le(64), 5, 4, 0, 5];
    expect(sim.handleMsp(4106, write)?.ok).toBe(true);
    expect(sim.handleMsp(4105, [])?.payload).toEqual(write);
    expect(sim.handleMsp(54, [])?.payload).toEqual([0, 1, 0, 5, 4, 0, 5, 1, 64, 0, 5, 4, 0, 5]);
    expect(sim.handleMsp(4106, write.slice(0, 5))?.ok).toBe(false);
  });

  it.each([
    ["RX_MSP on (the 4.5.5 default)", 0x10404008, 0x10404000],
    ["RX_PPM on", 0x10400009, 0x10400001],
    ["no other receiver input", 0x10400008, 0x10400008],
  ])("at boot with RX_SERIAL and %s the features become %s", (_n, saved, booted) => {
    const sim = bf();
    sim.handleMsp(37, le(saved));
    sim.handleMsp(250, []);
    sim.handleMsp(68, []);
    expect(sim.handleMsp(36, [])?.payload).toEqual(le(booted));
  });

  it("takes a bind request unless faulted", () => {
    const sim = bf();
    expect(sim.handleMsp(0x3000, [])?.ok).toBe(true);
    sim.faultFor(0x3000, "error");
    expect(sim.handleMsp(0x3000, [])?.ok).toBe(false);
    expect(sim.bindRequests).toBe(1);
  });
});
