/*
 * Pins down the pure helpers behind the mode list: version order, address joining, parsing of the
 * cloud reply, and matching the drone's tag to a mode. The reply and category builders produce
 * bodies in the cloud's shape, which most list tests parse first and then mark with applyModeTag.
 */
import { describe, expect, it } from "vitest";
import {
  applyModeTag,
  compareVersion,
  configFiles,
  contentUrl,
  defaultTag,
  modeNoteText,
  modeTagText,
  parseModeList,
} from "./q25_method_utils.ts";

const BASE = "https://cdn.example.test";
const reply = (data: unknown) => JSON.stringify({ code: 0, data });
/**
 * Versions are given newest first, as the cloud sends them; extra is spread last, so it can add or
 * override fields.
 */
const category = (identity: string, versions: string[], extra: Record<string, unknown> = {}) => ({
  nameEn: identity,
  nameZh: `模式${identity}`,
  identity,
  picUrl: `img/${identity}.svg`,
  firmwares: versions.map((version) => ({
    version,
    firmType: "Betaflight",
    deviceUrl: `cfg/${identity}_${version}.txt`,
  })),
  ...extra,
});

describe("versions and addresses", () => {
  // Parts compare as numbers, so 1.10 is above 1.9 although it sorts lower as text.
  it.each([
    ["1.0", "1.1", -1],
    ["1.10", "1.9", 1],
    ["1.0", "1.0.0", 0],
    ["1.0", "1.0.1", -1],
    ["2", "1.9", 1],
  ] as const)("compareVersion(%s, %s) is %i", (a, b, expected) => {
    expect(compareVersion(a, b)).toBe(expected);
  });

  // One leading slash is dropped, but two are refused, since they would name a host.
  it.each([
    ["img/q25.png", `${BASE}/img/q25.png`],
    ["/img/q25.png", `${BASE}/img/q25.png`],
    ["@host/x.png", undefined],
    ["//evil.test/x.png", undefined],
    ["https://evil.test/x.png", undefined],
    ["img/../../x.png", undefined],
    ["img/x\n.png", undefined],
  ])("%s joins as %s", (path, expected) => {
    expect(contentUrl(BASE, path)).toBe(expected);
  });
});

describe("the mode list", () => {
  it("reads the modes, newest version last, and refuses a reply of the wrong kinds", () => {
    const bean = parseModeList(
      reply([category("MODE1", ["1.1", "1.0"]), category("MODE2", ["1.4", "1.3"])]),
      BASE,
      "BLE",
    );
    expect(bean?.modes?.map((m) => m.versionList?.map((v) => v.modeVersion))).toEqual([
      ["1.0", "1.1"],
      ["1.3", "1.4"],
    ]);
    expect(bean?.modes?.[0]?.modeImg).toBe(`${BASE}/img/MODE1.svg`);
    expect(parseModeList(reply([{ identity: 3 }]), BASE, "BLE")).toBeUndefined();
    expect(parseModeList(JSON.stringify({ code: 0 }), BASE, "BLE")).toBeUndefined();
    // A category without firmwares is valid and yields an empty list, unlike the wrongly typed
    // identity above.
    expect(parseModeList(reply([{ identity: "MODE1" }]), BASE, "BLE")?.modes?.[0]?.versionList).toEqual([]);
  });

  it("marks MODE2 current for the reply MODE2_1.3 and sees the newer 1.4", () => {
    const modes = parseModeList(
      reply([category("MODE1", ["1.0"]), category("MODE2", ["1.4", "1.3"])]),
      BASE,
      "BLE",
    )!.modes!;
    // The tag splits into MODE2 and 1.3. The newest entry is the last one, 1.4, and 1.3 compares
    // below it, hence hasNewVersion.
    const current = applyModeTag(modes, "MODE2_1.3", "AA:BB");
    expect(current?.mode?.modeType).toBe("MODE2");
    expect(current?.hasNewVersion).toBe(true);
    expect(current?.latest?.modeVersion).toBe("1.4");
    expect(modes.map((m) => m.isCurVersion)).toEqual([false, true]);
    // Within a mode the keys run oldest first, because parsing reversed the versions.
    expect([...configFiles(modes).keys()]).toEqual(["MODE1_1.0", "MODE2_1.3", "MODE2_1.4"]);
  });

  it("tells MODE10 from MODE1", () => {
    const modes = parseModeList(
      reply([category("MODE1", ["1.0"]), category("MODE10", ["2.0"])]),
      BASE,
      "BLE",
    )!.modes!;
    applyModeTag(modes, "MODE1_1.0", "AA:BB");
    expect(modes.map((m) => m.isCurVersion)).toEqual([true, false]);
  });

  // MODE3 has no underscore, so it splits into one part and is refused. An empty tag falls to the
  // default mode, whose highest version by number is 1.10.
  it.each([
    ["MODE3", undefined],
    ["", "MODE2_1.10"],
  ])("the tag %j gives %s", (tag, expected) => {
    const modes = parseModeList(
      reply([category("MODE2", ["1.9", "1.10"], { isDefault: true })]),
      BASE,
      "BLE",
    )!.modes!;
    expect(applyModeTag(modes, tag, "AA")?.tag).toBe(expected);
  });

  it("falls back to MODE1_1.0 without a default, and reads only UTF-8 replies", () => {
    expect(defaultTag([])).toBe("MODE1_1.0");
    expect(modeTagText(new TextEncoder().encode("MODE2_1.3"))).toBe("MODE2_1.3");
    // The byte 0xff never occurs in UTF-8, so the fatal decoder throws and the reply counts as
    // empty.
    expect(modeTagText(Uint8Array.of(0xff, 0xfe, 0x4d))).toBe("");
    expect(modeTagText(undefined)).toBe("");
  });

  // German has no note of its own and gets the English one.
  it.each([
    ["zh", "中文"],
    ["en", "English"],
    ["de", "English"],
  ])("notes in the language %s", (language, expected) => {
    expect(modeNoteText({ EN: "English", ZH: "中文", toJson: () => ({}) }, language)).toBe(expected);
  });
});
