import { describe, expect, it } from "vitest";
import { tindel25Craft } from "./tindel25_craft.ts";

const rxLoss = (fc: ReturnType<typeof tindel25Craft>) => {
  const status = fc.handleMsp(150, [])!.payload;
  return (status[15 + 1 + status[15]! + 1]! & 0x4) !== 0;
};

/** Sets one serial port's function mask (4106 layout: count, then 9 bytes a port). */
function withPortFunction(ports: readonly number[], id: number, fn: number): number[] {
  const next = [...ports];
  for (let i = 0; i < next[0]!; i++) {
    const at = 1 + i * 9;
    if (next[at] === id) next[at + 1] = (next[at + 1]! | fn) & 0xff;
  }
  return next;
}

/** What the guide writes for an ExpressLRS receiver: RX_SERIAL on UART4, the serial receiver feature over RX_MSP, CRSF. */
function setUpForCrsfOnUart4(fc: ReturnType<typeof tindel25Craft>): void {
  fc.handleMsp(4106, withPortFunction(fc.handleMsp(4105, [])!.payload, 3, 0x40));
  const f = fc.handleMsp(36, [])!.payload;
  fc.handleMsp(37, [f[0]! | 0x08, f[1]! & ~0x40, f[2]!, f[3]!]);
  const rx = [...fc.handleMsp(44, [])!.payload];
  rx[0] = 9;
  fc.handleMsp(45, rx);
}

describe("the Tindel25 out of its box", () => {
  it("arms on AUX 1 high in slot 0, kept across a reboot, and hears no receiver with the firmware defaults", () => {
    const fc = tindel25Craft();
    expect(fc.handleMsp(34, [])!.payload.slice(0, 8)).toEqual([0, 0, 32, 48, 0, 0, 0, 0]);
    expect(rxLoss(fc)).toBe(true);
    fc.reboot();
    expect(fc.handleMsp(34, [])!.payload.slice(0, 4)).toEqual([0, 0, 32, 48]);
    expect(rxLoss(fc)).toBe(true);
  });

  it("hears its receiver after UART4, the serial receiver feature and CRSF are saved and it rebooted", () => {
    const fc = tindel25Craft();
    setUpForCrsfOnUart4(fc);
    expect(rxLoss(fc)).toBe(true);
    fc.handleMsp(250, []);
    fc.handleMsp(68, []);
    expect(rxLoss(fc)).toBe(false);
  });

  it("refuses an arm range for slot 255 but takes AUX index 255", () => {
    const fc = tindel25Craft();
    expect(fc.handleMsp(35, [255, 0, 0, 32, 48, 0, 0])!.ok).toBe(false);
    expect(fc.handleMsp(35, [0, 0, 255, 32, 48, 0, 0])!.ok).toBe(true);
    expect(fc.handleMsp(34, [])!.payload.slice(0, 4)).toEqual([0, 255, 32, 48]);
  });

  it.each([
    ["no receiver", { receiver: null }],
    ["an SBUS receiver on UART4", { receiver: { portIdentifier: 3, provider: 2 } }],
  ])("with %s a CRSF set-up is not heard either", (_, options) => {
    const fc = tindel25Craft(options);
    setUpForCrsfOnUart4(fc);
    fc.handleMsp(250, []);
    fc.reboot();
    expect(rxLoss(fc)).toBe(true);
  });
});
