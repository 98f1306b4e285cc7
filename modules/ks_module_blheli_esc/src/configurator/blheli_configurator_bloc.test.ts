import { createSimulatedEsc } from "host_sim";
import type { BLHeliSPacket } from "lib_data_transformer";
import { afterEach, describe, expect, it } from "vitest";
import { escRig } from "../../testing/esc_rig.ts";
import { currentEscWire, type EscWire, escEnv } from "../four_way/esc_wire.ts";
import { fourWayMode } from "../four_way/four_way.ts";
import { BLHeliConfiguratorBloc, COMMON_CARD } from "./blheli_configurator_bloc.ts";

afterEach(() => {
  escEnv.wire = currentEscWire;
});

async function readAll(rig: ReturnType<typeof escRig>) {
  const bloc = new BLHeliConfiguratorBloc();
  await rig.run(bloc.add({ kind: "read" }));
  return bloc;
}

function success(bloc: BLHeliConfiguratorBloc) {
  const s = bloc.state;
  if (s.kind !== "success") throw new Error(`read ended in ${s.kind}`);
  return s;
}

const titles = (bloc: BLHeliConfiguratorBloc) =>
  success(bloc).cards.map((c) => [c.key, c.descriptors[0]?.label]);

describe("reading the ESCs behind the controller", () => {
  it.each(["betaflight", "inav"] as const)(
    "%s: enters 4-way mode and shows the common card and one card per ESC",
    async (kind) => {
      const rig = escRig(kind);
      const bloc = await readAll(rig);
      expect(fourWayMode.isIn4WayMode).toBe(true);
      expect(titles(bloc)).toEqual([
        [COMMON_CARD, "General Settings"],
        [0, "ESC 1: S_H_50 - BLHeli_S, 16.7"],
        [1, "ESC 2: S_H_50 - BLHeli_S, 16.7"],
        [2, "ESC 3: S_H_50 - Bluejay, 0.21, 48kHz"],
        [3, "ESC 4: S_H_50 - Bluejay, 0.21, 48kHz"],
      ]);
      expect(success(bloc).cards[0]?.descriptors.length).toBeGreaterThan(1);
    },
  );

  it("reads an EFM8BB51x at its own EEPROM offset and keeps the whole Bluejay image", async () => {
    const rig = escRig();
    const bloc = await readAll(rig);
    const reads = rig.session()?.requests.filter((r) => r[1] === 0x3a && r[2] === 0x30) ?? [];
    expect(reads.length).toBeGreaterThan(0);
    expect(bloc.escReads.get(3)?.eepromOffset).toBe(0x3000);
    expect(bloc.escReads.get(3)?.image).toHaveLength(255);
  });

  it.each<[string, { layout?: string; name?: string }, string]>([
    ["an erased LAYOUT", { layout: "\u00ff".repeat(16) }, "ESC 1: UNKNOWN"],
    ["an empty NAME", { name: "" }, "ESC 1: S_H_50 - BLHeli_S, 16.7"],
  ])("titles an ESC with %s", async (_, options, title) => {
    const rig = escRig();
    const esc = createSimulatedEsc({ kind: "BLHeli_S", revision: 33, mcu: "EFM8BB21x", ...options });
    if (options.layout) esc.flash.fill(0xff, 0x1a00 + 0x40, 0x1a00 + 0x50);
    rig.escs[0]?.flash.set(esc.flash.subarray(0x1a00, 0x1a00 + 112), 0x1a00);
    const bloc = await readAll(rig);
    expect(success(bloc).cards.find((c) => c.key === 0)?.descriptors[0]?.label).toBe(title);
    if (options.layout) expect(success(bloc).masterIndex).toBe(1);
  });

  it.each([
    ["Bluejay padded with NUL", 0x00],
    ["Bluejay padded with 0xFF", 0xff],
  ])("tells %s for Bluejay", async (_, pad) => {
    const rig = escRig();
    const name = Array.from({ length: 16 }, (_, i) => ("Bluejay".charCodeAt(i) || pad) & 0xff);
    rig.escs[2]?.flash.set(name, 0x1a00 + 0x60);
    const bloc = await readAll(rig);
    expect(bloc.escReads.get(2)?.image).toHaveLength(255);
    expect(success(bloc).cards.find((c) => c.key === 2)?.descriptors[0]?.label).toBe(
      "ESC 3: S_H_50 - Bluejay, 0.21, 48kHz",
    );
  });

  it.each([
    ["replies cut into single bytes", { chunkSize: 1 }, [COMMON_CARD, 0, 1, 2, 3]],
    ["replies cut every 7 bytes", { chunkSize: 7 }, [COMMON_CARD, 0, 1, 2, 3]],
    ["every reply doubled", { duplicate: true }, [COMMON_CARD, 0, 1, 2, 3]],
    ["a bad CRC on ESC 0's init", { corruptNextCrc: true }, [COMMON_CARD, 1, 2, 3]],
    ["garbage in place of ESC 0's init", { corruptNextStart: true }, [COMMON_CARD, 1, 2, 3]],
    ["ESC 0's init swallowed", { dropNext: true }, [COMMON_CARD, 1, 2, 3]],
  ] as const)("with %s shows the cards %j", async (_, faults, keys) => {
    const rig = escRig();
    Object.assign(rig.passthrough.faults, faults);
    const bloc = await readAll(rig);
    expect(success(bloc).cards.map((c) => c.key)).toEqual(keys);
  });

  it("leaves out a silent ESC after its time-outs and shows the others", async () => {
    const rig = escRig();
    rig.passthrough.faults.silentEscs = [1];
    const bloc = await readAll(rig);
    expect(success(bloc).cards.map((c) => c.key)).toEqual([COMMON_CARD, 0, 2, 3]);
  });

  it("fails when no ESC answers", async () => {
    const rig = escRig();
    rig.passthrough.setPowered(false);
    const bloc = await readAll(rig);
    expect(bloc.state.kind).toBe("failure");
  });

  it("fails without any 4-way command when the controller reports no motors", async () => {
    const rig = escRig();
    const wire = escEnv.wire;
    escEnv.wire = { ...wire, msp: async (code, data) => ({ ...(await wire.msp(code, data)), data: [0] }) };
    const bloc = await readAll(rig);
    expect(bloc.state.kind).toBe("failure");
    expect(rig.session()?.requests).toEqual([]);
  });

  it("shows the common card with its title only for a BLHeli_S master outside multicopter mode", async () => {
    const rig = escRig();
    rig.escs[0]?.flash.set([0xa5, 0x5a], 0x1a00 + 13);
    const bloc = await readAll(rig);
    expect(success(bloc).cards[0]?.descriptors.map((d) => d.type)).toEqual(["title"]);
  });
});

describe("ESCs the tool cannot handle", () => {
  it.each([
    [
      "an init reply under four bytes",
      (w: EscWire): EscWire => ({ ...w, fourWay: async (c, p, a) => trimInit(await w.fourWay(c, p, a), c) }),
    ],
    [
      "an ARM interface mode",
      (w: EscWire): EscWire => ({ ...w, fourWay: async (c, p, a) => armInit(await w.fourWay(c, p, a), c) }),
    ],
  ])("leaves out every ESC with %s", async (_, wrap) => {
    const rig = escRig();
    escEnv.wire = wrap(escEnv.wire);
    const bloc = await readAll(rig);
    expect(bloc.state.kind).toBe("failure");
    expect(rig.session()?.requests.some((r) => r[1] === 0x3a)).toBe(false);
  });

  it.each([18, 22, 199, 210])(
    "reads layout revision %i without rows and refuses to save it",
    async (revision) => {
      const rig = escRig();
      for (const esc of rig.escs) esc.flash[esc.eepromOffset + 2] = revision;
      const bloc = await readAll(rig);
      expect(success(bloc).cards.map((c) => c.descriptors.length)).toEqual([1, 1, 1, 1, 1]);
      bloc.setValue(COMMON_CARD, "BEEP_STRENGTH", 10);
      const erases = rig.escs.map((e) => e.stats.erases);
      await rig.run(bloc.add({ kind: "save" }));
      expect(success(bloc).save).toEqual({ kind: "incompatible" });
      expect(rig.escs.map((e) => e.stats.erases)).toEqual(erases);
    },
  );
});

const trimInit = (p: BLHeliSPacket, command: number): BLHeliSPacket =>
  command === 0x37 && p.params ? { ...p, params: p.params.slice(0, 3) } : p;
const armInit = (p: BLHeliSPacket, command: number): BLHeliSPacket =>
  command === 0x37 && p.params ? { ...p, params: [...p.params.slice(0, 3), 4] } : p;

describe("saving the edited settings", () => {
  /** Every byte of each ESC's flash, to compare before and after a save. */
  const snapshot = (rig: ReturnType<typeof escRig>) => rig.escs.map((e) => Uint8Array.from(e.flash));
  const changed = (before: Uint8Array, after: Uint8Array) =>
    [...after].flatMap((b, i) => (b === before[i] ? [] : [i]));

  it("writes only the edited fields, common to every ESC and per ESC to that ESC, and reads them back", async () => {
    const rig = escRig();
    const bloc = await readAll(rig);
    const before = snapshot(rig);
    bloc.setValue(COMMON_CARD, "BEEP_STRENGTH", 41); // offset 0x1b
    bloc.setValue(3, "MOTOR_DIRECTION", 2); // offset 0x0b
    bloc.setValue(2, "LED_CONTROL", 3); // per-ESC row: ESC 3 only (offset 0x28)
    await rig.run(bloc.add({ kind: "save" }));
    expect(success(bloc).save).toEqual({ kind: "saved" });
    const at = (i: number) => (i === 3 ? 0x3000 : 0x1a00);
    expect(rig.escs.map((e, i) => changed(before[i]!, e.flash).map((o) => o - at(i)))).toEqual([
      [0x1b],
      [0x1b],
      [0x1b, 0x28],
      [0x0b, 0x1b],
    ]);
    expect(rig.escs[3]?.stats.erases).toBe(1);
    // read again (a power cycle keeps the flash): the edits are what the ESCs hold
    rig.passthrough.setPowered(false);
    rig.passthrough.setPowered(true);
    const again = await readAll(rig);
    expect(again.escSettings.get(1)?.BEEP_STRENGTH).toBe(41);
    expect(again.escSettings.get(3)?.MOTOR_DIRECTION).toBe(2);
    expect(again.escSettings.get(2)?.LED_CONTROL).toBe(3);
    expect(again.escSettings.get(3)?.LED_CONTROL).toBe(rig.escs[3]?.flash[0x3000 + 0x28]);
  });

  it("an unedited read and save changes no byte", async () => {
    const rig = escRig();
    const bloc = await readAll(rig);
    const before = snapshot(rig);
    await rig.run(bloc.add({ kind: "save" }));
    expect(success(bloc).save).toEqual({ kind: "saved" });
    rig.escs.forEach((e, i) => {
      expect(changed(before[i]!, e.flash)).toEqual([]);
    });
  });

  it.each([
    ["a refused erase", { refuseEraseEscs: [2] }],
    ["a refused write", { refuseWriteEscs: [2] }],
    ["a silent ESC", { silentEscs: [2] }],
  ])("names the ESC after %s and writes the others", async (_, faults) => {
    const rig = escRig();
    const bloc = await readAll(rig);
    bloc.setValue(COMMON_CARD, "BEEP_STRENGTH", 42);
    Object.assign(rig.passthrough.faults, faults);
    await rig.run(bloc.add({ kind: "save" }));
    expect(success(bloc).save).toEqual({ kind: "failed", escs: [3] });
    expect(rig.escs.map((e, i) => e.flash[(i === 3 ? 0x3000 : 0x1a00) + 0x1b])).toEqual([
      42,
      42,
      "silentEscs" in faults ? 40 : "refuseEraseEscs" in faults ? 40 : 0xff,
      42,
    ]);
  });

  it("a link lost mid-save is a failure, never a success", async () => {
    const rig = escRig();
    const bloc = await readAll(rig);
    bloc.setValue(COMMON_CARD, "BEEP_STRENGTH", 43);
    const saving = bloc.add({ kind: "save" });
    await rig.time.advance(1);
    rig.setLink(false);
    await rig.run(saving);
    const save = success(bloc).save;
    expect(save.kind).toBe("failed");
  });
});
