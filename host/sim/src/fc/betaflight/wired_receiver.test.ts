import { describe, expect, it } from "vitest";
import { SimulatedBetaflight } from "./simulated_betaflight.ts";

const UART2 = 1;
const UART3 = 2;
const CRSF = 9;
const SBUS = 2;

function rxLoss(fc: SimulatedBetaflight): boolean {
  const status = fc.handleMsp(150, [])!.payload;
  const at = 15 + 1 + status[15]! + 1;
  return (status[at]! & 0x4) !== 0;
}

function portsWithRxOn(fc: SimulatedBetaflight, id: number): number[] {
  const ports = [...fc.handleMsp(4105, [])!.payload];
  for (let i = 0; i < ports[0]!; i++) {
    const at = 1 + i * 9;
    const mask = ports[at + 1]! | (ports[at + 2]! << 8);
    const next = ports[at] === id ? mask | 0x40 : mask & ~0x40;
    ports[at + 1] = next & 0xff;
    ports[at + 2] = (next >> 8) & 0xff;
  }
  return ports;
}

/** Puts the board in the given shape (port with RX_SERIAL, feature bit, provider) and saves. */
function configure(fc: SimulatedBetaflight, port: number, serialFeature: boolean, provider: number): void {
  expect(fc.handleMsp(4106, portsWithRxOn(fc, port))!.ok).toBe(true);
  const features = fc.handleMsp(36, [])!.payload.slice(0, 4);
  features[0] = serialFeature ? (features[0]! | 0x8) & ~0x1 : features[0]! & ~0x8;
  features[1] = features[1]! & ~((1 << 5) | (1 << 6)); // no PPM-like inputs over it
  expect(fc.handleMsp(37, features)!.ok).toBe(true);
  const rx = [...fc.handleMsp(44, [])!.payload];
  rx[0] = provider;
  expect(fc.handleMsp(45, rx)!.ok).toBe(true);
  fc.handleMsp(250, []);
}

describe("simulated Betaflight wired receiver", () => {
  it("reports receiver loss out of the box", () => {
    const fc = new SimulatedBetaflight();
    fc.wiredReceiver = { portIdentifier: UART3, provider: CRSF };
    expect(rxLoss(fc)).toBe(true);
  });

  it.each([
    ["all three match", UART3, true, CRSF, false],
    ["RX_SERIAL on the wrong UART", UART2, true, CRSF, true],
    ["serial receiver feature off", UART3, false, CRSF, true],
    ["provider differs", UART3, true, SBUS, true],
  ])("%s: receiver loss after the reboot is %s", (_name, port, feature, provider, loss) => {
    const fc = new SimulatedBetaflight();
    fc.wiredReceiver = { portIdentifier: UART3, provider: CRSF };
    configure(fc, port, feature, provider);
    // the new settings take effect only at boot
    expect(rxLoss(fc)).toBe(true);
    fc.reboot();
    expect(rxLoss(fc)).toBe(loss);
  });

  it("hears nothing without a receiver wired", () => {
    const fc = new SimulatedBetaflight();
    configure(fc, UART3, true, CRSF);
    fc.reboot();
    expect(rxLoss(fc)).toBe(true);
  });
});
