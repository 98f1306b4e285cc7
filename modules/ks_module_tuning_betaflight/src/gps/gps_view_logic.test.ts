import { describe, expect, it } from "vitest";
import {
  altitudeText,
  badgeColour,
  clampDeclination,
  dopText,
  gpsGates,
  headingText,
  latLonText,
  protocolOptions,
  QUALITY_MEMBERS,
  satelliteRows,
  sbasOptions,
  USED_MEMBERS,
} from "./gps_view_logic.ts";

const EN: Record<string, string> = {
  gnssQualityNoSignal: "no signal",
  gnssQualitySearching: "searching",
  gnssQualityAcquired: "acquired",
  gnssQualityUnusable: "unusable",
  gnssQualityLocked: "locked",
  gnssQualityFullyLocked: "fully locked",
  gnssUsedUnused: "unused",
  gnssUsedUsed: "USED",
};
const t = (m: string) => EN[m] ?? m;
const QUALITY = QUALITY_MEMBERS.map(t);
const USED = USED_MEMBERS.map(t);

describe("receiver options by API and protocol", () => {
  it.each([
    // api, provider, auto_config → auto baud, auto config, galileo, sbas
    ["1.42.0", 1, 1, [true, true, false, true]],
    ["1.43.0", 1, 1, [true, true, true, true]],
    ["1.45.0", 1, 0, [true, true, false, false]],
    ["1.46.0", 1, 1, [false, true, true, true]],
    ["1.46.0", 2, 1, [false, true, false, false]],
    ["1.45.0", 2, 1, [true, true, false, false]],
    ["1.46.0", 0, 1, [false, false, false, false]],
    ["1.47.0", 3, 1, [false, false, false, false]],
  ] as const)("API %s, protocol %s, auto config %s", (api, provider, auto, shown) => {
    const g = gpsGates(api, { provider, auto_config: auto });
    expect([g.autoBaud, g.autoConfig, g.galileo, g.sbas]).toEqual(shown);
  });

  it("VIRTUAL from API 1.47, None among the SBAS modes from 1.43", () => {
    expect(protocolOptions("1.46.0").map((o) => o.label)).toEqual(["NMEA", "UBLOX", "MSP"]);
    expect(protocolOptions("1.47.0").at(-1)).toEqual({ value: 3, label: "VIRTUAL" });
    expect(sbasOptions("1.42.0", t)).toHaveLength(5);
    expect(sbasOptions("1.43.0", t).at(-1)).toEqual({ value: 5, label: "gpsSbasNone" });
  });
});

describe("position texts", () => {
  it.each([
    [{ lat: 225_431_234, lon: 1_140_578_901 }, "22.5431234 / 114.0578901 deg"],
    [{ lat: 0, lon: 1 }, "0.0 / 1e-7 deg"],
    [{ lat: -350_000_000, lon: 1_200_000_000 }, "-35.0 / 120.0 deg"],
  ])("%j", (gps, text) => expect(latLonText(gps)).toBe(text));

  it("altitude is in decimetres before API 1.39, heading and DOP as printed", () => {
    expect(altitudeText("1.38.0", 1234)).toBe("123 m");
    expect(altitudeText("1.46.0", 1234)).toBe("1234 m");
    expect(headingText(271, 1234)).toBe("271 / 123 deg");
    expect(headingText(90, 1235)).toBe("90 / 124 deg");
    expect(dopText(156)).toBe("1.56 ");
  });

  it("declination keeps two decimals and may be west", () => {
    expect(clampDeclination(-2)).toBe(-2);
    expect(clampDeclination(-3.504)).toBe(-3.5);
    expect(clampDeclination(-500)).toBe(-180);
    expect(clampDeclination(400)).toBe(359.9);
  });
});

describe("satellite table", () => {
  const sky = (n: number, chn = (i: number) => i % 7) => ({
    chn: Array.from({ length: n }, (_, i) => chn(i)),
    svid: Array.from({ length: n }, (_, i) => i + 1),
    quality: Array.from({ length: n }, () => 15),
    cno: Array.from({ length: n }, () => 99),
  });

  it("up to 16 channels: one row each, no badges", () => {
    const { layout, rows } = satelliteRows(sky(12), QUALITY, USED);
    expect(layout).toBe("short");
    expect(rows).toHaveLength(12);
    expect(rows[0]).toEqual({ gnss: "-", svid: "1", fill: 15 / 99, cno: "99" });
  });

  it("past 16 channels: 32 rows, the ones with no channel as placeholders", () => {
    const { layout, rows } = satelliteRows(sky(20), QUALITY, USED);
    expect(layout).toBe("long");
    expect(rows).toHaveLength(32);
    expect(rows[0]).toEqual({ gnss: "GPS", svid: "1", fill: 1, used: "USED", quality: "fully locked" });
    expect(rows.slice(20).every((r) => r.gnss === "-" && r.svid === "-" && r.used === "")).toBe(true);
  });

  it("a GNSS id of 7 shows the placeholder row", () => {
    const { rows } = satelliteRows(
      sky(20, (i) => (i === 3 ? 7 : 0)),
      QUALITY,
      USED,
    );
    expect(rows[3]).toEqual({ gnss: "-", svid: "-", fill: 0, used: "", quality: "" });
  });

  it.each([
    [15, "USED", "fully locked", "#008000", "#008000"],
    [1, "unused", "searching", "#FF0000", "#FF0000"],
    [2, "unused", "acquired", "#FF0000", "#FFFFFF"],
    [4, "unused", "locked", "#FF0000", "#FFCC3F"],
  ])("quality %s shows %s and %s", (quality, used, q, usedColour, qColour) => {
    const s = {
      chn: Array(17).fill(0),
      svid: Array(17).fill(1),
      quality: Array(17).fill(quality),
      cno: Array(17).fill(0),
    };
    const row = satelliteRows(s, QUALITY, USED).rows[0];
    expect([row?.used, row?.quality]).toEqual([used, q]);
    expect([badgeColour(used, t), badgeColour(q, t)]).toEqual([usedColour, qColour]);
  });
});
