import { SimulatedBetaflight } from "host_sim";
import { describe, expect, it } from "vitest";
import { pellan5VtxPortStep } from "./pellan5_vtx_port_step.ts";

function run(controller: SimulatedBetaflight, vtxVideoType: string, refuse?: number) {
  const sent: number[] = [];
  return {
    sent,
    outcome: pellan5VtxPortStep({
      vtxVideoType,
      msp: async (code, data = []) => {
        sent.push(code);
        if (code === refuse) return { ok: false, data: [] };
        const r = controller.handleMsp(code, [...data]);
        return { ok: r?.ok === true, data: r?.payload ?? [] };
      },
      apiVersion: () => "1.46.0",
      sleep: async () => {},
      cancelled: () => false,
      confirmGiveWay: async () => true,
    }),
  };
}

const uart1 = (c: SimulatedBetaflight) => {
  const d = c.handleMsp(4105, [])!.payload;
  return (d[2]! | (d[3]! << 8) | (d[4]! << 16) | (d[5]! << 24)) >>> 0;
};

describe("the guide's end runs the UART1 check", () => {
  it("an air unit on UART1 with MSP alone: VTX_MSP added and stored, then nothing more to do", async () => {
    const c = new SimulatedBetaflight();
    const first = run(c, "VtxSysO3Video");
    expect(await first.outcome).toEqual({ kind: "corrected" });
    expect(uart1(c)).toBe(0x20001);
    const again = run(c, "VtxSysO3Video");
    expect(await again.outcome).toEqual({ kind: "fine" });
    expect(again.sent).toEqual([4105]);
  });

  it.each([
    [4105, "read"],
    [4106, "write"],
    [250, "write"],
  ])("a refused %i is the guide's %s failure", async (code, failure) => {
    expect(await run(new SimulatedBetaflight(), "VtxSysO3Video", code).outcome).toEqual({
      kind: "failed",
      failure,
    });
  });
});
