import type { ServoConfigEntry } from "lib_data_transformer";
import { describe, expect, it } from "vitest";
import { servoPayload, servoSaveList, servosMatch, servosOutOfOrder } from "./servo_save.ts";
import { channelHeaders, forwardsChannel, servoBars, servoRateOptions } from "./servo_view_model.ts";

const cfg = (over: Partial<ServoConfigEntry> = {}): ServoConfigEntry => ({
  min: 1000,
  max: 2000,
  middle: 1500,
  rate: 100,
  indexOfChannelToForward: 255,
  reversedInputSources: 0,
  ...over,
});

describe("servo write payloads", () => {
  it.each([
    ["defaults", 0, cfg(), [0, 0xe8, 0x03, 0xd0, 0x07, 0xdc, 0x05, 100, 255, 0, 0, 0, 0]],
    [
      "a negative rate as two's complement",
      3,
      cfg({ rate: -100 }),
      [3, 0xe8, 3, 0xd0, 7, 0xdc, 5, 0x9c, 255, 0, 0, 0, 0],
    ],
    [
      "an unticked channel (-1) as 255",
      1,
      cfg({ indexOfChannelToForward: -1 }),
      [1, 0xe8, 3, 0xd0, 7, 0xdc, 5, 100, 255, 0, 0, 0, 0],
    ],
    [
      "a rate outside the list kept",
      2,
      cfg({ rate: 120 }),
      [2, 0xe8, 3, 0xd0, 7, 0xdc, 5, 120, 255, 0, 0, 0, 0],
    ],
    [
      "the reversed sources written back as read",
      7,
      cfg({
        min: 500,
        max: 2500,
        middle: 1234,
        indexOfChannelToForward: 4,
        reversedInputSources: 0x80000005,
      }),
      [7, 0xf4, 0x01, 0xc4, 0x09, 0xd2, 0x04, 100, 4, 0x05, 0, 0, 0x80],
    ],
  ])("%s", (_, index, config, bytes) => {
    expect(servoPayload(index, config)).toEqual(bytes);
    expect(servoPayload(index, config)).toHaveLength(13);
  });

  it.each([
    [8, 9],
    [3, 4],
    [10, 9],
    [0, 1],
  ])("%i configurations make %i writes: the servos in order, then the EEPROM write", (n, writes) => {
    const list = servoSaveList(Array.from({ length: n }, () => cfg()));
    expect(list).toHaveLength(writes);
    const servos = list.slice(0, -1).map((e) => [...e.entries()][0]!);
    expect(servos.map(([code]) => code).every((c) => c === 212)).toBe(true);
    expect(servos.map(([, p]) => p?.[0])).toEqual(Array.from({ length: writes - 1 }, (_, i) => i));
    expect([...list.at(-1)!.entries()]).toEqual([[250, null]]);
  });

  it.each([
    [[cfg()], []],
    [[cfg({ min: 2100 })], [1]],
    [
      [cfg(), cfg({ middle: 900 }), cfg({ middle: 2001 })],
      [2, 3],
    ],
    [[cfg({ min: 1500, middle: 1500, max: 1500 })], []],
  ])("servos out of order in %j: %j", (configs, bad) => {
    expect(servosOutOfOrder(configs)).toEqual(bad);
  });

  it("a read-back matches only when every written servo came back the same", () => {
    const written = [cfg(), cfg({ rate: -5 })];
    expect(servosMatch(written, [cfg(), cfg({ rate: -5 }), cfg({ min: 900 })])).toBe(true);
    expect(servosMatch(written, [cfg(), cfg({ rate: 5 })])).toBe(false);
    expect(servosMatch(written, [cfg()])).toBe(false);
    // -1 goes out as 255 and comes back as 255: the same write
    expect(servosMatch([cfg({ indexOfChannelToForward: -1 })], [cfg()])).toBe(true);
  });
});

describe("what the servo table shows", () => {
  it("rate options run from 100 % down to -100 %", () => {
    const options = servoRateOptions("Rate:");
    expect(options).toHaveLength(201);
    expect(options[0]).toEqual({ value: 100, label: "Rate: 100%" });
    expect(options.at(-1)).toEqual({ value: -100, label: "Rate: -100%" });
  });

  it.each([
    [0, []],
    [4, ["CH1", "CH2", "CH3", "CH4"]],
    [8, ["CH1", "CH2", "CH3", "CH4", "A1", "A2", "A3", "A4"]],
  ])("%i RC channels give the heads %j", (n, heads) => {
    expect(channelHeaders(n)).toEqual(heads);
  });

  it.each([
    [255, 0, false],
    [-1, 0, false],
    [3, 3, true],
    [3, 2, false],
  ])("forwarded channel %i ticks box %i: %s", (f, k, ticked) => {
    expect(forwardsChannel(cfg({ indexOfChannelToForward: f }), k)).toBe(ticked);
  });

  it("bar 1 shows the last servo; a bar holds its reading inside min..max", () => {
    const configs = [cfg(), cfg(), cfg()];
    const bars = servoBars([2100, 1500, 900], configs);
    expect(bars.map((b) => [b.label, b.servo, b.fill, b.text])).toEqual([
      ["1", 2, 0, "1000"],
      ["2", 1, 0.5, "1500"],
      ["3", 0, 1, "2000"],
    ]);
  });

  it("a reading without its configuration, or one whose min is not below max, shows bare and empty", () => {
    const bars = servoBars([1500, 1600], [cfg({ min: 2000, max: 1000 })]);
    expect(bars.map((b) => [b.servo, b.fill, b.text])).toEqual([
      [1, 0, "1600"],
      [0, 0, "1500"],
    ]);
  });
});
