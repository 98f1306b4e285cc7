/*
 * Checks that requests packed into the log's typed columns come back unchanged, in arrival order
 * and as independent copies. One table of sample requests feeds both the round trip and the ring's
 * overwrite case.
 */
import { describe, expect, it } from "vitest";
import { SIM_LOG_LIMIT } from "../bounded_log.ts";
import { type MspRequestEntry, MspRequestLog } from "./msp_request_log.ts";

const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));
/**
 * At 9000 bytes the payload is packed in three slices (4096, 4096 and 808), so a fault at a slice
 * border would show.
 */
const jumbo = Array.from({ length: 9000 }, (_, i) => (i * 7) & 0xff);

describe("a controller's MSP request log", () => {
  const kinds: Array<[string, MspRequestEntry]> = [
    ["a v1 read without payload", { version: 1, code: 101, payload: [], at: 5_000 }],
    [
      "a v1 write with every byte value's edges",
      { version: 1, code: 214, payload: [0, 255, 1, 128], at: 5_001 },
    ],
    [
      "a v2 read of a setting by name",
      { version: 2, code: 0x1003, payload: [...ascii("nav_rth_altitude"), 0], at: 12.375 },
    ],
    [
      "a v2 request with the highest code",
      { version: 2, code: 0xffff, payload: [7], at: 1_767_000_000_123.5 },
    ],
    ["a jumbo payload", { version: 1, code: 6, payload: jumbo, at: 0 }],
  ];

  it.each(kinds)("hands back %s as it was read", (_, entry) => {
    const log = new MspRequestLog();
    log.add(entry.version, entry.code, entry.payload, entry.at);
    expect(log.entries()).toEqual([entry]);
  });

  it("keeps its latest entries of every kind, oldest first, once more than its bound came", () => {
    const log = new MspRequestLog(3);
    // Ten entries numbered 0 to 9 go into three slots, so 7, 8 and 9 remain. Entry 9 lands in slot
    // 0, and reading has to start at slot 1.
    const all = [...kinds, ...kinds].map(([, e], i) => ({ ...e, at: i }));
    for (const e of all) log.add(e.version, e.code, e.payload, e.at);
    expect(log.length).toBe(3);
    expect(log.entries()).toEqual(all.slice(-3));
  });

  it("keeps 4000 by default, as the other simulated logs do", () => {
    const log = new MspRequestLog();
    for (let i = 0; i < SIM_LOG_LIMIT + 10; i++) log.add(2, 0x1003, [i & 0xff], i);
    const kept = log.entries();
    expect(kept).toHaveLength(SIM_LOG_LIMIT);
    expect([kept[0]!.at, kept.at(-1)!.at]).toEqual([10, SIM_LOG_LIMIT + 9]);
  });

  it("gives each reader a copy: what one reader changes, the log and the next reader do not see", () => {
    const log = new MspRequestLog();
    const sent = [1, 2, 3];
    log.add(2, 0x1003, sent, 1);
    // Equal payloads share one stored string, so a change leaking through one entry would show in
    // both.
    log.add(2, 0x1003, sent, 2);
    sent[0] = 9;
    const first = log.entries();
    first[0]!.payload[1] = 9;
    first.pop();
    expect(log.entries().map((e) => e.payload)).toEqual([
      [1, 2, 3],
      [1, 2, 3],
    ]);
  });
});
