import { BinaryWriter, WireType } from "@bufbuild/protobuf/wire";
import { describe, expect, it } from "vitest";
import { DeviceDeploymentConfigModel } from "./device_deployment_config_model.ts";

const config = (install?: number, uart0?: number) => {
  const w = new BinaryWriter();
  if (install !== undefined) w.tag(1, WireType.Varint).uint32(install);
  if (uart0 !== undefined) w.tag(2, WireType.Varint).uint32(uart0);
  return w.finish();
};

const message = (build: (w: BinaryWriter) => void) => {
  const w = new BinaryWriter();
  build(w);
  return w.finish();
};

const hex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, "0")).join(" ");

describe("deployment configuration", () => {
  it("reads both nested messages and the flags", () => {
    const data = message((w) =>
      w
        .tag(1, WireType.LengthDelimited)
        .bytes(config(2, 2))
        .tag(2, WireType.LengthDelimited)
        .bytes(config(1))
        .tag(3, WireType.Varint)
        .bool(true)
        .tag(5, WireType.Varint)
        .bool(true),
    );
    const model = DeviceDeploymentConfigModel.fromBytes(data);
    expect(model).toMatchObject({
      persistedInstallMode: 2,
      persistedUart0Mode: 2,
      effectiveInstallMode: 1,
      effectiveUart0Mode: 0,
      deploymentComplete: true,
      restartPending: false,
      storageFault: true,
    });
    expect(Array.from(model.rawBytes)).toEqual(Array.from(data));
  });

  it("merges a repeated field 1: install mode from the first, UART0 mode from the second", () => {
    const data = message((w) =>
      w
        .tag(1, WireType.LengthDelimited)
        .bytes(config(1, 0))
        .tag(1, WireType.LengthDelimited)
        .bytes(config(undefined, 2))
        .tag(2, WireType.LengthDelimited)
        .bytes(config()),
    );
    expect(DeviceDeploymentConfigModel.fromBytes(data)).toMatchObject({
      persistedInstallMode: 1,
      persistedUart0Mode: 2,
    });
  });

  it("skips an unknown field 9 of wire type 5", () => {
    const data = message((w) =>
      w
        .tag(9, WireType.Bit32)
        .fixed32(99)
        .tag(1, WireType.LengthDelimited)
        .bytes(config(1))
        .tag(2, WireType.LengthDelimited)
        .bytes(config(1)),
    );
    expect(DeviceDeploymentConfigModel.fromBytes(data).effectiveInstallMode).toBe(1);
  });

  const both = (w: BinaryWriter) =>
    w.tag(1, WireType.LengthDelimited).bytes(config(1)).tag(2, WireType.LengthDelimited).bytes(config(1));
  const flagsOnly = message((w) =>
    w
      .tag(3, WireType.Varint)
      .bool(true)
      .tag(4, WireType.Varint)
      .bool(false)
      .tag(5, WireType.Varint)
      .bool(false),
  );

  it.each([
    ["only flags", flagsOnly, "Device deployment response is missing persisted configuration"],
    ["empty", new Uint8Array(0), "Device deployment response is missing persisted configuration"],
    [
      "no field 2",
      message((w) => w.tag(1, WireType.LengthDelimited).bytes(config(1))),
      "Device deployment response is missing effective configuration",
    ],
    ["truncated varint", Uint8Array.from([0x18, 0x80]), "Truncated protobuf varint for deployment complete"],
    ["field number 0", Uint8Array.from([0x00]), "Invalid protobuf field number 0"],
    [
      "wire type 3 on field 9",
      message((w) => both(w).tag(9, WireType.StartGroup)),
      "Unsupported protobuf wire type 3 for device deployment field 9",
    ],
    [
      "field 1 as a varint",
      Uint8Array.from([0x08, 0x01]),
      "Invalid protobuf wire type 0 for persisted configuration; expected 2",
    ],
    [
      "flag value 2",
      message((w) => both(w).tag(4, WireType.Varint).uint32(2)),
      "Invalid device deployment restart pending value 2",
    ],
    [
      "nested length past the end",
      Uint8Array.from([0x0a, 0x05, 0x08]),
      "Truncated protobuf persisted configuration: length 5 exceeds 1 remaining bytes",
    ],
    [
      "nested install mode over uint32",
      Uint8Array.from([0x0a, 0x06, 0x08, 0x80, 0x80, 0x80, 0x80, 0x10]),
      "Protobuf uint32 overflow for persisted configuration install mode",
    ],
    [
      "eleven-byte varint",
      Uint8Array.from([0x18, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x02]),
      "Protobuf varint overflow for deployment complete",
    ],
  ])("refuses %s and names the raw bytes", (_n, data, text) => {
    expect(() => DeviceDeploymentConfigModel.fromBytes(data)).toThrow(
      `${text} (raw: ${data.length === 0 ? "-" : hex(data)})`,
    );
  });
});
