import { parseSerialPorts, type SerialPortRecord, serialConfigPayload } from "lib_data_transformer";
import { describe, expect, it } from "vitest";
import type { MspAnswer } from "../../../tindel25_guide/model/tindel25_fc_config.ts";
import {
  checkPellan5VtxPort,
  type VtxCheckLineState,
  type VtxPortCheckDeps,
} from "./pellan5_vtx_port_check.ts";

const port = (identifier: number, functionMask: number): SerialPortRecord => ({
  identifier,
  functionMask,
  mspBaudRate: 5,
  gpsBaudRate: 0,
  telemetryBaudRate: 0,
  blackboxBaudRate: 2,
});

interface Fc {
  ports: SerialPortRecord[];
  api: string;
  /** Codes answered with an error. */
  refuse?: readonly number[];
  /** A controller that keeps its old UART1 whatever is written. */
  ignoresWrites?: boolean;
  /** What MSP_API_VERSION makes of the version. */
  apiAfterRead?: string;
}

/** A controller holding its port list; every request recorded as "code" or "code[mask of UART1]". */
function rig(fc: Fc, over: Partial<VtxPortCheckDeps> = {}) {
  const sent: string[] = [];
  const lines: (readonly VtxCheckLineState[])[] = [];
  const msp = async (code: number, data?: readonly number[]): Promise<MspAnswer> => {
    if (code === 4106) {
      const withCount = data!.length % 9 === 1;
      const ports = parseSerialPorts(withCount ? data! : [data!.length / 9, ...data!]);
      sent.push(
        `4106[${ports?.find((p) => p.identifier === 0)?.functionMask.toString(16)}]${withCount ? "+n" : ""}`,
      );
      if (fc.refuse?.includes(code)) return { ok: false, data: [] };
      if (ports && !fc.ignoresWrites) fc.ports = ports;
      return { ok: true, data: [] };
    }
    sent.push(String(code));
    if (fc.refuse?.includes(code)) return { ok: false, data: [] };
    if (code === 1 && fc.apiAfterRead) fc.api = fc.apiAfterRead;
    return { ok: true, data: code === 4105 ? serialConfigPayload(fc.ports, true) : [] };
  };
  const deps: VtxPortCheckDeps = {
    msp,
    apiVersion: () => fc.api,
    confirmGiveWay: async () => true,
    cancelled: () => false,
    onLines: (l) => lines.push(l),
    sleep: async () => {},
    ...over,
  };
  return { deps, sent, lines };
}

const others = [port(1, 0x40), port(2, 0x1)];
/** The module's bridge on UART4: the app's link stays whatever UART1 gives up. */
const bridge = port(3, 0x1);

describe("UART1 for the chosen video system", () => {
  it.each([
    // air units need MSP and VTX_MSP, only the missing bits are added
    ["VtxSysO3Video", 0x1, ["4105", "4106[20001]+n", "250", "4105"]],
    ["VtxSysFerrowVideo", 0x0, ["4105", "4106[20001]+n", "250", "4105"]],
    // serial RX cannot share with MSP: it gives way after the pilot agrees
    ["VtxSysO3Video", 0x40, ["4105", "4106[20001]+n", "250", "4105"]],
    ["VtxSysO3Video", 0x20001, ["4105"]],
    // the Zephel needs Tramp: MSP and VTX_MSP give way
    ["VtxSysZephelVideo", 0x20001, ["4105", "4106[2000]+n", "250", "4105"]],
    ["VtxSysZephelVideo", 0x2000, ["4105"]],
  ])("%s, UART1 %s", async (system, mask, wire) => {
    const fc: Fc = { ports: [port(0, mask), ...others], api: "1.46.0" };
    const r = rig(fc);
    const outcome = await checkPellan5VtxPort(r.deps, system);
    expect(outcome).toEqual({ kind: "done", corrected: wire.length > 1 });
    expect(r.sent).toEqual(wire);
    // the other ports go back as read
    expect(fc.ports.slice(1)).toEqual(others);
  });

  it("API 1.42 writes without the count byte; an unread API is asked for once, then refused", async () => {
    const old = rig({ ports: [port(0, 0x1)], api: "1.42.0" });
    await checkPellan5VtxPort(old.deps, "VtxSysO3Video");
    expect(old.sent[1]).toBe("4106[20001]");

    const late = rig({ ports: [port(0, 0x1)], api: "0.0.0", apiAfterRead: "1.46.0" });
    expect((await checkPellan5VtxPort(late.deps, "VtxSysO3Video")).kind).toBe("done");
    expect(late.sent.slice(0, 3)).toEqual(["4105", "1", "4106[20001]+n"]);

    const never = rig({ ports: [port(0, 0x1)], api: "0.0.0" });
    expect(await checkPellan5VtxPort(never.deps, "VtxSysO3Video")).toEqual({
      kind: "failed",
      failure: "apiUnknown",
    });
    expect(never.sent).toEqual(["4105", "1"]);
  });

  it("a controller without UART1 needs nothing written", async () => {
    const r = rig({ ports: [...others], api: "1.46.0" });
    expect(await checkPellan5VtxPort(r.deps, "VtxSysO3Video")).toEqual({ kind: "done", corrected: false });
    expect(r.sent).toEqual(["4105"]);
  });
});

describe("what stops the check", () => {
  it.each([
    ["a failed read", { refuse: [4105] }, "read", ["4105"]],
    ["a refused write", { refuse: [4106] }, "write", ["4105", "4106[2000]+n"]],
    ["a refused save", { refuse: [250] }, "save", ["4105", "4106[2000]+n", "250"]],
    [
      "a port that reads back otherwise",
      { ignoresWrites: true },
      "readBack",
      ["4105", "4106[2000]+n", "250", "4105"],
    ],
  ] as const)("%s", async (_, fault, failure, wire) => {
    const r = rig({ ports: [port(0, 0x20001), ...others], api: "1.46.0", ...fault });
    expect(await checkPellan5VtxPort(r.deps, "VtxSysZephelVideo")).toEqual({ kind: "failed", failure });
    expect(r.sent).toEqual(wire);
    // the Zephel line never starts
    expect(r.lines.at(-1)).toEqual([1, 0]);
  });

  it("declining the give-way writes nothing and asks with the functions UART1 would lose", async () => {
    const asked: number[] = [];
    const r = rig(
      { ports: [port(0, 0x20001), bridge], api: "1.46.0" },
      {
        confirmGiveWay: async (g) => {
          asked.push(g.get(0)!);
          return false;
        },
      },
    );
    expect(await checkPellan5VtxPort(r.deps, "VtxSysZephelVideo")).toEqual({
      kind: "failed",
      failure: "declined",
    });
    expect(asked).toEqual([0x20001]);
    expect(r.sent).toEqual(["4105"]);
  });

  it.each([
    ["UART1 the only port with MSP", [port(0, 0x1), port(1, 0x40)], true, "failed"],
    ["MSP elsewhere only on USB", [port(0, 0x20001), port(20, 0x1)], true, "failed"],
    ["MSP also on the bridge's UART", [port(0, 0x1), bridge], true, "done"],
    ["the app on the controller's USB", [port(0, 0x1), port(1, 0x40)], false, "done"],
  ] as const)(
    "Zephel, %s: MSP leaves UART1 only while the app's link keeps it",
    async (_, ports, onUart, kind) => {
      const asked: number[] = [];
      const r = rig(
        { ports: [...ports], api: "1.46.0" },
        {
          confirmGiveWay: async (g) => {
            asked.push(g.get(0)!);
            return true;
          },
          linkOnSerialPort: () => onUart,
        },
      );
      const outcome = await checkPellan5VtxPort(r.deps, "VtxSysZephelVideo");
      if (kind === "failed") {
        // the link's own port: neither asked nor written
        expect(outcome).toEqual({ kind: "failed", failure: "linkPort" });
        expect([r.sent, asked]).toEqual([["4105"], []]);
      } else {
        expect(outcome).toEqual({ kind: "done", corrected: true });
        expect(asked).toEqual([ports[0]!.functionMask]);
      }
    },
  );

  it.each([
    // Cancel while each request is under way: nothing after it goes out
    [1, ["4105"]],
    [2, ["4105", "4106[2000]+n"]],
    [3, ["4105", "4106[2000]+n", "250"]],
    [4, ["4105", "4106[2000]+n", "250", "4105"]],
  ])("Cancel during request %i", async (at, wire) => {
    let cancelled = false;
    const fc: Fc = { ports: [port(0, 0x20001), bridge], api: "1.46.0" };
    const inner = rig(fc);
    const r = rig(fc, {
      cancelled: () => cancelled,
      msp: async (code, data) => {
        const answer = await inner.deps.msp(code, data);
        if (inner.sent.length === at) cancelled = true;
        return answer;
      },
    });
    expect(await checkPellan5VtxPort(r.deps, "VtxSysZephelVideo")).toEqual({ kind: "cancelled" });
    expect(inner.sent).toEqual(wire);
  });

  it("Cancel while the pilot is asked sends nothing", async () => {
    let cancelled = false;
    const r = rig(
      { ports: [port(0, 0x1), bridge], api: "1.46.0" },
      {
        cancelled: () => cancelled,
        confirmGiveWay: async () => {
          cancelled = true;
          return true;
        },
      },
    );
    expect(await checkPellan5VtxPort(r.deps, "VtxSysZephelVideo")).toEqual({ kind: "cancelled" });
    expect(r.sent).toEqual(["4105"]);
  });
});

describe("the Zephel save after the port", () => {
  it.each([
    [
      true,
      { kind: "done", corrected: false },
      [
        [1, 0],
        [2, 1],
        [2, 2],
      ],
    ],
    [
      false,
      { kind: "failed", failure: "zephel" },
      [
        [1, 0],
        [2, 1],
      ],
    ],
  ])("the step's save answering %s", async (saved, outcome, lines) => {
    const r = rig({ ports: [port(0, 0x2000)], api: "1.46.0" }, { saveZephel: async () => saved });
    expect(await checkPellan5VtxPort(r.deps, "VtxSysZephelVideo")).toEqual(outcome);
    expect(r.lines).toEqual(lines);
  });

  it("an air unit shows only the port line", async () => {
    const r = rig({ ports: [port(0, 0x20001)], api: "1.46.0" });
    await checkPellan5VtxPort(r.deps, "VtxSysO3Video");
    expect(r.lines).toEqual([
      [1, 0],
      [2, 0],
    ]);
  });
});
