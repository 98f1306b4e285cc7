import { describe, expect, it } from "vitest";
import { devicePort } from "./device_port.ts";
import { CRSF_PROVIDER, serialRxTypes } from "./serial_rx_types.ts";

describe("the receiver's serial-port identifier by MSP API and catalogue 'RSP'", () => {
  it.each([
    ["1.45.0", "1", { ok: true, identifier: 0 }],
    ["1.46.0", "2", { ok: true, identifier: 1 }],
    ["1.46.0", "10", { ok: true, identifier: 9 }],
    ["1.47.0", "1", { ok: true, identifier: 51 }],
    ["1.48.0", "2", { ok: true, identifier: 52 }],
    ["1.47.0", "0", { ok: true, identifier: 50 }],
    ["1.46.0", "0", { ok: false, reason: "badPort", rsp: "0" }],
    ["1.48.0", "11", { ok: false, reason: "badPort", rsp: "11" }],
    ["1.46.0", "x", { ok: false, reason: "badPort", rsp: "x" }],
    ["1.46.0", "2.5", { ok: false, reason: "badPort", rsp: "2.5" }],
    ["1.46.0", undefined, { ok: false, reason: "noPort" }],
    ["1.48.0", "", { ok: false, reason: "noPort" }],
  ])("API %s, RSP %j", (api, rsp, expected) => {
    expect(devicePort(api, rsp)).toEqual(expected);
  });
});

describe("Betaflight's serial receiver providers", () => {
  it.each([
    ["1.45.0", 15, "SPEKTRUM1024", "IRC GHOST"],
    ["1.46.0", 16, "NONE", "SPEKTRUM1024"],
    ["1.47.0", 17, "NONE", "MAVLINK"],
  ])("API %s lists %i, from %s to %s, with CRSF at 9", (api, length, first, last) => {
    const names = serialRxTypes(api);
    expect([names.length, names[0], names.at(-1), names[CRSF_PROVIDER]]).toEqual([
      length,
      first,
      last,
      "CRSF",
    ]);
  });
});
