import { Global } from "lib_device_manager";
import { beforeEach, describe, expect, it } from "vitest";
import { signedHex } from "../../identity/identity_replies.ts";
import { BtflMspHelper } from "../btfl_msp_helper.ts";
import { feed, freshModel, hex, u16, u32 } from "../btfl_testing.ts";

const text = (s: string): number[] => [s.length, ...Array.from(s, (c) => c.charCodeAt(0))];

/** A board-information reply: identifier, version, type, capabilities, three texts, signature, MCU, then `tail`. */
function boardInfo(boardName: string, tail: number[]): number[] {
  return [
    ...Array.from("S405", (c) => c.charCodeAt(0)),
    ...u16(2),
    1,
    0x32,
    ...text("STM32F405"),
    ...text(boardName),
    ...text("KSTV"),
    ...new Array<number>(32).fill(7),
    4,
    ...tail,
  ];
}

const fc = () => BtflMspHelper.fc;

describe("identity replies", () => {
  beforeEach(() => {
    freshModel("1.46.0");
    Global.boardName = "";
  });

  it("sets the API version in the model and in Global", () => {
    freshModel("0.0.0");
    expect(feed(1, [0, 1, 46]).status).toBe("decoded");
    expect(fc().config.mspProtocolVersion).toBe(0);
    expect(fc().config.apiVersion).toBe("1.46.0");
    expect(Global.apiVersion).toBe("1.46.0");
  });

  it("reads the variant and the firmware version", () => {
    feed(2, hex("4254464c"));
    feed(3, [4, 5, 5]);
    expect(fc().config.flightControllerIdentifier).toBe("BTFL");
    expect(fc().config.flightControllerVersion).toBe("4.5.5");
    expect(Global.fcVersion).toBe("4.5.5");
  });

  it.each([
    ["1.41.0", [], { configurationState: 0, sampleRateHz: 0 }],
    ["1.42.0", [2], { configurationState: 2, sampleRateHz: 0 }],
    [
      "1.43.0",
      [2, ...u16(8000), ...u32(5)],
      { configurationState: 2, sampleRateHz: 8000, configurationProblems: 5 },
    ],
  ] as const)("reads the board information at API %s", (api, tail, expected) => {
    freshModel(api);
    fc().config.configurationProblems = 9;
    expect(feed(4, boardInfo("KSF4", [...tail])).status).toBe("decoded");
    expect(fc().config).toMatchObject({
      boardIdentifier: "S405",
      boardVersion: 2,
      targetName: "STM32F405",
      boardName: "KSF4",
      manufacturerId: "KSTV",
      mcuTypeId: 4,
      configurationProblems: 0,
      ...expected,
    });
    expect(fc().config.signature).toHaveLength(32);
    expect(Global.boardName).toBe("KSF4");
  });

  it("keeps the board record and Global's board name when the board reply is cut inside the board name", () => {
    const full = boardInfo("KSF4", [2]);
    const cut = full.slice(0, 4 + 2 + 1 + 1 + 10 + 3);
    expect(feed(4, cut).status).toBe("failed");
    expect(fc().config.targetName).toBe("");
    expect(fc().config.boardName).toBe("");
    expect(Global.boardName).toBe("");
  });

  it.each([
    ["1.45.0", [], []],
    ["1.46.0", [0x1f, 0x40, 0x2b, 0x20], [0x401f, 0x202b]],
  ])("reads the build information at API %s", (api, options, expected) => {
    freshModel(api);
    fc().config.buildOptions = [1];
    const date = Array.from("Dec 21 202616:21:164adbd3e", (c) => c.charCodeAt(0));
    feed(5, [...date, ...options]);
    expect(fc().config.buildInfo).toBe("Dec 21 2026 16:21:16");
    expect(fc().config.gitRevision).toBe("4adbd3e");
    expect(fc().config.buildOptions).toEqual(api === "1.45.0" ? [1] : expected);
  });

  it("fails on an odd trailing build-option byte and keeps the options it had", () => {
    const date = Array.from("Dec 21 202616:21:164adbd3e", (c) => c.charCodeAt(0));
    fc().config.buildOptions = [0x1234];
    expect(feed(5, [...date, 1, 0, 9]).status).toBe("failed");
    expect(fc().config.buildOptions).toEqual([0x1234]);
  });

  it("takes the whole MSP_NAME payload as the name", () => {
    feed(
      10,
      Array.from("FIXTURE", (c) => c.charCodeAt(0)),
    );
    expect(fc().config.name).toBe("FIXTURE");
  });

  const statusEx = (mode: number, tail: number[] = []) => [
    ...u16(107),
    ...u16(0),
    ...u16(0x23),
    ...u32(mode),
    1,
    ...u16(12),
    4,
    2,
    2,
    0xaa,
    0xbb,
    26,
    ...u32(0x80000),
    1,
    ...tail,
  ];

  it("reads the extended status and the CPU temperature from 1.46.0", () => {
    feed(150, statusEx(0, u16(45)));
    expect(fc().config).toMatchObject({
      cycleTime: 107,
      activeSensors: 0x23,
      profile: 1,
      cpuLoad: 12,
      numProfiles: 4,
      rateProfile: 2,
      armingDisableCount: 26,
      armingDisableFlags: 0x80000,
      configStateFlag: 1,
      cpuTemp: 45,
    });
    expect(Global.activeSensors).toBe(0x23);
  });

  it.each([
    [0b101, true, true],
    [0b001, true, false],
    [0b100, false, true],
  ])("derives armed and failsafe from mode %i with box ids [0, 1, 27]", (mode, armed, failsafe) => {
    feed(119, [0, 1, 27]);
    feed(150, statusEx(mode, u16(45)));
    expect(fc().auxConfigState.armedActive).toBe(armed);
    expect(fc().auxConfigState.failsafeActive).toBe(failsafe);
    expect(fc().auxConfigState.linkActive).toBe(true);
  });

  it("leaves every field alone for an empty status payload", () => {
    const before = fc().config.toJson();
    expect(feed(150, []).status).toBe("ignored");
    expect(fc().config.toJson()).toEqual(before);
  });

  it.each([
    [[0x12, 0xab, 0x1000], "12ab1000"],
    [[-2, 0x1, 0x2], "-212"],
    [[-1, 0, 0], "-100"],
    [[0x1a, 0x2b00, 0x3], "1a2b003"],
  ])("joins the unique-id words %j as %s", (words, expected) => {
    feed(
      160,
      words.flatMap((w) => u32(w >>> 0)),
    );
    expect(fc().config.uid).toEqual(words);
    expect(fc().config.deviceIdentifier).toBe(expected);
    expect(Global.mcuUniqueId).toBe(expected);
  });

  it("writes a word with every bit set as -1", () => {
    expect(signedHex(-1)).toBe("-1");
  });

  it.each([
    [1, "pilotName", "PILOT"],
    [2, "craftName", "CRAFT"],
    [5, "buildKey", "KEY"],
  ] as const)("stores text type %i in %s", (type, field, value) => {
    feed(0x3006, [type, ...text(value)]);
    expect(fc().config[field]).toBe(value);
  });

  it("stores profile names at the current profile only", () => {
    fc().config.profile = 2;
    fc().config.rateProfile = 1;
    feed(0x3006, [3, ...text("RACE")]);
    feed(0x3006, [4, ...text("FAST")]);
    expect(fc().config.pidProfileNames).toEqual(["", "", "RACE"]);
    expect(fc().config.rateProfileNames).toEqual(["", "FAST", ""]);
  });

  it("fails without storing a profile name for a profile beyond the list", () => {
    fc().config.profile = 3;
    expect(feed(0x3006, [3, ...text("X")]).status).toBe("failed");
    expect(fc().config.pidProfileNames).toEqual(["", "", ""]);
  });

  it("ignores an unknown text type and says so on the debug line", () => {
    const lines: string[] = [];
    const debug = BtflMspHelper.debug;
    BtflMspHelper.debug = (l) => lines.push(l);
    try {
      const before = fc().config.toJson();
      feed(0x3006, [0, ...text("X")]);
      expect(fc().config.toJson()).toEqual(before);
      expect(lines).toEqual(["Unsupport text type"]);
    } finally {
      BtflMspHelper.debug = debug;
    }
  });

  it.each([
    ["1.46.0", 255, ""],
    ["1.47.0", 7, "STM32H743"],
  ])("reads the MCU information only from 1.47.0 (API %s)", (api, id, name) => {
    freshModel(api);
    feed(0x300c, [7, ...text("STM32H743")]);
    expect(fc().mcuInfo).toMatchObject({ mcuInfoId: id, mcuInfoName: name });
  });
});
