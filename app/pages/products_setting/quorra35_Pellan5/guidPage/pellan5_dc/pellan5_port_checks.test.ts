import { type SerialPortRecord, serialConfigPayload } from "lib_data_transformer";
import { describe, expect, it } from "vitest";
import {
  correctRxFeatures,
  correctRxPorts,
  correctVtxPort,
  rxPortIdentifier,
  rxPortsCorrect,
  rxProviderFor,
} from "./pellan5_port_checks.ts";
import { portFunctionsValid } from "./serial_port_rules.ts";

const port = (identifier: number, functionMask: number): SerialPortRecord => ({
  identifier,
  functionMask,
  mspBaudRate: 5,
  gpsBaudRate: 0,
  telemetryBaudRate: 0,
  blackboxBaudRate: 2,
});
const masks = (ports: readonly SerialPortRecord[]) => ports.map((p) => p.functionMask);

describe("port function rule", () => {
  it.each([
    [0x0, true],
    [0x40, true],
    [0x20001, true], // MSP + VTX_MSP
    [0x81, true], // MSP + blackbox
    [0x44, true], // serial RX + FrSky telemetry
    [0x41, false], // MSP + serial RX
    [0x2001, false], // MSP + VTX_TRAMP
    [0x22000, false], // VTX_MSP without MSP
    [0x20081, false], // three functions
  ])("mask %s valid: %s", (mask, valid) => {
    expect(portFunctionsValid(mask)).toBe(valid);
  });
});

describe("UART1 for the video system", () => {
  it.each([
    ["VtxSysO3Video", 0x1, 0x20001, 0],
    ["VtxSysO3Video", 0x40, 0x20001, 0x40],
    ["VtxSysFerrowVideo", 0x20001, 0x20001, 0],
    ["VtxSysO3Video", 0x80, 0x20001, 0x80],
    ["VtxSysZephelVideo", 0x20001, 0x2000, 0x20001],
    ["VtxSysZephelVideo", 0x0, 0x2000, 0],
    ["VtxSysZephelVideo", 0x2000, 0x2000, 0],
  ])("%s, UART1 %s → %s (gives way %s)", (system, before, after, givesWay) => {
    const c = correctVtxPort([port(0, before), port(1, 0x40), port(2, 0x1)], system);
    expect(masks(c.ports)).toEqual([after, 0x40, 0x1]);
    expect(c.givesWay.get(0) ?? 0).toBe(givesWay);
    expect(c.changed).toBe(after !== before);
  });

  it("a controller without UART1 needs nothing", () => {
    expect(correctVtxPort([port(1, 0x40)], "VtxSysO3Video").changed).toBe(false);
  });
});

describe("receiver port", () => {
  it.each([
    ["RcSysElrsVideo", 2, 9],
    ["RcSysFrskyVideo", 2, 2],
    ["RcSysDjiVideo", 1, 2],
    ["RcSysCrsfTango2Video", 1, 9],
    ["", 1, 5],
  ])("%s: UART id %i, provider %i", (type, id, provider) => {
    expect(rxPortIdentifier(type)).toBe(id);
    expect(rxProviderFor(type, 5)).toBe(provider);
  });

  it("ELRS on UART3 moves RX_SERIAL off UART2 and keeps every other function", () => {
    const ports = [port(0, 0x20001), port(1, 0x44), port(2, 0x400)];
    expect(rxPortsCorrect(ports, 2)).toBe(false);
    const c = correctRxPorts(ports, 2);
    expect(masks(c.ports)).toEqual([0x20001, 0x4, 0x40]);
    // ESC telemetry cannot share with the receiver: shown before it is written
    expect(c.givesWay).toEqual(new Map([[2, 0x400]]));
    expect(rxPortsCorrect(c.ports, 2)).toBe(true);
  });

  it("an empty receiver port gains RX_SERIAL with nothing to confirm", () => {
    const c = correctRxPorts([port(1, 0x40), port(2, 0)], 2);
    expect(masks(c.ports)).toEqual([0, 0x40]);
    expect(c.givesWay.size).toBe(0);
  });

  it("features: serial receiver on, PPM/PWM/MSP/SPI receivers off, the rest kept", () => {
    const before = (1 << 0) | (1 << 13) | (1 << 14) | (1 << 25) | (1 << 10) | (1 << 22);
    expect(correctRxFeatures(before)).toBe((1 << 3) | (1 << 10) | (1 << 22));
  });
});

describe("serial configuration payload", () => {
  it.each([
    [false, [0, 0x01, 0x00, 0x02, 0x00, 5, 0, 0, 2]],
    [true, [1, 0, 0x01, 0x00, 0x02, 0x00, 5, 0, 0, 2]],
  ])("count byte %s", (withCount, bytes) => {
    expect(serialConfigPayload([port(0, 0x20001)], withCount)).toEqual(bytes);
  });
});
