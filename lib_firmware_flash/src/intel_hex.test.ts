import MemoryMap from "nrf-intel-hex";
import { describe, expect, it } from "vitest";
import { pattern, writeHex } from "./hex_writer.test_util.ts";
import { parseIntelHex } from "./intel_hex.ts";

const segmentsOf = async (text: string) => {
  const r = await parseIntelHex(text, { image: false });
  if (!r.ok) throw new Error(r.error.message);
  return r.value;
};

describe("records to segments", () => {
  const F = 0x08000000;
  it.each([
    { name: "one block", blocks: [[F, 40]], want: [[F, 40]] },
    {
      name: "a gap starts a new segment",
      blocks: [
        [F, 32],
        [F + 64, 16],
      ],
      want: [
        [F, 32],
        [F + 64, 16],
      ],
    },
    {
      name: "data running across a 64 KB bank stay one segment",
      blocks: [[F + 0xfff0, 64]],
      want: [[F + 0xfff0, 64]],
    },
    // Same 16-bit offset as where the last segment ends, but another bank: must not join.
    {
      name: "same offset in a later bank is a new segment",
      blocks: [
        [F, 16],
        [F + 0x20010, 16],
      ],
      want: [
        [F, 16],
        [F + 0x20010, 16],
      ],
    },
  ] as const)("$name", async ({ blocks, want }) => {
    const input = blocks.map(([a, n], i) => [a, pattern(n, i + 1)] as [number, Uint8Array]);
    const got = await segmentsOf(writeHex(input));
    expect(got.segments.map((s) => [s.address, s.length])).toEqual(want);
    expect(got.segments.every((s) => s.length === s.data.length && s.recordType === 0)).toBe(true);
    expect(got.startAddress).toBe(F);
  });

  it("takes the start address from the type 05 record", async () => {
    const got = await segmentsOf(writeHex([[0x08000000, pattern(4, 9)]], { startAddress: 0x080001c1 }));
    expect(got.startAddress).toBe(0x080001c1);
  });

  it("images from the first data address above bank 0 and from 0 below it, filling gaps with 0xFF", async () => {
    const high = await parseIntelHex(
      writeHex([
        [0x08000000, Uint8Array.of(1, 2)],
        [0x08000004, Uint8Array.of(3)],
      ]),
      { image: true },
    );
    expect(high.ok && [high.value.imageBase, [...high.value.image!]]).toEqual([
      0x08000000,
      [1, 2, 0xff, 0xff, 3],
    ]);
    const low = await parseIntelHex(writeHex([[0x10, Uint8Array.of(7)]]), { image: true });
    expect(low.ok && [low.value.imageBase, low.value.image!.length, low.value.image![0x10]]).toEqual([
      0, 0x11, 7,
    ]);
  });
});

describe("agrees with nrf-intel-hex", () => {
  const corpus: { name: string; blocks: [number, number][]; opts?: Parameters<typeof writeHex>[1] }[] = [
    { name: "CRLF", blocks: [[0x08000000, 5000]], opts: { eol: "\r\n" } },
    { name: "lower case", blocks: [[0x08000000, 3000]], opts: { lowerCase: true } },
    {
      name: "gaps",
      blocks: [
        [0x08000000, 1000],
        [0x08004000, 777],
        [0x08020000, 64],
      ],
      opts: { lineSize: 32 },
    },
    { name: "bank crossings", blocks: [[0x0800f000, 0x30000]], opts: { lineSize: 32 } },
    { name: "1 MB", blocks: [[0x08000000, 1 << 20]], opts: { lineSize: 32, eol: "\r\n" } },
  ];
  it.each(corpus)("$name", async ({ blocks, opts }) => {
    const text = writeHex(
      blocks.map(([a, n], i) => [a, pattern(n, 77 + i)]),
      opts,
    );
    const oracle = MemoryMap.fromHex(text, Number.MAX_SAFE_INTEGER);
    const seg = await parseIntelHex(text, { image: false });
    const img = await parseIntelHex(text, { image: true });
    if (!seg.ok || !img.ok) throw new Error("parse failed");
    const mine = new Map(seg.value.segments.map((s) => [s.address, s.data]));
    expect([...mine.keys()]).toEqual([...oracle.keys()]);
    for (const [addr, bytes] of oracle)
      expect(Buffer.from(mine.get(addr)!).equals(Buffer.from(bytes))).toBe(true);
    const base = img.value.imageBase;
    const flat = oracle.slicePad(base, img.value.image!.length, 0xff);
    expect(Buffer.from(img.value.image!).equals(Buffer.from(flat))).toBe(true);
  });
});

describe("refuses bad input", () => {
  const good = writeHex([[0x08000000, pattern(32, 3)]]);
  const lines = good.trim().split("\n");
  const withLine = (i: number, line: string) => lines.map((l, j) => (j === i ? line : l)).join("\n");
  it.each([
    { name: "checksum", text: withLine(1, lines[1]!.slice(0, -2) + "00"), kind: "checksum" },
    { name: "odd length", text: withLine(1, lines[1]!.slice(0, -1)), kind: "format" },
    {
      name: "byte count longer than the data",
      text: withLine(1, ":20000000" + "00".repeat(16) + "E0"),
      kind: "format",
    },
    { name: "non-hex digits", text: withLine(1, lines[1]!.replace(/^:(..)(..)/, ":$1ZZ")), kind: "format" },
    { name: "no colon", text: withLine(1, lines[1]!.slice(1)), kind: "format" },
    {
      name: "unknown record type",
      text: [lines[0], ":00000007F9", ...lines.slice(1)].join("\n"),
      kind: "recordType",
    },
    { name: "extended segment address", text: [":020000021000EC", ...lines].join("\n"), kind: "recordType" },
    { name: "missing EOF", text: lines.slice(0, -1).join("\n"), kind: "missingEof" },
    { name: "data after EOF", text: [...lines, lines[1]].join("\n"), kind: "format" },
    { name: "empty", text: "", kind: "empty" },
    { name: "CR only, no EOF", text: lines.slice(0, -1).join("\r"), kind: "missingEof" },
    {
      name: "overlapping data",
      text: [lines[0], lines[1], lines[1], ...lines.slice(2)].join("\n"),
      kind: "overlap",
    },
    {
      name: "backward data",
      text: [lines[0], lines[2], lines[1], ...lines.slice(3)].join("\n"),
      kind: "overlap",
    },
    {
      name: "no start address",
      text: writeHex([[0x08000000, pattern(4, 1)]], { startAddress: undefined }),
      kind: "noStartAddress",
    },
    {
      name: "a 3 GB jump",
      text: writeHex([
        [0x08000000, pattern(4, 1)],
        [0xc8000000, pattern(4, 2)],
      ]),
      kind: "gap",
    },
  ])("$name", async ({ text, kind }) => {
    const r = await parseIntelHex(text, { image: true });
    expect(r.ok ? "parsed" : r.error.kind).toBe(kind);
  });

  it("refuses data outside the flash", async () => {
    const text = writeHex([[0x080ffff0, pattern(32, 1)]]);
    const r = await parseIntelHex(text, { image: false, flash: { start: 0x08000000, end: 0x08100000 } });
    expect(r.ok ? "parsed" : r.error.kind).toBe("outsideFlash");
  });

  it("CR-only line ends parse like LF", async () => {
    const r = await parseIntelHex(good.replace(/\n/g, "\r"), { image: false });
    expect(r.ok && r.value.segments[0]!.length).toBe(32);
  });
});

describe("yields by time slice", () => {
  it("reports rising progress at each yield and 100 at the end", async () => {
    let clock = 0;
    const seen: number[] = [];
    let yields = 0;
    const text = writeHex([[0x08000000, pattern(64 * 1024, 5)]]);
    const r = await parseIntelHex(text, {
      image: false,
      sliceMs: 1,
      now: () => (clock += 1),
      yieldToLoop: async () => {
        yields++;
      },
      onProgress: (p) => seen.push(p),
    });
    expect(r.ok).toBe(true);
    expect(yields).toBeGreaterThan(3);
    expect(seen.at(-1)).toBe(100);
    expect(seen.slice(0, -1).every((p, i, a) => p < 100 && (i === 0 || p >= a[i - 1]!))).toBe(true);
  });
});
