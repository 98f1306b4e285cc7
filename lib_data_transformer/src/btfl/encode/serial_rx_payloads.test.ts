import { describe, expect, it } from "vitest";
import {
  apiVersionKnown,
  parseSerialPorts,
  rxConfigWithProvider,
  serialConfigCounted,
  serialConfigPayload,
} from "./serial_rx_payloads.ts";

/** A receiver configuration reply of `n` bytes: provider 2, then 10, 11, 12 … */
const reply = (n: number) => [2, ...Array.from({ length: n - 1 }, (_, i) => 10 + i)];

describe("the receiver configuration with another provider", () => {
  it.each([
    ["1.46.0", 40, 38],
    ["1.45.0", 38, 38],
    ["1.44", 38, 32],
    ["1.42.0", 31, 31],
    ["1.41.0", 31, 29],
    ["1.39.0", 29, 23],
  ])("API %s, a reply of %i bytes: %i bytes go back", (api, length, sent) => {
    const payload = rxConfigWithProvider(reply(length), 9, api);
    expect(payload).toEqual([9, ...reply(length).slice(1, sent)]);
  });

  it.each([
    ["not read yet", "0.0.0", 38],
    ["unreadable", "x.y", 38],
    ["a reply shorter than the API takes", "1.45.0", 37],
  ])("nothing to send when the API is %s", (_n, api, length) => {
    expect(rxConfigWithProvider(reply(length), 9, api)).toBeUndefined();
  });

  it.each([
    ["0.0.0", false],
    ["", false],
    ["1.45", true],
    ["0.1.0", true],
  ])("API %j known: %s", (api, known) => {
    expect(apiVersionKnown(api)).toBe(known);
  });
});

describe("the serial port list", () => {
  const ports = [
    {
      identifier: 0,
      functionMask: 0x20001,
      mspBaudRate: 5,
      gpsBaudRate: 0,
      telemetryBaudRate: 0,
      blackboxBaudRate: 0,
    },
    {
      identifier: 20,
      functionMask: 1,
      mspBaudRate: 5,
      gpsBaudRate: 1,
      telemetryBaudRate: 2,
      blackboxBaudRate: 3,
    },
  ];

  it("reads back what it writes, with the count byte from API 1.43", () => {
    expect(serialConfigCounted("1.42.0")).toBe(false);
    expect(serialConfigCounted("1.43.0")).toBe(true);
    const counted = serialConfigPayload(ports, true);
    expect(counted.slice(0, 6)).toEqual([2, 0, 0x01, 0x00, 0x02, 0x00]);
    expect(serialConfigPayload(ports, false)).toEqual(counted.slice(1));
    expect(parseSerialPorts(counted)).toEqual(ports);
  });

  it.each([
    ["empty", []],
    ["a count that does not add up", [2, ...new Array(9).fill(0)]],
  ])("refuses a reply that is %s", (_n, bytes) => {
    expect(parseSerialPorts(bytes)).toBeUndefined();
  });
});
