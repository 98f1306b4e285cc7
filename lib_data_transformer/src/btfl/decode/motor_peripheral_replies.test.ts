import { beforeEach, describe, expect, it } from "vitest";
import { BtflMspHelper } from "../btfl_msp_helper.ts";
import { feed, freshModel, u16, u32 } from "../btfl_testing.ts";
import { initOsdElements, initOsdStatisticFields } from "../tables/osd_tables.ts";

const fc = () => BtflMspHelper.fc;

describe("motor, servo and mixer replies", () => {
  beforeEach(() => {
    freshModel("1.46.0");
  });

  it.each([
    ["1.35.0", { mixer: 3, reverseMotorDir: 0 }],
    ["1.36.0", { mixer: 3, reverseMotorDir: 1 }],
  ] as const)("reads the mixer of API %s", (api, expected) => {
    freshModel(api);
    feed(42, [3, 1]);
    expect(fc().mixerConfig).toMatchObject(expected);
  });

  it("keeps four motor values of a 9-byte reply", () => {
    feed(104, [...[1000, 1001, 1002, 1003].flatMap(u16), 9]);
    expect(fc().motorData).toEqual([1000, 1001, 1002, 1003]);
  });

  it("reads servo configurations only from whole 12-byte records", () => {
    const servo = [...u16(1000), ...u16(2000), ...u16(1500), 0xff, 255, ...u32(0)];
    feed(120, [...servo, ...servo].slice(0, 23));
    expect(fc().servoConfig).toEqual([]);
    feed(120, [...servo, ...servo]);
    expect(fc().servoConfig).toHaveLength(2);
    expect(fc().servoConfig[0]).toEqual({
      min: 1000,
      max: 2000,
      middle: 1500,
      rate: -1,
      indexOfChannelToForward: 255,
      reversedInputSources: 0,
    });
  });

  it.each([
    ["1.41.0", { motor_count: 0, use_dshot_telemetry: false }],
    ["1.42.0", { motor_count: 4, motor_poles: 14, use_dshot_telemetry: true, use_esc_sensor: false }],
  ] as const)("reads the motor configuration of API %s", (api, expected) => {
    freshModel(api);
    feed(131, [...u16(1070), ...u16(2000), ...u16(1000), 4, 14, 2, 0]);
    expect(fc().motorConfig).toMatchObject({ minthrottle: 1070, ...expected });
  });

  const telemetry = (count: number, base: number) => [
    count,
    ...Array.from({ length: count }, (_, i) => [
      ...u32(base + i),
      ...u16(1),
      30,
      ...u16(1600),
      ...u16(20),
      ...u16(5),
    ]).flat(),
  ];

  it("leaves the slots of motors missing from a later telemetry report as they were", () => {
    feed(139, telemetry(8, 100));
    feed(139, telemetry(4, 500));
    expect(fc().motorTelemetryData.rpm).toEqual([500, 501, 502, 503, 104, 105, 106, 107]);
  });

  it("reads over motors past the eighth instead of failing", () => {
    expect(feed(139, telemetry(10, 0)).status).toBe("decoded");
    expect(fc().motorTelemetryData.rpm).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });

  it("reads the motor order and the passthrough count", () => {
    feed(0x3001, [4, 3, 2, 1, 0]);
    expect(fc().motorOutputReorder).toEqual([3, 2, 1, 0]);
    feed(0x3001, [0xff]);
    expect(fc().motorOutputReordering).toEqual([]);
    feed(245, [4]);
    expect(fc().connectedMotorCount).toBe(4);
  });
});

/** An LED word from its parts, in the layout of API 1.46.0 and later. */
const led146 = (base: number, overlays: number, color: number, directions: number, x = 0, y = 0) =>
  (y | (x << 4) | (base << 8) | (overlays << 12) | (color << 22) | (directions << 26)) >>> 0;

describe("LED, recorder, VTX and OSD replies", () => {
  beforeEach(() => {
    freshModel("1.46.0");
  });

  it.each([
    ["1.46.0", led146(2, 1, 1, 0), { y: 0, x: 0, functions: ["a", "t"], color: 1, directions: [] }],
    ["1.46.0", led146(9, 0b10, 0, 0b11, 3, 4), { y: 4, x: 3, functions: ["y"], directions: ["n", "e"] }],
    ["1.45.0", 0b11 << 12, { functions: ["c", "t", "o"], parameters: 0 }],
    ["1.45.0", ((0b1 << 22) | (5 << 28) | (3 << 18)) >>> 0, { color: 3, directions: ["n"], parameters: 5 }],
  ] as const)("decodes LED word %i at API %s", (api, word, expected) => {
    freshModel(api);
    feed(48, [...u32(word), 0, 0]);
    expect(fc().ledStrip).toHaveLength(1);
    expect(fc().ledStrip[0]).toMatchObject({ mask: word, ...expected });
    if (api === "1.46.0") expect(fc().ledStrip[0]).not.toHaveProperty("parameters");
  });

  it.each([
    [6, 1],
    [5, 0],
    [1, 0],
  ])("reads %i-byte LED strip replies as %i LEDs", (length, leds) => {
    feed(48, new Array<number>(length).fill(0));
    expect(fc().ledStrip).toHaveLength(leds);
  });

  it("reads LED colours and mode colours", () => {
    feed(46, [...u16(330), 0, 255, ...u16(60), 255, 128, 1]);
    expect(fc().ledColors).toEqual([
      { h: 330, s: 0, v: 255 },
      { h: 60, s: 255, v: 128 },
    ]);
    feed(127, [0, 1, 2, 1, 0]);
    expect(fc().ledModeColors).toEqual([{ mode: 0, direction: 1, color: 2 }]);
    feed(12296, [100, ...u16(5), ...u16(120)]);
    expect(fc().ledConfigValues).toMatchObject({ brightness: 100, rainbow_delta: 5, rainbow_freq: 120 });
  });

  it.each([
    [12, { ready: false, supported: false, sectors: 0, totalSize: 0, usedSize: 0 }],
    [13, { ready: true, supported: true, sectors: 64, totalSize: 4194304, usedSize: 1048576 }],
  ])("reads a %i-byte dataflash summary", (length, expected) => {
    fc().dataFlash.sectors = 9;
    feed(70, [3, ...u32(64), ...u32(4194304), ...u32(1048576)].slice(0, length));
    expect(fc().dataFlash).toMatchObject(expected);
  });

  it("reads the SD card and the blackbox groups", () => {
    feed(79, [1, 4, 0, ...u32(512), ...u32(1024)]);
    expect(fc().sdCard).toMatchObject({ supported: true, state: 4, freeSizeKB: 512, totalSizeKB: 1024 });
    feed(80, [1, 1, 1, 2, ...u16(32), 1, ...u32(0x10)]);
    expect(fc().blackboxConfig).toMatchObject({
      supported: true,
      blackboxRateDenom: 2,
      blackboxPDenom: 32,
      blackboxDisabledMask: 0x10,
    });
  });

  it.each([
    [
      [1, 1, 4, 3, 9, 8, 7, 6],
      { supported: true, providers: [{ id: 1, dataLength: 4 }], provider: 3, data: [9, 8, 7, 6] },
    ],
    [[0], { supported: false, providers: [], provider: 0, data: [] }],
  ])("reads the transponder from %j", (payload, expected) => {
    expect(feed(82, payload).status).toBe("decoded");
    expect(fc().transponder).toMatchObject(expected);
  });

  it.each([
    ["1.41.0", { vtx_table_available: false, vtx_table_bands: 0 }],
    [
      "1.42.0",
      {
        vtx_pit_mode_frequency: 5584,
        vtx_table_available: true,
        vtx_table_bands: 5,
        vtx_table_powerlevels: 5,
      },
    ],
  ] as const)("reads the VTX configuration of API %s", (api, expected) => {
    freshModel(api);
    fc().vtxConfig.vtx_table_clear = true;
    feed(88, [3, 1, 2, 1, 1, ...u16(5845), 1, 0, ...u16(5584), 1, 5, 8, 5]);
    expect(fc().vtxConfig).toMatchObject({
      vtx_band: 1,
      vtx_channel: 2,
      vtx_pit_mode: true,
      vtx_frequency: 5845,
      ...expected,
    });
    expect(fc().vtxConfig.vtx_table_clear).toBe(api === "1.41.0");
  });

  it("keeps only the latest VTX band and power level", () => {
    const band = (n: number, name: string, freq: number[]) => [
      n,
      name.length,
      ...Array.from(name, (c) => c.charCodeAt(0)),
      65 + n,
      1,
      freq.length,
      ...freq.flatMap(u16),
    ];
    feed(137, band(1, "BOSCAM_A", [5865, 5845]));
    feed(137, band(2, "B", [5733]));
    expect(fc().vtxTableBand).toMatchObject({
      vtxtable_band_number: 2,
      vtxtable_band_name: "B",
      vtxtable_band_letter: "C",
      vtxtable_band_frequencies: [5733],
    });
    feed(138, [2, ...u16(25), 3, 50, 53, 32]);
    expect(fc().vtxTablePowerLevel).toMatchObject({
      vtxtable_powerlevel_number: 2,
      vtxtable_powerlevel_value: 25,
      vtxtable_powerlevel_label: "25 ",
    });
  });

  it.each([
    [16, true],
    [15, false],
  ])("parses a VTX device status of %i bytes (type 0) or fails", (length, ok) => {
    const payload = [0, 1, 1, 1, 1, 1, 1, 1, ...u16(5865), 1, ...u32(0), 0].slice(0, length);
    expect(feed(12292, payload).status).toBe(ok ? "decoded" : "failed");
  });

  /** An OSD reply of API 1.46.0 with the controller's own statistics count. */
  function osd(stats: number): number[] {
    return [
      1,
      2,
      1,
      20,
      ...u16(2200),
      0,
      3,
      ...u16(500),
      ...[0x0801, 0x0802, 0x0803].flatMap(u16),
      stats,
      ...new Array<number>(stats).fill(1),
      2,
      ...u16(0x0a01),
      ...u16(0x0a11),
      ...u16(0xffff),
      0,
      ...u32(0x12345678),
      3,
      2,
      1,
      30,
      16,
    ];
  }

  it("stores the whole OSD configuration at once", () => {
    expect(feed(84, osd(26)).status).toBe("decoded");
    expect(fc().osdConfig.toJson()).toEqual({
      video_system: 2,
      rssi: 20,
      capacity: 2200,
      minutes: 0,
      altitude: 500,
      flags: 1,
      osdDisplayFieldLists: [
        { id: 0, bits: 0x0801 },
        { id: 1, bits: 0x0802 },
        { id: 2, bits: 0x0803 },
      ],
      osdStatItems: Array.from({ length: 26 }, (_, index) => ({ index, enabled: 1 })),
      osdTimerLists: [
        { index: 0, bits: 0x0a01 },
        { index: 1, bits: 0x0a11 },
      ],
      unit_mode: 1,
      osdProfilesSelected: 1,
      overlayRadioMode: 1,
      cameraFrameWidth: 30,
      cameraFrameHeight: 16,
      warningFlags: 0x12345678,
      osdProfilesNumber: 3,
    });
  });

  it.each([20, 30])("reads the fields after %i statistics where the controller put them", (stats) => {
    feed(84, osd(stats));
    expect(fc().osdConfig.osdStatItems).toHaveLength(Math.min(stats, 26));
    expect(fc().osdConfig).toMatchObject({
      warningFlags: 0x12345678,
      osdProfilesNumber: 3,
      cameraFrameHeight: 16,
    });
  });

  it("keeps the earlier OSD values when a reply with an OSD is one byte long", () => {
    feed(84, osd(26));
    const before = fc().osdConfig.toJson();
    expect(feed(84, [1]).status).toBe("failed");
    expect(fc().osdConfig.toJson()).toEqual(before);
  });

  it("stores empty lists and the default frame for a controller without OSD", () => {
    feed(84, [0]);
    expect(fc().osdConfig).toMatchObject({
      flags: 0,
      osdDisplayFieldLists: [],
      osdStatItems: [],
      cameraFrameWidth: 24,
      cameraFrameHeight: 11,
      osdProfilesNumber: 0,
    });
  });

  it("reads a 1.40 OSD reply with the table's element count, a 16-bit warning mask and one profile", () => {
    freshModel("1.40.0");
    const elements = initOsdElements("1.40.0").length;
    const stats = initOsdStatisticFields("1.40.0").length;
    const payload = [
      1,
      0,
      0,
      20,
      ...u16(2200),
      0,
      elements,
      ...u16(500),
      ...new Array<number>(elements).fill(0).flatMap(() => u16(7)),
      stats,
      ...new Array<number>(stats).fill(0),
      0,
      ...u16(0x00ff),
    ];
    expect(feed(84, payload).status).toBe("decoded");
    expect(fc().osdConfig).toMatchObject({
      warningFlags: 0xff,
      osdProfilesNumber: 1,
      osdProfilesSelected: 0,
    });
    expect(fc().osdConfig.osdDisplayFieldLists).toHaveLength(43);
  });
});
