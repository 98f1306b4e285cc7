import { FcIdentifier } from "lib_device_manager";
import { afterEach, describe, expect, it } from "vitest";
import { onboardRig } from "../testing/onboard_rig.ts";

let rig: Awaited<ReturnType<typeof onboardRig>> | undefined;
afterEach(() => rig?.dispose());

const u32 = (b: readonly number[], at: number) =>
  ((b[at] ?? 0) | ((b[at + 1] ?? 0) << 8) | ((b[at + 2] ?? 0) << 16) | ((b[at + 3] ?? 0) << 24)) >>> 0;
/** Identifier and mask of each port of a 4106 payload. */
const portsOf = (payload: readonly number[]) =>
  Array.from({ length: payload[0] ?? 0 }, (_, i) => [payload[1 + i * 9], u32(payload, 2 + i * 9)]);

describe("switching the receiver on a Betaflight 4.5.5 craft that is not set up", () => {
  it("sets the UART up, saves, reboots, reads back, then powers the receiver", async () => {
    rig = await onboardRig();
    const out = await rig.helper.switchOn();
    expect(out).toEqual({ kind: "switched", on: true });
    const codes = rig.codes();
    // reads, the armed check and the fresh 4105 before any write
    expect(codes.slice(0, 6)).toEqual([44, 4105, 101, 54, 4105, 36]);
    expect(codes.slice(6, 11)).toEqual([4106, 37, 45, 250, 68]);
    // after the controller answers again, the set-up is read back
    expect(codes.slice(-3)).toEqual([36, 44, 4105]);
    expect(rig.controller.bootCount).toBe(1);
    expect(rig.bridgeIds()).toEqual([76, 77]);
    expect([...(rig.bridge.requests[0]?.content ?? [])]).toEqual([1]);
  });

  it("puts RX_SERIAL on the 'RSP' UART only and keeps every other mask whole", async () => {
    rig = await onboardRig();
    await rig.helper.switchOn();
    const ports = portsOf(rig.payloadOf(4106) ?? []);
    expect(ports).toEqual([
      [0, 1],
      [1, 64],
      [2, 0],
      [3, 0],
      [4, 0],
      [5, 0],
      [6, 0],
      [7, 0],
    ]);
  });

  it("turns the serial receiver on and the other receiver inputs off, other features kept", async () => {
    rig = await onboardRig();
    await rig.helper.switchOn();
    // 0x10404000 (RX_MSP, OSD, ANTI_GRAVITY) becomes OSD, ANTI_GRAVITY and RX_SERIAL
    expect(u32(rig.payloadOf(37) ?? [], 0)).toBe(0x10400008);
    expect(rig.payloadOf(45)?.[0]).toBe(9);
  });

  it("keeps functions of bit 16 and up that the 54 list cannot carry", async () => {
    rig = await onboardRig();
    // UART1 serves MSP and ESC telemetry (bit 18)
    rig.controller.handleMsp(
      4106,
      [...Array(1)].flatMap(() =>
        portsPayload([
          [0, 1 | (1 << 18)],
          [1, 0],
        ]),
      ),
    );
    await rig.helper.switchOn();
    expect(portsOf(rig.payloadOf(4106) ?? [])).toEqual([
      [0, 1 | (1 << 18)],
      [1, 64],
    ]);
  });
});

function portsPayload(ports: ReadonlyArray<readonly [number, number]>): number[] {
  return [
    ports.length,
    ...ports.flatMap(([id, mask]) => [
      id,
      mask & 0xff,
      (mask >>> 8) & 0xff,
      (mask >>> 16) & 0xff,
      mask >>> 24,
      5,
      4,
      0,
      5,
    ]),
  ];
}

describe("the set-up in other states", () => {
  it("on 2026.6.1 (API 1.48) writes the receiver to port id 52", async () => {
    rig = await onboardRig({ kind: "betaflight-2026.6.1" });
    expect(await rig.helper.switchOn()).toEqual({ kind: "switched", on: true });
    const ports = portsOf(rig.payloadOf(4106) ?? []);
    expect(ports.find(([id]) => id === 52)?.[1]).toBe(64);
    expect(ports.filter(([, mask]) => ((mask ?? 0) & 64) !== 0)).toHaveLength(1);
  });

  it("sends no write, save or reboot when the craft is already set up", async () => {
    rig = await onboardRig();
    await rig.helper.switchOn();
    rig.sent.length = 0;
    rig.bridge.requests.length = 0;
    expect(await rig.helper.switchOn()).toEqual({ kind: "switched", on: true });
    expect(rig.codes()).toEqual([44, 4105, 101, 54, 36]);
    expect(rig.controller.bootCount).toBe(1);
  });

  it("refuses while armed and writes nothing", async () => {
    rig = await onboardRig();
    rig.controller.setArmed(true);
    expect(await rig.helper.switchOn()).toEqual({ kind: "armed" });
    expect(rig.codes()).toEqual([44, 4105, 101]);
    expect(rig.bridgeIds()).toEqual([]);
  });

  it.each([
    ["no 'RSP'", { rsp: undefined }, { kind: "noPort" }],
    ["'RSP' of 11", { rsp: "11" }, { kind: "badPort", rsp: "11" }],
    ["'RSP' of 0 before 1.47", { rsp: "0" }, { kind: "badPort", rsp: "0" }],
    ["'RSP' of x", { rsp: "x" }, { kind: "badPort", rsp: "x" }],
    ["an INAV controller", { firmware: FcIdentifier.INAV }, { kind: "unsupported" }],
  ])("with %s tells why and writes nothing", async (_n, options, outcome) => {
    rig = await onboardRig(options);
    expect(await rig.helper.switchOn()).toEqual(outcome);
    expect(rig.codes().filter((c) => [4106, 37, 45, 250, 68].includes(c))).toEqual([]);
    expect(rig.bridgeIds()).toEqual([]);
  });

  it("fails when the firmware drops RX_SERIAL at boot, and leaves the receiver off", async () => {
    rig = await onboardRig();
    // a controller that takes the feature write but keeps RX_MSP
    rig.controller.faultFor(37, undefined);
    const real = rig.controller.handleMsp.bind(rig.controller);
    rig.controller.handleMsp = (code, payload) =>
      real(code, code === 37 ? [payload[0]!, payload[1]! | 0x40, payload[2]!, payload[3]!] : payload);
    expect(await rig.helper.switchOn()).toEqual({ kind: "failed", step: "verify" });
    expect(rig.bridgeIds()).toEqual([]);
  });

  it("stops at a refused write: no save, no reboot, no power", async () => {
    rig = await onboardRig();
    rig.controller.faultFor(4106, "error");
    expect(await rig.helper.switchOn()).toEqual({ kind: "failed", step: "write" });
    expect(rig.codes()).not.toContain(250);
    expect(rig.controller.bootCount).toBe(0);
    expect(rig.bridgeIds()).toEqual([]);
  });
});

describe("power and binding", () => {
  it("switching off sends 76 [0] and counts only once 77 confirms", async () => {
    rig = await onboardRig();
    rig.bridge.settings.blocks[76] = [1];
    expect(await rig.helper.switchOff()).toEqual({ kind: "switched", on: false });
    expect(rig.bridgeIds()).toEqual([76, 77]);
    expect(rig.codes()).toEqual([]);
  });

  it.each([
    ["refuses with a non-zero result", () => ({ commandID: 76, resultCode: 1 })],
    ["acknowledges but keeps the old state", () => ({ commandID: 76, resultCode: 0 })],
  ])("a bridge that %s leaves the switch failed", async (_n, answer) => {
    rig = await onboardRig();
    rig.bridge.custom.set(76, answer);
    expect(await rig.helper.switchOff().then(() => rig!.helper.setELRSStatus(true))).toBe(false);
  });

  it.each([
    ["an empty reply", new Uint8Array(0), undefined],
    ["byte 0 of 2", Uint8Array.of(2), false],
    ["byte 0 of 1", Uint8Array.of(1), true],
  ])("the power read of %s", async (_n, content, expected) => {
    rig = await onboardRig();
    rig.bridge.custom.set(77, () => ({ commandID: 77, resultCode: 0, content }));
    expect(await rig.helper.getELRSStatus()).toBe(expected);
  });

  it("binds with 0x3000 when disarmed, refuses while armed, and reports a refusal", async () => {
    rig = await onboardRig();
    expect(await rig.helper.elrsBind()).toBe("started");
    expect(rig.controller.bindRequests).toBe(1);
    rig.controller.faultFor(0x3000, "error");
    expect(await rig.helper.elrsBind()).toBe("failed");
    rig.controller.clearFaults();
    rig.controller.setArmed(true);
    expect(await rig.helper.elrsBind()).toBe("armed");
    expect(rig.controller.bindRequests).toBe(1);
  });
});
