/*
 * Checks version comparison by tables: the strict compare raises on a malformed part, the lenient
 * one counts it as 0, and the gates gte and lt answer false for a malformed version. Both gates
 * take the bound first and the version second. They remember answers for the whole module, so a
 * pair asked in one test may be answered from memory in a later one. The firmware check takes its
 * version from Global, which is initialised again after each of its tests.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FcIdentifier } from "../constant/fc_identifier.ts";
import { Global } from "../constant/global.ts";
import { Semver, VersionFormatError } from "./semver.ts";

describe("Semver.compareVersion", () => {
  it.each([
    ["4.5.0", "4.5", 0],
    ["4.5.1", "4.5", 1],
    ["4.10.0", "4.9.0", 1],
    ["4.5", "4.5.0.1", -1],
    ["1.2.0.1", "1.2", 1],
    ["2025.12.0", "4.5.5", 1],
    ["0.9.0", "1.0.0", -1],
  ])("%s against %s is %i", (a, b, expected) => {
    expect(Semver.compareVersion(a, b)).toBe(expected);
    // Negating 0 gives -0, which toBe tells apart from 0; the fallback turns it back into 0.
    expect(Semver.compareVersion(b, a)).toBe(-expected || 0);
  });

  it("raises a format error for a part it reads that is not an integer", () => {
    expect(() => Semver.compareVersion("4.5.0-rc1", "4.5.1")).toThrow(VersionFormatError);
    // The text splits into "4", "" and "5". The first parts are equal, so the empty one is read
    // and raises.
    expect(() => Semver.compareVersion("4..5", "4.1.5")).toThrow(VersionFormatError);
    // parts behind the first difference are not read
    expect(Semver.compareVersion("5.0.x", "4.0.0")).toBe(1);
  });
});

describe("Semver.compareLenient", () => {
  it.each([
    ["1.9.0", "1.10.0", -1],
    ["6.0.10", "6.0.6", 1],
    ["1.2", "1.2.0", 0],
    ["2", "1.9", 1],
    // parts from outside that are no decimal integer count as 0 instead of throwing
    ["1.a", "1.0", 0],
    ["1.0-beta", "1.0", 0],
    ["", "0.0.1", -1],
  ] as const)("%j against %j is %i", (a, b, sign) => {
    expect(Semver.compareLenient(a, b)).toBe(sign);
    // Zero is handled apart because its negation would be -0, which toBe does not accept as 0.
    expect(Semver.compareLenient(b, a)).toBe(sign === 0 ? 0 : -sign);
  });
});

describe("Semver gates", () => {
  it.each([
    ["4.2.0", "4.2.0", true],
    ["4.2.0", "4.1.9", false],
    ["4.2.0", "", false],
    ["4.2.0", "4.5", true],
    ["4.5.0", "4.5.0-rc1", false],
    ["4.5.0", "4.10.0", true],
    ["", "4.5.0", false],
  ])("gte(%j, %j) is %s", (min, v, expected) => {
    expect(Semver.gte(min, v)).toBe(expected);
  });

  it.each([
    ["26.1.0", "26.0.9", true],
    ["26.1.0", "26.1.0", false],
    ["x", "0.9.0", true],
    ["x", "1.0.0", false],
    ["26.1.0", "", false],
    ["4.5.0", "4.5.0-rc1", false],
    ["4.5.0", "4.5", false],
    ["4.10.0", "4.9.9", true],
  ])("lt(%j, %j) is %s and never throws", (limit, v, expected) => {
    // The limit "x" is replaced by "1.0.0", so 0.9.0 is below it and 1.0.0 is not.
    expect(Semver.lt(limit, v)).toBe(expected);
  });

  it("answers each gate's own question for a pair asked again and again, also past a flood of other pairs", () => {
    // Each pair goes to both gates, whose answers differ, so they must not share one memory.
    const ask = () => [
      Semver.gte("1.41.0", "1.46.0"),
      Semver.lt("1.41.0", "1.46.0"),
      Semver.gte("1.46.0", "1.41.0"),
      Semver.lt("1.46.0", "1.41.0"),
      Semver.gte("1.46.0", "1.46.0"),
      Semver.lt("1.46.0", "1.46.0"),
    ];
    const expected = [true, false, false, true, true, false];
    expect(ask()).toEqual(expected);
    expect(ask()).toEqual(expected);
    // The memory is emptied at 512 entries, so 1200 new pairs clear that of gte at least twice,
    // and the answers after it are worked out afresh.
    for (let i = 0; i < 1200; i++) expect(Semver.gte("1.0.0", `1.${i}.0`)).toBe(true);
    expect(ask()).toEqual(expected);
    expect(Semver.gte("1.0.0", "0.9.0")).toBe(false);
  });
});

describe("Semver as the one gate for firmware and API version texts", () => {
  // Only well-formed dotted numbers pass either gate; everything else is neither at
  // least nor below a bound, and no text makes a gate throw.
  it.each([
    ["", false, false],
    ["4.5", true, false],
    ["4.4", false, true],
    ["4.5.0-rc1", false, false],
    ["7.1.2-rc", false, false],
    ["26.6.1", true, false],
    ["4..5", false, false],
    ["x.y.z", false, false],
  ])("%j: gte 4.5.0 is %s, lt 4.5.0 is %s", (version, atLeast, below) => {
    expect(Semver.gte("4.5.0", version)).toBe(atLeast);
    expect(Semver.lt("4.5.0", version)).toBe(below);
  });

  it("answers for a malformed bound as for a malformed version", () => {
    // Without its points the bound reads as 45 and passes the numeric check, so lt does not
    // replace it with "1.0.0". The comparison then meets the empty part, and both gates answer
    // false.
    expect(Semver.gte("4..5", "4.5.0")).toBe(false);
    expect(Semver.lt("4..5", "4.5.0")).toBe(false);
  });
});

describe("Semver.isFirmwareVersionCompatible", () => {
  afterEach(() => Global.init());

  // The lower bound is included and the upper one is not: 4.2.0 passes and 26.1.0 fails. ARDUPILOT
  // and VRNQ pass whatever the version, even an empty one, and identifiers without a case of their
  // own fail.
  it.each([
    [FcIdentifier.BTFL, "4.1.9", false],
    [FcIdentifier.BTFL, "4.2.0", true],
    [FcIdentifier.BTFL, "25.12.0", true],
    [FcIdentifier.BTFL, "26.1.0", false],
    [FcIdentifier.BTFL, "", false],
    [FcIdentifier.INAV, "5.9.9", false],
    [FcIdentifier.INAV, "9.0.5", true],
    [FcIdentifier.INAV, "9.1.0", false],
    [FcIdentifier.ARDUPILOT, "0.0.0", true],
    [FcIdentifier.VRNQ, "", true],
    [FcIdentifier.NONE, "4.5.0", false],
    [FcIdentifier.EMUF, "4.5.0", false],
  ])("%s at %j gives %s", (id, version, expected) => {
    Global.fcVersion = version;
    expect(Semver.isFirmwareVersionCompatible(id)).toBe(expected);
  });
});
