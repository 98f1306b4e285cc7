import { type SerialPortRecord, serialConfigPayload, u32le } from "lib_data_transformer";
import { describe, expect, it } from "vitest";
import type { Tindel25ReceiverType, Tindel25VTXType } from "../model/tindel25_model_info.ts";
import { checkReceiverConfig } from "./receiver_config_check.ts";

const port = (identifier: number, functionMask: number): SerialPortRecord => ({
  identifier,
  functionMask,
  mspBaudRate: 5,
  gpsBaudRate: 0,
  telemetryBaudRate: 0,
  blackboxBaudRate: 0,
});
/** UART1, UART3, UART4, UART6 with a 38-byte receiver configuration. */
const RX_CONFIG = (provider: number) => [provider, ...Array.from({ length: 37 }, (_, i) => i + 1)];
const RX_MSP = 1 << 14;
const RX_SERIAL = 1 << 3;

interface ControllerState {
  ports: SerialPortRecord[];
  features: number;
  rxConfig: number[];
}

/** A controller that keeps what it is sent, answers from it and records the wire. */
function controller(
  state: ControllerState,
  options: {
    refuse?: number[];
    api?: string;
    dropOnReboot?: number;
    confirm?: boolean;
    /** Codes left unanswered once the controller has rebooted (a link that did not come back). */
    silentAfterReboot?: number[];
  } = {},
) {
  const wire: (number | [number, number[]])[] = [];
  let live = structuredClone(state);
  let saved = structuredClone(state);
  const refuse = new Set(options.refuse ?? []);
  let rebooted = false;
  const deps = {
    apiVersion: () => options.api ?? "1.46.0",
    mayWrite: () => true,
    afterReboot: async () => {},
    confirmGiveWay: async () => options.confirm ?? true,
    msp: async (code: number, data?: readonly number[]) => {
      wire.push(data ? [code, [...data]] : code);
      if (refuse.has(code)) return { ok: false, data: [] };
      if (rebooted && options.silentAfterReboot?.includes(code)) return { ok: false, data: [] };
      switch (code) {
        case 4105:
          return { ok: true, data: serialConfigPayload(live.ports, true) };
        case 36:
          return { ok: true, data: u32le(live.features) };
        case 44:
          return { ok: true, data: live.rxConfig };
        case 4106: {
          const d = data ?? [];
          live.ports = live.ports.map((p, i) => ({
            ...p,
            functionMask:
              (d[2 + i * 9]! | (d[3 + i * 9]! << 8) | (d[4 + i * 9]! << 16) | (d[5 + i * 9]! << 24)) >>> 0,
          }));
          break;
        }
        case 37:
          live.features = (data![0]! | (data![1]! << 8) | (data![2]! << 16) | (data![3]! << 24)) >>> 0;
          break;
        case 45:
          live.rxConfig = [...data!];
          break;
        case 250:
          saved = structuredClone(live);
          break;
        case 68:
          rebooted = true;
          live = structuredClone(saved);
          if (options.dropOnReboot !== undefined) live.features &= ~options.dropOnReboot;
          break;
      }
      return { ok: true, data: [] };
    },
  };
  return { deps, wire, state: () => live };
}

const ELRS_DEFAULTS: ControllerState = {
  ports: [port(20, 1), port(0, 0), port(2, 0), port(3, 0x400), port(5, 0)],
  features: RX_MSP | 0x400,
  rxConfig: RX_CONFIG(0),
};

describe("the receiver configuration check", () => {
  it("corrects only the bits concerned for ELRS with the Zephel, saves, reboots and reads everything back", async () => {
    const c = controller(ELRS_DEFAULTS);
    const outcome = await checkReceiverConfig(c.deps, "ELRS_RX", "Kestravin_Zephel");
    expect(outcome).toEqual({ kind: "corrected", written: ["ports", "features", "receiver"] });
    expect(c.wire.map((w) => (Array.isArray(w) ? w[0] : w))).toEqual([
      4105, 36, 44, 4106, 37, 45, 250, 68, 4105, 36, 44,
    ]);
    // ESC_SENSOR cannot share a port with the receiver: confirmed, it gives way
    expect(c.state().ports.map((p) => p.functionMask)).toEqual([1, 0, 0x2000, 0x40, 0]);
    expect(c.state().features).toBe(0x400 | RX_SERIAL);
    expect(c.state().rxConfig).toEqual(RX_CONFIG(9));
  });

  it.each<[string, ControllerState, Tindel25ReceiverType, Tindel25VTXType, number[]]>([
    [
      "FrSky set up, Zephel port without VTX_TRAMP: only the ports",
      { ports: [port(0, 0), port(2, 4), port(3, 0x40)], features: RX_SERIAL, rxConfig: RX_CONFIG(2) },
      "FrSky_RXSR",
      "Kestravin_Zephel",
      [4106],
    ],
    [
      "DJI receiver also on UART6: UART6 loses RX_SERIAL, UART1 keeps its mask",
      { ports: [port(0, 0x41), port(3, 0), port(5, 0x41)], features: RX_SERIAL, rxConfig: RX_CONFIG(2) },
      "DJI_RX",
      "Dolvex_DJI_Link",
      [4106],
    ],
    [
      "serial receiver feature on but RX_MSP shadowing it: only the features",
      { ports: [port(3, 0x40), port(2, 0x2000)], features: RX_SERIAL | RX_MSP, rxConfig: RX_CONFIG(9) },
      "TBS_CRSF_Nano_RX",
      "Kestravin_Zephel",
      [37],
    ],
    [
      "a plug-and-play receiver: ports and provider left alone",
      { ports: [port(3, 0), port(2, 0x2000)], features: 0, rxConfig: RX_CONFIG(0) },
      "PNP",
      "Kestravin_Zephel",
      [],
    ],
  ])("%s", async (_, state, receiver, vtx, writes) => {
    const c = controller(state);
    await checkReceiverConfig(c.deps, receiver, vtx);
    const sent = c.wire.filter((w) => Array.isArray(w)).map((w) => (w as [number, number[]])[0]);
    expect(sent).toEqual(writes);
    if (writes.length === 0) expect(c.wire).toEqual([4105, 36, 44]);
  });

  it("DJI on UART6 keeps UART1's other functions and drops only RX_SERIAL elsewhere", async () => {
    const c = controller({
      ports: [port(0, 0x41), port(3, 0), port(5, 0x41)],
      features: RX_SERIAL,
      rxConfig: RX_CONFIG(2),
    });
    await checkReceiverConfig(c.deps, "DJI_RX", "Dolvex_DJI_Link");
    expect(c.state().ports.map((p) => p.functionMask)).toEqual([0x41, 0, 0x1]);
  });

  it.each<[string, Tindel25ReceiverType | undefined, Tindel25VTXType | undefined]>([
    ["an unknown receiver", "Unknown", "Kestravin_Zephel"],
    ["an unknown VTX", "ELRS_RX", "Unknown"],
    ["no receiver chosen", undefined, "Kestravin_Zephel"],
  ])("sends nothing for %s", async (_, receiver, vtx) => {
    const c = controller(ELRS_DEFAULTS);
    expect(await checkReceiverConfig(c.deps, receiver, vtx)).toEqual({ kind: "skipped" });
    expect(c.wire).toEqual([]);
  });

  it.each([
    ["ports", [4105]],
    ["features", [36]],
    ["receiver", [44]],
  ])("writes nothing when the %s read fails", async (part, refuse) => {
    const c = controller(ELRS_DEFAULTS, { refuse });
    expect(await checkReceiverConfig(c.deps, "ELRS_RX", "Kestravin_Zephel")).toEqual({
      kind: "failed",
      failed: [part],
      reason: "read",
    });
    expect(c.wire).toEqual([4105, 36, 44]);
  });

  it.each([
    ["declined: nothing is written", false, [4105, 36, 44], 0x1],
    [
      "confirmed: MSP gives way to the receiver",
      true,
      [4105, 36, 44, 4106, 37, 45, 250, 68, 4105, 36, 44],
      0x40,
    ],
  ])("asks before a port function must give way, %s", async (_, confirm, wire, uart4) => {
    // the module's bridge on UART2 keeps the app's link whatever UART4 gives up
    const c = controller({ ...ELRS_DEFAULTS, ports: [port(3, 0x1), port(2, 0), port(1, 0x1)] }, { confirm });
    await checkReceiverConfig(c.deps, "ELRS_RX", "Kestravin_Zephel");
    expect(c.wire.map((w) => (Array.isArray(w) ? w[0] : w))).toEqual(wire);
    expect(c.state().ports[0]?.functionMask).toBe(uart4);
  });

  it("keeps functions that may share the receiver's port without asking", async () => {
    const c = controller({ ...ELRS_DEFAULTS, ports: [port(3, 0x4), port(2, 0)] }, { confirm: false });
    expect((await checkReceiverConfig(c.deps, "ELRS_RX", "Kestravin_Zephel")).kind).toBe("corrected");
    expect(c.state().ports[0]?.functionMask).toBe(0x44);
  });

  it("writes neither ports nor receiver while the API version reads 0.0.0", async () => {
    const c = controller(ELRS_DEFAULTS, { api: "0.0.0" });
    expect(await checkReceiverConfig(c.deps, "ELRS_RX", "Kestravin_Zephel")).toMatchObject({
      reason: "apiUnknown",
    });
    expect(c.wire).toEqual([4105, 36, 44]);
  });

  it("writes nothing to firmware outside the supported range", async () => {
    const c = controller(ELRS_DEFAULTS);
    const outcome = await checkReceiverConfig(
      { ...c.deps, mayWrite: () => false },
      "ELRS_RX",
      "Kestravin_Zephel",
    );
    expect(outcome).toMatchObject({ kind: "failed", reason: "firmware" });
    expect(c.wire).toEqual([4105, 36, 44]);
  });

  it("API 1.42 gets no port count and a receiver payload ending with rcSmoothingAutoFactor", async () => {
    const c = controller(ELRS_DEFAULTS, { api: "1.42.0" });
    await checkReceiverConfig(c.deps, "ELRS_RX", "Kestravin_Zephel");
    const serial = c.wire.find((w) => Array.isArray(w) && w[0] === 4106) as [number, number[]];
    const rx = c.wire.find((w) => Array.isArray(w) && w[0] === 45) as [number, number[]];
    expect(serial[1].length).toBe(5 * 9);
    expect(rx[1]).toEqual(RX_CONFIG(9).slice(0, 31));
  });

  it("stops at a refused write and says which", async () => {
    const c = controller(ELRS_DEFAULTS, { refuse: [37] });
    expect(await checkReceiverConfig(c.deps, "ELRS_RX", "Kestravin_Zephel")).toEqual({
      kind: "failed",
      failed: ["features"],
      reason: "write",
    });
    expect(c.wire).not.toContain(250);
  });

  it("shows a difference when the controller reads back otherwise after the reboot", async () => {
    const c = controller(ELRS_DEFAULTS, { dropOnReboot: RX_SERIAL });
    expect(await checkReceiverConfig(c.deps, "ELRS_RX", "Kestravin_Zephel")).toEqual({
      kind: "differs",
      differing: ["features"],
    });
  });

  it.each<[string, number[], string[]]>([
    ["the link gone after the reboot", [4105, 36, 44], ["ports", "features", "receiver"]],
    ["only the feature read unanswered", [36], ["features"]],
  ])("%s: a failed read-back, not a difference", async (_, silent, failed) => {
    const c = controller(ELRS_DEFAULTS, { silentAfterReboot: silent });
    expect(await checkReceiverConfig(c.deps, "ELRS_RX", "Kestravin_Zephel")).toEqual({
      kind: "failed",
      failed,
      reason: "readBack",
    });
    expect(c.wire).toContain(68);
  });

  it("a configuration that fits sends the three reads alone", async () => {
    const c = controller({
      ports: [port(3, 0x40), port(2, 0x2000)],
      features: RX_SERIAL,
      rxConfig: RX_CONFIG(9),
    });
    expect(await checkReceiverConfig(c.deps, "ELRS_RX", "Kestravin_Zephel")).toEqual({ kind: "fine" });
    expect(c.wire).toEqual([4105, 36, 44]);
  });
});
