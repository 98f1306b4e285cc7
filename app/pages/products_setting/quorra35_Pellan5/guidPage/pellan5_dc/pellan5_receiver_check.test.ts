import { SimulatedBetaflight } from "host_sim";
import { describe, expect, it } from "vitest";
import {
  type CheckLineState,
  checkPellan5Receiver,
  type Pellan5ReceiverCheckDeps,
  pellan5ReceiverNeeds,
} from "./pellan5_receiver_check.ts";

const UART2 = 1;
const UART3 = 2;
const UART4 = 3;

function u32(data: readonly number[], at: number): number {
  return (data[at]! | (data[at + 1]! << 8) | (data[at + 2]! << 16) | (data[at + 3]! << 24)) >>> 0;
}

function maskOf(fc: SimulatedBetaflight, id: number): number {
  const ports = fc.handleMsp(4105, [])!.payload;
  for (let i = 0; i < ports[0]!; i++) if (ports[1 + i * 9] === id) return u32(ports, 2 + i * 9);
  throw new Error(`no port ${id}`);
}

/** The pilot's board: RX_SERIAL on UART2, RX_PPM on, provider SBUS; the receiver sits on UART3 and speaks CRSF. */
/** The module's bridge on UART4 (`bridgeMsp` off: the app's link runs over the receiver's port). */
function misconfiguredBoard(uart3Mask = 0, bridgeMsp = true): SimulatedBetaflight {
  const fc = new SimulatedBetaflight();
  const ports = [...fc.handleMsp(4105, [])!.payload];
  for (let i = 0; i < ports[0]!; i++) {
    const at = 1 + i * 9;
    const bridge = bridgeMsp && ports[at] === UART4 ? 0x1 : 0;
    const mask = ports[at] === UART2 ? 0x40 : ports[at] === UART3 ? uart3Mask : bridge;
    ports.splice(at + 1, 4, mask, 0, 0, 0);
  }
  fc.handleMsp(4106, ports);
  const features = u32(fc.handleMsp(36, [])!.payload, 0);
  const f = ((features | 0x1 | (1 << 20)) & ~(0x8 | (1 << 14))) >>> 0;
  fc.handleMsp(37, [f & 0xff, (f >>> 8) & 0xff, (f >>> 16) & 0xff, f >>> 24]);
  const rx = [...fc.handleMsp(44, [])!.payload];
  rx[0] = 2;
  fc.handleMsp(45, rx);
  fc.handleMsp(250, []);
  fc.reboot();
  fc.wiredReceiver = { portIdentifier: UART3, provider: 9 };
  return fc;
}

function rig(
  fc: SimulatedBetaflight,
  options: { supported?: boolean; cancelAfter?: number; confirm?: boolean } = {},
) {
  const wire: number[] = [];
  const lines: (readonly CheckLineState[])[] = [];
  const writes = new Map<number, number[]>();
  let cancelled = false;
  const deps: Pellan5ReceiverCheckDeps = {
    msp: async (code, data) => {
      wire.push(code);
      if (data) writes.set(code, [...data]);
      if (options.cancelAfter !== undefined && wire.length >= options.cancelAfter) cancelled = true;
      const r = fc.handleMsp(code, data ?? []);
      return { ok: r?.ok === true, data: r?.payload ?? [] };
    },
    apiVersion: () => fc.firmware.apiVersion,
    confirmGiveWay: async () => options.confirm ?? true,
    supported: () => options.supported ?? true,
    sleep: async () => {},
    cancelled: () => cancelled,
    onLines: (l) => lines.push(l),
  };
  return { deps, wire, lines, writes, cancel: () => (cancelled = true) };
}

describe("Pellan5 receiver needs by pairing video", () => {
  it.each([
    ["RcSysElrsVideo", UART3, 9],
    ["RcSysFrskyVideo", UART3, 2],
    ["RcSysDjiVideo", UART2, 2],
    ["RcSysCrsfTango2Video", UART2, 9],
    ["RcSysCrsfMicroTxVideo", UART2, 9],
    ["RcSysCrsfTxLiteVideo", UART2, 9],
    ["UnboxingVideo", UART2, undefined],
  ])("%s: port %s, provider %s", (video, port, provider) => {
    expect(pellan5ReceiverNeeds(video)).toMatchObject({ rxPort: port, provider, needsSerialFeature: true });
  });
});

describe("Pellan5 receiver check on the simulated Betaflight 4.5.5", () => {
  it("corrects port, features and protocol, saves, reboots, reads back and waits for the signal", async () => {
    const fc = misconfiguredBoard();
    const r = rig(fc);
    expect(await checkPellan5Receiver(r.deps, "RcSysElrsVideo")).toEqual({ kind: "heard" });
    expect(r.wire).toEqual([150, 4105, 36, 44, 4106, 37, 45, 250, 68, 4105, 36, 44, 150]);
    expect(maskOf(fc, UART2)).toBe(0);
    expect(maskOf(fc, UART3)).toBe(0x40);
    const features = u32(r.writes.get(37)!, 0);
    expect(features & 0x8).toBe(0x8);
    expect(features & (0x1 | (1 << 13) | (1 << 14) | (1 << 25))).toBe(0);
    expect(features & (1 << 20)).toBe(1 << 20);
    expect(r.writes.get(45)![0]).toBe(9);
    expect(fc.bootCount).toBe(2);
    expect(r.lines.at(-1)).toEqual([2, 2, 2, 2]);
  });

  it.each([
    ["FrSky telemetry stays beside the receiver without asking", 0x4, false, 0x44],
    ["MSP gives way once the pilot agrees", 0x1, true, 0x40],
  ])("%s", async (_name, before, confirm, after) => {
    const fc = misconfiguredBoard(before);
    expect(await checkPellan5Receiver(rig(fc, { confirm }).deps, "RcSysElrsVideo")).toEqual({
      kind: "heard",
    });
    expect(maskOf(fc, UART3)).toBe(after);
  });

  it("writes nothing when the pilot keeps MSP on the receiver's port", async () => {
    const fc = misconfiguredBoard(0x1);
    const r = rig(fc, { confirm: false });
    const outcome = await checkPellan5Receiver(r.deps, "RcSysElrsVideo");
    expect(outcome).toMatchObject({ kind: "failed", check: { reason: "declined" } });
    expect(r.wire).toEqual([150, 4105, 36, 44]);
    expect(maskOf(fc, UART3)).toBe(0x1);
  });

  it("the receiver's port is the app's only MSP port: neither asked nor written", async () => {
    const fc = misconfiguredBoard(0x1, false);
    // a pilot who would agree to anything: still nothing goes out
    const r = rig(fc, { confirm: true });
    const outcome = await checkPellan5Receiver(r.deps, "RcSysElrsVideo");
    expect(outcome).toMatchObject({ kind: "failed", check: { reason: "linkPort" } });
    expect(r.wire).toEqual([150, 4105, 36, 44]);
    expect(maskOf(fc, UART3)).toBe(0x1);
  });

  it("writes nothing when the board is already right and only waits for the signal", async () => {
    const fc = misconfiguredBoard();
    await checkPellan5Receiver(rig(fc).deps, "RcSysElrsVideo");
    const boots = fc.bootCount;
    fc.wiredReceiver = undefined;
    fc.reboot();
    const r = rig(fc, { cancelAfter: 8 });
    expect(await checkPellan5Receiver(r.deps, "RcSysElrsVideo")).toEqual({ kind: "cancelled" });
    expect(r.wire).toEqual([150, 4105, 36, 44, 150, 150, 150, 150]);
    expect(fc.bootCount).toBe(boots + 1);
  });

  it("moves on without any write when the first status already shows the signal", async () => {
    const fc = misconfiguredBoard();
    await checkPellan5Receiver(rig(fc).deps, "RcSysElrsVideo");
    const r = rig(fc);
    expect(await checkPellan5Receiver(r.deps, "RcSysElrsVideo")).toEqual({ kind: "heard" });
    expect(r.wire).toEqual([150]);
    expect(r.lines.at(-1)).toEqual([2, 2, 2, 2]);
  });

  it("sends nothing to firmware it may not write to", async () => {
    const r = rig(misconfiguredBoard(), { supported: false });
    expect(await checkPellan5Receiver(r.deps, "RcSysElrsVideo")).toEqual({ kind: "unsupported" });
    expect(r.wire).toEqual([]);
  });

  it.each([
    ["after the port read", 2],
    ["after the feature write", 6],
    ["after the save", 8],
  ])("Cancel %s ends the chain: nothing more goes out", async (_when, count) => {
    const fc = misconfiguredBoard();
    const r = rig(fc, { cancelAfter: count });
    expect(await checkPellan5Receiver(r.deps, "RcSysElrsVideo")).toEqual({ kind: "cancelled" });
    expect(r.wire).toHaveLength(count);
  });

  it.each([
    [4105, "read"],
    [37, "write"],
    [45, "write"],
  ])("a refused %s is a failure and no polling follows", async (code, reason) => {
    const fc = misconfiguredBoard();
    fc.faultFor(code, "error");
    const r = rig(fc);
    const outcome = await checkPellan5Receiver(r.deps, "RcSysElrsVideo");
    expect(outcome).toMatchObject({ kind: "failed", check: { kind: "failed", reason } });
    expect(r.wire.filter((c) => c === 150)).toHaveLength(1);
    expect(r.wire).not.toContain(68);
  });

  it("a setting that does not survive the reboot is a failure", async () => {
    const fc = misconfiguredBoard();
    const r = rig(fc);
    // the save answers but keeps nothing: the controller comes back as before
    const save = r.deps.msp;
    r.deps.msp = (code, data) => (code === 250 ? Promise.resolve({ ok: true, data: [] }) : save(code, data));
    const outcome = await checkPellan5Receiver(r.deps, "RcSysElrsVideo");
    expect(outcome).toMatchObject({ kind: "failed", check: { kind: "differs" } });
    expect(r.wire.slice(-4)).toEqual([68, 4105, 36, 44]);
  });
});
