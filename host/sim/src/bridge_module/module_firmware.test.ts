import { describe, expect, it } from "vitest";
import {
  encodeFirmwareImageMarker,
  FIRMWARE_MARKER_OFFSET,
} from "../firmware_image/firmware_image_marker.ts";
import { MODULE_IMAGE_VARIANT, moduleFirmwareNumber, SimModuleFirmware } from "./module_firmware.ts";

function image(version: string, variant = MODULE_IMAGE_VARIANT): Uint8Array {
  const out = new Uint8Array(4096).fill(0x5a);
  out.set(encodeFirmwareImageMarker({ variant, version, board: "LINKOR3" }), FIRMWARE_MARKER_OFFSET);
  return out;
}

function raw(version: string, variant?: string) {
  const drops: string[] = [];
  const activated: number[] = [];
  const m = new SimModuleFirmware({
    firmware: 605,
    framing: "raw",
    dropLink: (r) => drops.push(r),
    onActivated: (f) => activated.push(f),
  });
  const bytes = image(version, variant);
  const answers = [
    m.handle(10, bytes.subarray(0, 2048)),
    m.handle(11, bytes.subarray(2048)),
    m.handle(12, undefined),
  ];
  return { m, drops, activated, answers: answers.map((a) => a?.resultCode) };
}

describe("the simulated module's own update", () => {
  it.each([
    ["6.0.5", 605],
    ["6.0.10", 610],
    ["0.9.9", 99],
    ["9.9.10", undefined],
    ["6.0", undefined],
    ["6.a.0", undefined],
  ])("release %s is number %s", (version, number) => {
    expect(moduleFirmwareNumber(version)).toBe(number);
  });

  it("keeps the image until a restart, then runs it and drops the link", () => {
    const r = raw("6.0.10");
    expect(r.answers).toEqual([0, 0, 0]);
    expect(r.m.firmware).toBe(605);
    r.m.restart();
    expect(r.m.firmware).toBe(610);
    expect(r.activated).toEqual([610]);
    expect(r.drops).toEqual(["module restarted"]);
  });

  it("refuses an image that is not a module image at the end", () => {
    const r = raw("4.5.5", "BTFL");
    expect(r.answers).toEqual([0, 0, 7]);
    r.m.restart();
    expect(r.m.firmware).toBe(605);
  });

  it("answers blocks and end without a begin as not ready", () => {
    const m = new SimModuleFirmware({ firmware: 605, framing: "raw", dropLink: () => {} });
    expect(m.handle(11, Uint8Array.of(1))?.resultCode).toBe(6);
    expect(m.handle(12, undefined)?.resultCode).toBe(6);
  });
});
