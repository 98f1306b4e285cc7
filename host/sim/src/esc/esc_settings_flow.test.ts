import {
  BLHeliSettingHelper,
  commonDescriptors,
  FourWayRequestJob,
  individualDescriptors,
  MCU,
  MCU_TYPE_BLHELI_S,
  MCU_TYPE_BLUEJAY,
  readEscSettings,
  writeEscSettings,
} from "lib_data_transformer";
import { FakeTime } from "lib_platform";
import { describe, expect, it } from "vitest";
import { BLHELI_REVISIONS, BLHELI_S_REVISIONS, BLUEJAY_REVISIONS } from "./esc_images.ts";
import { createSimulatedEsc, type EscPreset } from "./esc_presets.ts";
import { type FourWayFaults, FourWayInterfaceSim } from "./four_way_interface_sim.ts";

/** The app's 4-way request job wired to a simulated interface, on fake time. */
function rig(presets: EscPreset[], faults: FourWayFaults = {}) {
  const time = new FakeTime();
  const escs = presets.map(createSimulatedEsc);
  const sim = new FourWayInterfaceSim(escs, { time, faults });
  const job = new FourWayRequestJob((bytes) => sim.writeData(bytes), { time, timeoutMs: 1000 });
  const send = (command: number, params: readonly number[], address: number) =>
    job.doSendMessage(command, params, address);
  /** Lets fake time run until the flow is done. */
  async function run<T>(flow: Promise<T>): Promise<T> {
    let done = false;
    void flow.finally(() => {
      done = true;
    });
    while (!done) await time.advance(10);
    return flow;
  }
  return { time, escs, sim, send, run };
}

const cases: [EscPreset, number, number][] = [
  ...BLHELI_S_REVISIONS.map((revision): [EscPreset, number, number] => [
    { kind: "BLHeli_S", revision, mcu: "EFM8BB21x" },
    10,
    5,
  ]),
  ...BLHELI_REVISIONS.map((revision): [EscPreset, number, number] => [
    { kind: "BLHeli", revision, mcu: "C8051F39x" },
    { 19: 14, 20: 18, 21: 19 }[revision],
    4,
  ]),
  ...BLUEJAY_REVISIONS.map((revision): [EscPreset, number, number] => [
    { kind: "Bluejay", revision, mcu: revision % 2 ? "EFM8BB51x" : "EFM8BB21x" },
    { 200: 12, 201: 12, 202: 13, 203: 11, 204: 12, 205: 14, 206: 13, 207: 14, 208: 13, 209: 16 }[revision],
    revision < 203 ? 2 : revision < 209 ? 3 : 4,
  ]),
];

describe("ESC settings over the simulated 4-way interface", () => {
  it.each(cases)(
    "%j reads with %i common and %i individual settings",
    async (preset, commonCount, individualCount) => {
      const { sim, send, run } = rig([preset]);
      const outcome = await run(readEscSettings(send, 0));
      if (!outcome.ok) throw new Error(outcome.reason);
      const { meta, settings, image, eepromOffset } = outcome.value;
      const mcu = new MCU(meta.interfaceMode, meta.signature);
      expect(eepromOffset).toBe(preset.mcu === "EFM8BB51x" ? 0x3000 : 0x1a00);
      expect(mcu.getPageSize()).toBe(preset.mcu === "EFM8BB51x" ? 2048 : 512);
      expect(settings.LAYOUT_REVISION).toBe(preset.revision);
      expect(meta.mcuType).toBe(preset.kind === "Bluejay" ? MCU_TYPE_BLUEJAY : MCU_TYPE_BLHELI_S);
      expect(image).toHaveLength(preset.kind === "Bluejay" ? 255 : 112);
      expect(commonDescriptors(meta, settings)).toHaveLength(commonCount);
      expect(individualDescriptors(meta, settings)).toHaveLength(individualCount);
      const firstRead = sim.requests.find((r) => r[1] === 0x3a);
      expect(firstRead).toEqual(
        eepromOffset === 0x1a00
          ? [0x2f, 0x3a, 0x1a, 0x00, 0x01, 0x70, 0x84, 0xe1]
          : [0x2f, 0x3a, 0x30, 0x00, 0x01, 0x70, expect.any(Number), expect.any(Number)],
      );
    },
  );

  it.each([
    ["BLHeli_S on an EFM8BB21", { kind: "BLHeli_S", revision: 33, mcu: "EFM8BB21x" }, "BEACON_STRENGTH", 120],
    ["Bluejay on an EFM8BB21", { kind: "Bluejay", revision: 209, mcu: "EFM8BB21x" }, "BEEP_STRENGTH", 77],
    ["Bluejay on an EFM8BB51", { kind: "Bluejay", revision: 207, mcu: "EFM8BB51x" }, "MODE", 0xa55a],
  ] as const)(
    "writes a changed setting on %s and nothing else changes",
    async (_name, preset, field, value) => {
      const { escs, send, run } = rig([preset]);
      const esc = escs[0];
      if (!esc) throw new Error("no ESC");
      const flashBefore = Array.from(esc.flash);
      const read = await run(readEscSettings(send, 0));
      if (!read.ok) throw new Error(read.reason);
      const written = await run(
        writeEscSettings(send, 0, read.value, { ...read.value.settings, [field]: value }),
      );
      expect(written).toMatchObject({ ok: true });

      const again = await run(readEscSettings(send, 0));
      if (!again.ok) throw new Error(again.reason);
      expect(again.value.settings[field]).toBe(value);
      const meta = read.value.meta.layout.get(field);
      const changed = Array.from(esc.flash).flatMap((b, i) =>
        b === flashBefore[i] ? [] : [i - esc.eepromOffset],
      );
      const fieldBytes = Array.from({ length: meta?.size ?? 0 }, (_, i) => (meta?.offset ?? 0) + i);
      expect(changed).toEqual(
        fieldBytes.filter((i) => flashBefore[esc.eepromOffset + i] !== esc.flash[esc.eepromOffset + i]),
      );
      expect(changed.length).toBeGreaterThan(0);
      expect(esc.stats.erases).toBe(1);
    },
  );

  it("leaves the flash as it was when a save changes nothing, text fields with odd padding included", async () => {
    const { escs, send, run } = rig([{ kind: "BLHeli_S", revision: 33, mcu: "EFM8BB21x" }]);
    const esc = escs[0];
    if (!esc) throw new Error("no ESC");
    // NUL-padded layout tag, a name with leading spaces and a tab, an MCU tag padded with 0xFF
    const text = (s: string, pad: number) => Array.from({ length: 16 }, (_, i) => s.charCodeAt(i) || pad);
    esc.flash.set(text("#S_H_50#", 0x00), esc.eepromOffset + 0x40);
    esc.flash.set(text("#BLHELI$EFM8B21#", 0xff), esc.eepromOffset + 0x50);
    esc.flash.set(text("  Rear\tleft", 0x20), esc.eepromOffset + 0x60);
    const flashBefore = Array.from(esc.flash);
    const read = await run(readEscSettings(send, 0));
    if (!read.ok) throw new Error(read.reason);
    expect(read.value.settings.NAME).toBe("Rear\tleft");
    expect(await run(writeEscSettings(send, 0, read.value, { ...read.value.settings }))).toMatchObject({
      ok: true,
    });
    expect(Array.from(esc.flash)).toEqual(flashBefore);
  });

  it("keeps a Bluejay startup melody through a write", async () => {
    const { escs, send, run } = rig([{ kind: "Bluejay", revision: 209, mcu: "EFM8BB21x" }]);
    const melodyBefore = escs[0]?.eeprom(255).slice(112);
    const read = await run(readEscSettings(send, 0));
    if (!read.ok) throw new Error(read.reason);
    await run(writeEscSettings(send, 0, read.value, { ...read.value.settings, BEACON_DELAY: 5 }));
    expect(escs[0]?.eeprom(255).slice(112)).toEqual(melodyBefore);
    expect(melodyBefore?.slice(0, 4)).toEqual([2, 58, 4, 32]);
  });

  it.each([
    ["a value out of range", { BEEP_STRENGTH: 300 }],
    ["a fraction", { BEEP_STRENGTH: 2.5 }],
  ])("refuses %s before anything is erased", async (_name, change) => {
    const { escs, send, run } = rig([{ kind: "BLHeli_S", revision: 33, mcu: "EFM8BB21x" }]);
    const read = await run(readEscSettings(send, 0));
    if (!read.ok) throw new Error(read.reason);
    const outcome = await run(writeEscSettings(send, 0, read.value, { ...read.value.settings, ...change }));
    expect(outcome.ok).toBe(false);
    expect(escs[0]?.stats.erases).toBe(0);
    expect(escs[0]?.stats.writes).toBe(0);
  });

  it("reads but never writes an ESC whose MCU has no EEPROM offset", async () => {
    const { escs, send, run } = rig([{ kind: "BLHeli", revision: 21, mcu: "C8051F39x" }]);
    const read = await run(readEscSettings(send, 0));
    if (!read.ok) throw new Error(read.reason);
    expect(read.value.settings.NAME).toBe("XP 12A");
    const outcome = await run(writeEscSettings(send, 0, read.value, read.value.settings));
    expect(outcome).toEqual({ ok: false, reason: "unknown EEPROM location" });
    expect(escs[0]?.stats.erases).toBe(0);
  });

  it("works with replies cut into 5-byte chunks and delayed", async () => {
    const { send, run } = rig([{ kind: "Bluejay", revision: 209, mcu: "EFM8BB51x" }], {
      chunkSize: 5,
      delayMs: 15,
    });
    const read = await run(readEscSettings(send, 0));
    if (!read.ok) throw new Error(read.reason);
    expect(read.value.settings.NAME).toBe("Bluejay");
    const written = await run(
      writeEscSettings(send, 0, read.value, { ...read.value.settings, TEMPERATURE_PROTECTION: 3 }),
    );
    expect(written.ok).toBe(true);
  });

  it("takes the first of doubled replies", async () => {
    const { send, run } = rig([{ kind: "Bluejay", revision: 209, mcu: "EFM8BB21x" }], { duplicate: true });
    const read = await run(readEscSettings(send, 0));
    if (!read.ok) throw new Error(read.reason);
    const written = await run(
      writeEscSettings(send, 0, read.value, { ...read.value.settings, BEEP_STRENGTH: 10 }),
    );
    expect(written.ok).toBe(true);
  });

  it.each([1, 3, 7, 64])(
    "never corrupts flash when doubled replies arrive in %i-byte chunks",
    async (chunkSize) => {
      const preset: EscPreset = { kind: "Bluejay", revision: 209, mcu: "EFM8BB21x" };
      const { escs, sim, send, run } = rig([preset]);
      const esc = escs[0];
      if (!esc) throw new Error("no ESC");
      const read = await run(readEscSettings(send, 0));
      if (!read.ok) throw new Error(read.reason);
      const before = Array.from(esc.flash);
      sim.faults = { duplicate: true, chunkSize, delayMs: 3 };
      const outcome = await run(
        writeEscSettings(send, 0, read.value, { ...read.value.settings, BEEP_STRENGTH: 10 }),
      );
      const changed = Array.from(esc.flash).flatMap((b, i) =>
        b === before[i] ? [] : [i - esc.eepromOffset],
      );
      // Whether or not the write went through, nothing but BEEP_STRENGTH (byte 27) may differ.
      expect(changed.filter((i) => i !== 27)).toEqual([]);
      if (outcome.ok) expect(changed).toEqual([27]);
    },
  );

  it.each([
    ["a bad CRC", { corruptNextCrc: true }],
    ["a bad start byte", { corruptNextStart: true }],
    ["no reply", { dropNext: true }],
  ])("fails a read on %s and the next read succeeds", async (_name, fault) => {
    const { sim, send, run } = rig([{ kind: "BLHeli_S", revision: 32, mcu: "EFM8BB10x" }]);
    sim.faults = { ...fault };
    expect(await run(readEscSettings(send, 0))).toEqual({ ok: false, reason: "no init-flash reply" });
    const again = await run(readEscSettings(send, 0));
    expect(again.ok && again.value.settings.LAYOUT_REVISION).toBe(32);
  });

  it("tells Bluejay only by an exact name", async () => {
    const { send, run } = rig([
      { kind: "Bluejay", revision: 209, mcu: "EFM8BB21x", name: "Bluejay (BETA)" },
      { kind: "Bluejay", revision: 209, mcu: "EFM8BB21x", name: "bluejay" },
    ]);
    const beta = await run(readEscSettings(send, 0));
    const lower = await run(readEscSettings(send, 1));
    expect(beta.ok && beta.value.meta.mcuType).toBe(MCU_TYPE_BLUEJAY);
    expect(lower.ok && lower.value.meta.mcuType).toBe(MCU_TYPE_BLHELI_S);
  });

  it("fails the read of a missing or unpowered ESC", async () => {
    const { escs, send, run } = rig([{ kind: "BLHeli_S", revision: 33, mcu: "EFM8BB21x" }]);
    expect(await run(readEscSettings(send, 1))).toEqual({ ok: false, reason: "no init-flash reply" });
    if (escs[0]) escs[0].powered = false;
    expect(await run(readEscSettings(send, 0))).toEqual({ ok: false, reason: "no init-flash reply" });
  });

  it("refuses an ESC that is not SiLabs", async () => {
    const { send, run } = rig([{ kind: "BLHeli_S", revision: 33, mcu: "EFM8BB21x", interfaceMode: 4 }]);
    expect(await run(readEscSettings(send, 0))).toEqual({ ok: false, reason: "unsupported interface mode" });
  });

  it("keeps the image a write builds equal to the bytes read when nothing changed", async () => {
    const { send, run } = rig([{ kind: "Bluejay", revision: 205, mcu: "EFM8BB21x" }]);
    const read = await run(readEscSettings(send, 0));
    if (!read.ok) throw new Error(read.reason);
    const { settings, meta, image } = read.value;
    expect(BLHeliSettingHelper.objectToSettingsArray(settings, meta.layout, meta.layoutSize, image)).toEqual(
      image,
    );
  });
});
