import {
  CUSTOM_EFFECT_TYPES,
  copyNamePayload,
  EFFECT_TYPES,
  encodeStripCommand,
  MAX_EFFECT_NAME_BYTES,
  OFFICIAL_EFFECT_TYPES,
  parseCopyNamePayload,
  parseStripCommand,
  SCENE_TYPES,
  STRIP_ITEMS,
  STRIP_OPTIONS,
  type StripCommand,
} from "lib_data_transformer";
import { describe, expect, it } from "vitest";
import { readSimCopyName, readSimStripCommand } from "./sim_strip_parse.ts";
import {
  SIM_CUSTOM_EFFECTS,
  SIM_EFFECTS,
  SIM_MAX_NAME_BYTES,
  SIM_OFFICIAL_EFFECTS,
  SIM_SCENES,
  SIM_STRIP_ITEMS,
  SIM_STRIP_OPTIONS,
} from "./sim_strip_vocabulary.ts";

describe("the app's strip tables and the simulated controller's own", () => {
  it.each<[string, readonly string[] | number, readonly string[] | number]>([
    ["official effects", OFFICIAL_EFFECT_TYPES, SIM_OFFICIAL_EFFECTS],
    ["custom effects", CUSTOM_EFFECT_TYPES, SIM_CUSTOM_EFFECTS],
    ["every effect", EFFECT_TYPES, SIM_EFFECTS],
    ["scenes, in id order", SCENE_TYPES, SIM_SCENES],
    ["items", STRIP_ITEMS, SIM_STRIP_ITEMS],
    ["options", [...STRIP_OPTIONS].sort(), [...SIM_STRIP_OPTIONS].sort()],
    ["longest name", MAX_EFFECT_NAME_BYTES, SIM_MAX_NAME_BYTES],
  ])("agree on %s", (_what, app, sim) => {
    expect(sim).toEqual(app);
  });
});

describe("the app's commands as the simulated controller reads them", () => {
  const commands: StripCommand[] = [
    { kind: "get", item: "start" },
    { kind: "get", item: "theme5" },
    { kind: "factory-set" },
    { kind: "set", item: "play-mode", argument: "list", options: [] },
    {
      kind: "set",
      item: "fav",
      options: [
        ["ctrl", "add"],
        ["mode", "breath"],
      ],
    },
    {
      kind: "set",
      item: "fcmon",
      argument: "lowpower",
      options: [
        ["ctrl", "1"],
        ["mode", "fire"],
      ],
    },
    {
      kind: "set",
      item: "halo",
      options: [
        ["color0", "0xFF0000"],
        ["speed", "5"],
        ["color-point", "3"],
      ],
    },
    ...EFFECT_TYPES.map((item): StripCommand => ({ kind: "set", item, options: [["speed", "1"]] })),
  ];

  it.each(commands.map((c) => [encodeStripCommand(c), c] as const))("%s", (text, command) => {
    expect(readSimStripCommand(text)).toEqual({ ok: true, value: command });
    expect(readSimStripCommand(text)).toEqual(parseStripCommand(text));
  });

  it.each([
    "",
    "strip",
    "strip get",
    "strip get nothing",
    "strip  get start",
    "strip get start extra",
    "strip set halo --speed",
    "strip set halo --nope 1",
    "strip set halo --speed --color 1",
    "led get start",
    "strip factory-set now",
  ])("both refuse %j", (text) => {
    expect(readSimStripCommand(text).ok).toBe(false);
    expect(parseStripCommand(text).ok).toBe(false);
  });

  it.each<[0 | 1, number, string]>([
    [1, 3, "夜航"],
    [0, 5, "Low power"],
    [1, 255, "a".repeat(21)],
  ])("reads copy-name payload %i/%i %s as the app wrote it", (copyType, id, name) => {
    const payload = copyNamePayload(copyType, id, name);
    if (!payload.ok) throw new Error(payload.error);
    expect(readSimCopyName(payload.value)).toEqual({ ok: true, value: { copyType, id, name } });
    expect(parseCopyNamePayload(payload.value)).toEqual({ ok: true, value: { copyType, id, name } });
  });

  it("refuses a name the app would refuse", () => {
    const long = Uint8Array.from([1, 2, ...new TextEncoder().encode("a".repeat(22))]);
    const comma = Uint8Array.from([1, 2, ...new TextEncoder().encode("a,b")]);
    for (const p of [long, comma, Uint8Array.from([2, 1, 65]), Uint8Array.from([1, 1])]) {
      expect(readSimCopyName(p).ok).toBe(false);
      expect(parseCopyNamePayload(p).ok).toBe(false);
    }
  });
});
