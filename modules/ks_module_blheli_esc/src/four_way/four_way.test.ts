import { InavFc, Results } from "lib_data_transformer";
import { afterEach, describe, expect, it } from "vitest";
import { escRig } from "../../testing/esc_rig.ts";
import { BLHeliDateHelper } from "./blheli_date_helper.ts";
import { currentEscWire, escEnv } from "./esc_wire.ts";
import { FourWay } from "./four_way.ts";

afterEach(() => {
  escEnv.wire = currentEscWire;
});

describe("the ESC check the scan flow runs", () => {
  it.each(["betaflight", "inav"] as const)("%s: powered ESCs answer ESC 0's init", async (kind) => {
    const rig = escRig(kind);
    expect(await rig.run(BLHeliDateHelper.isPowered())).toBe(true);
    // only ESC 0 is asked, once
    expect(rig.session()?.requests.map((r) => [r[1], r[5]])).toEqual([[0x37, 0]]);
    if (kind === "inav") expect(InavFc.instance.connectedMotorCount).toBe(4);
  });

  it.each([
    ["unpowered ESCs", (r: ReturnType<typeof escRig>) => r.passthrough.setPowered(false), 3],
    ["a silent ESC 0", (r: ReturnType<typeof escRig>) => (r.passthrough.faults.silentEscs = [0]), 3],
    ["a controller that refuses the pass-through", (r: ReturnType<typeof escRig>) => r.setLink(false), 0],
  ])("%s fail the check after %i tries", async (_, arrange, tries) => {
    const rig = escRig();
    arrange(rig);
    const started = rig.time.now();
    expect(await rig.run(BLHeliDateHelper.isPowered())).toBe(false);
    expect(rig.session()?.requests.filter((r) => r[1] === 0x37) ?? []).toHaveLength(tries);
    // bounded: 5 s wake, three tries a second apart, each at most the codec's 3 s
    expect(rig.time.now() - started).toBeLessThan(5_000 + 3 * 3_000 + 2_000 + 2_500);
  });

  it("a 245 that never comes back fails within the enter limit", async () => {
    const rig = escRig();
    escEnv.wire = { ...escEnv.wire, msp: () => new Promise(() => {}) };
    expect(await rig.run(FourWay.interfaceEnter())).toBe(false);
    expect(rig.time.now()).toBeLessThan(Date.UTC(2026, 11, 21, 12, 0, 3));
  });

  it("an exit answered for another command is no exit", async () => {
    const rig = escRig();
    await escEnv.wire.msp(245);
    const wire = escEnv.wire;
    escEnv.wire = { ...wire, fourWay: (_c, p, a) => wire.fourWay(0x30, p, a) };
    expect(await rig.run(FourWay.interfaceExit())).toBe(false);
  });

  it("builds one-byte parameter lists", async () => {
    const sent: Array<[number, number[], number]> = [];
    escEnv.wire = {
      msp: async () => Results.error(),
      fourWay: async (c, p, a) => {
        sent.push([c, [...p], a]);
        return {};
      },
    };
    await FourWay.deviceRead(112, 0x1a00);
    await FourWay.pageErase(13);
    await FourWay.initFlash(256 + 2);
    expect(sent).toEqual([
      [0x3a, [112], 0x1a00],
      [0x39, [13], 0],
      [0x37, [2], 0],
    ]);
  });

  it("a command that throws gives the empty packet", async () => {
    escEnv.wire = {
      msp: async () => Results.error(),
      fourWay: () => {
        throw new Error("link gone");
      },
    };
    expect(await FourWay.initFlash(0)).toEqual({});
    expect(await FourWay.interfaceExit()).toBe(false);
  });
});
