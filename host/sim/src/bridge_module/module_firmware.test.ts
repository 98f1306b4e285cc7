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

describe("a module that restarts by itself once it kept an image", () => {
  function selfRestarting() {
    const timers: Array<() => void> = [];
    const drops: string[] = [];
    const restarted: number[] = [];
    const m = new SimModuleFirmware({
      firmware: 605,
      framing: "raw",
      dropLink: (r) => drops.push(r),
      restartAfterUpdateMs: 500,
      setTimeout: (run) => timers.push(run),
    });
    m.onRestarted = (f) => restarted.push(f);
    return { m, timers, drops, restarted };
  }
  const send = (m: SimModuleFirmware, version: string) => {
    const bytes = image(version);
    m.handle(10, bytes.subarray(0, 2048));
    m.handle(11, bytes.subarray(2048));
    return m.handle(12, undefined)?.resultCode;
  };

  it("answers the end first, then runs the new image and tells its number", () => {
    const r = selfRestarting();
    expect(send(r.m, "6.0.10")).toBe(0);
    expect(r.m.firmware).toBe(605);
    expect(r.timers).toHaveLength(1);
    r.timers[0]!();
    expect(r.m.firmware).toBe(610);
    expect(r.drops).toEqual(["module restarted"]);
    expect(r.restarted).toEqual([610]);
  });

  it("schedules nothing for a refused image, and a transfer begun meanwhile holds the restart back", () => {
    const r = selfRestarting();
    const bytes = image("4.5.5", "BTFL");
    r.m.handle(10, bytes.subarray(0, 2048));
    expect(r.m.handle(12, undefined)?.resultCode).toBe(7);
    expect(r.timers).toHaveLength(0);
    expect(send(r.m, "6.0.10")).toBe(0);
    r.m.handle(10, image("6.0.11").subarray(0, 2048));
    r.timers[0]!();
    expect(r.m.firmware).toBe(605);
    expect(r.drops).toEqual([]);
  });

  it("starts with a kept number and re-advertises it, once", () => {
    const activated: number[] = [];
    const m = new SimModuleFirmware({
      firmware: 605,
      framing: "raw",
      dropLink: () => {},
      onActivated: (f) => activated.push(f),
    });
    m.startWith(610);
    m.startWith(610);
    expect(m.firmware).toBe(610);
    expect(activated).toEqual([610]);
  });
});
