/*
 * Checks the blackbox page's pure logic from raw controller replies to the bytes of a save. The
 * rate, size and storage suites call their helpers directly. The save suite starts from `loaded`,
 * which runs reply bytes through the real MSP parser and builds a page state, and then reads
 * single messages out of the resulting save list with `payload`. Byte order and bit positions are
 * therefore pinned at both ends.
 */
import { InavFc, InavMspHelper, Results } from "lib_data_transformer";
import { describe, expect, it } from "vitest";
import { loggingRates, sizeText } from "./blackbox_rates.ts";
import { type BlackboxState, blackboxFromModel, blackboxSaveList, storageFigures } from "./blackbox_state.ts";

describe("logging rates", () => {
  // Twelve is the preset count: 2/4 reduces to the preset 1/2 and adds nothing, while 3/10 and
  // 1/64 add a thirteenth item. Percentages are rounded, so 1/64 (1.56) reads 2% and 1/8 (12.5)
  // reads 13%.
  it.each([
    ["2/4", 2, 4, 12, "1/2", "1/2(50%)"],
    ["3/10", 3, 10, 13, "3/10", "3/10(30%)"],
    ["1/64", 1, 64, 13, "1/64", "1/64(2%)"],
    ["1/8", 1, 8, 12, "1/8", "1/8(13%)"],
  ])("a controller rate of %s: %i items, %s selected", (_l, num, denom, count, selected, label) => {
    const r = loggingRates(num, denom);
    expect(r.items).toHaveLength(count);
    expect(r.selected).toBe(selected);
    expect(r.items.find((i) => i.key === selected)?.label).toBe(label);
  });

  it("inserts a rate between its neighbours and leaves one above 1/1 out", () => {
    const keys = loggingRates(3, 10).items.map((i) => i.key);
    // The end of `slice` is exclusive, hence the + 1 that keeps 1/3 in the result.
    expect(keys.slice(keys.indexOf("1/4"), keys.indexOf("1/3") + 1)).toEqual(["1/4", "3/10", "1/3"]);
    const above = loggingRates(5, 4);
    expect(above.items).toHaveLength(12);
    expect(above.items.some((i) => i.key === above.selected)).toBe(false);
  });

  it("0/0 has no reduced form: the presets alone and nothing selected", () => {
    expect(loggingRates(0, 0)).toEqual({ items: loggingRates(1, 1).items, selected: undefined });
  });
});

describe("storage size texts", () => {
  // The unit is chosen from the byte count before rounding, so 1,048,575 reads 1024kB and not
  // 1.0MB. GB begins at 900 MB: 943,718,400 bytes are 900 x 1,048,576, or 0.88 GB, shown as 0.9.
  it.each([
    [0, "0B"],
    [1023, "1023B"],
    [1024, "1kB"],
    [1535, "1kB"],
    [1536, "2kB"],
    [1_048_575, "1024kB"],
    [1_048_576, "1.0MB"],
    [943_717_376, "900.0MB"],
    [943_718_400, "0.9GB"],
  ])("%i bytes read %s", (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });

  // The card case works in kB: 31,166,976 - 30,000,000 leaves 1,166,976 used, which is 1.1GB and a
  // fraction of 0.0374. A total of 0 must give fraction 0, since dividing would give NaN.
  it.each([
    [
      "a quarter-full flash",
      { supported: true, totalSize: 16_777_216, usedSize: 4_194_304 },
      undefined,
      ["4.0MB", "12.0MB", 0.25],
    ],
    ["a flash reporting no size", { supported: true, totalSize: 0, usedSize: 0 }, undefined, ["0B", "0B", 0]],
    [
      "an SD card",
      undefined,
      { supported: true, freeSizeKB: 30_000_000, totalSizeKB: 31_166_976 },
      ["1.1GB", "28.6GB", expect.closeTo(0.0374, 3)],
    ],
    ["an SD card of total 0", undefined, { supported: true, freeSizeKB: 0, totalSizeKB: 0 }, ["0B", "0B", 0]],
    ["no storage", undefined, undefined, ["0B", "0B", 0]],
  ])("%s", (_l, flash, sd, [used, free, fraction]) => {
    expect(storageFigures(flash, sd)).toEqual({ used, free, fraction });
  });
});

/** The captured 8.0.1 replies: 36, 70, 79 and 8218, with the given include flags and rate. */
function loaded(
  options: {
    version?: string;
    flags?: number;
    rate?: [number, number];
    feature?: boolean;
    /**
     * Limits which replies count as received. All four are parsed into the model regardless, so
     * leaving a code out proves that the state ignores model values without an answer.
     */
    answered?: number[];
  } = {},
) {
  const fc = new InavFc();
  const put = (code: number, bytes: number[]) => InavMspHelper.processData(Results.success(code, bytes), fc);
  // 0x21fe has bits 1 to 8 and bit 13 set.
  const flags = options.flags ?? 0x21fe;
  const [num, denom] = options.rate ?? [1, 2];
  // The mask travels low byte first, so the third byte holds bits 16 to 23: 0x48 includes bit 19,
  // the blackbox feature, and 0x40 lacks it.
  put(36, [0x06, 0x08, options.feature === false ? 0x40 : 0x48, 0x20]);
  put(70, [3, 0, 0, 0, 0, 0, 0, 0x10, 0, 0, 0, 0, 0]);
  put(79, new Array(11).fill(0));
  put(0x201a, [
    1,
    1,
    num & 0xff,
    num >> 8,
    denom & 0xff,
    denom >> 8,
    flags & 0xff,
    (flags >> 8) & 0xff,
    (flags >> 16) & 0xff,
    0,
  ]);
  const answered = new Set(options.answered ?? [36, 70, 79, 0x201a]);
  return blackboxFromModel(fc, options.version ?? "8.0.1", { answered, settingsRead: new Set() });
}

/**
 * Throws on a refused save, so a refusal cannot pass for a message that was merely not sent; the
 * latter returns undefined.
 */
const payload = (s: BlackboxState, code: number, kind?: "withConfiguration" | "featureOnly") => {
  const b = blackboxSaveList(s, kind);
  if (!b.ok) throw new Error(b.error);
  return b.list
    .map((e) => [[...e.keys()][0], [...[...e.values()][0]!]] as const)
    .find(([c]) => c === code)?.[1];
};

describe("the blackbox save", () => {
  it("rate 1/4 and two fields off: 37, 8219, 250, 68 with the flags of the switches", () => {
    const s = loaded();
    // Clearing bits 1 and 2 turns 0x21fe into 0x21f8, sent as 0xf8, 0x21, 0, 0.
    const edited = {
      ...s,
      selectedRate: "1/4",
      fieldFlags: s.fieldFlags.map((f, i) => (i === 1 || i === 2 ? false : f)),
    };
    const b = blackboxSaveList(edited);
    expect(b.ok && b.list.map((e) => [...e.keys()][0])).toEqual([37, 0x201b, 250, 68]);
    expect(payload(edited, 0x201b)).toEqual([1, 1, 0, 4, 0, 0xf8, 0x21, 0, 0]);
  });

  it("keeps include bits above the switches shown: 13 switches on 7.x keep bit 13 as read", () => {
    // 0x2001 is bits 0 and 13. With 13 switches, bit 0 comes from a switch and bit 13 from the
    // value read; on 8.x a fourteenth switch owns bit 13.
    const s = loaded({ version: "7.1.0", flags: 0x2001 });
    expect(s.fieldFlags).toHaveLength(13);
    expect(payload(s, 0x201b)!.slice(5)).toEqual([0x01, 0x20, 0, 0]);
    expect(loaded({ flags: 0x2001 }).fieldFlags).toHaveLength(14);
  });

  it("unsupported view: its own button writes the features alone; the bottom one switches BLACKBOX on", () => {
    const s = loaded({ feature: false });
    expect(s.showConfiguration).toBe(false);
    const own = blackboxSaveList({ ...s, features: s.features! | (1 << 19) }, "featureOnly");
    expect(own.ok && own.list.map((e) => [...e.keys()][0])).toEqual([37, 250, 68]);
    // The loaded mask has 0x40 in this byte; the bottom save adds bit 19 itself, giving 0x48.
    expect(payload(s, 37)![2]).toBe(0x48);
  });

  it.each([
    ["an unread feature mask", { answered: [70, 79, 0x201a] }],
    ["an unread blackbox configuration (unsupported)", { answered: [36, 70, 79] }],
  ])("%s refuses the bottom save", (_l, options) => {
    expect(blackboxSaveList(loaded(options)).ok).toBe(false);
  });

  it("a rate of 5/4 with nothing picked goes back as read", () => {
    // Bytes 1 to 4 are the numerator and denominator, each 16 bits with the low byte first.
    expect(payload(loaded({ rate: [5, 4] }), 0x201b)!.slice(1, 5)).toEqual([5, 0, 4, 0]);
  });

  it("a rate of 0/0 refuses the save until the pilot picks one", () => {
    const s = loaded({ rate: [0, 0] });
    expect(blackboxSaveList(s)).toMatchObject({ ok: false, noRate: true });
    expect(payload({ ...s, selectedRate: "1/8" }, 0x201b)!.slice(1, 5)).toEqual([1, 0, 8, 0]);
  });

  it("without the blackbox record the unsupported view shows, even with a flash chip and the feature on", () => {
    expect(loaded({ answered: [36, 70, 79] }).showConfiguration).toBe(false);
    expect(loaded().showConfiguration).toBe(true);
  });
});
