import { readFileSync } from "node:fs";
import { join } from "node:path";
import { betaflightSimLink, SimulatedBetaflight } from "host_sim";
import { parseSerialPorts, serialConfigPayload } from "lib_data_transformer";
import { Global } from "lib_device_manager";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { simQueueMsp } from "../../../testing/sim_queue_msp.ts";
import { checkPellan5VtxPort } from "./pellan5_vtx_port_check.ts";
import { NO_CHOICES, parseVtxConfig, preselect, tableDefaults } from "./vtx_setup/vtx_choices.ts";
import { saveVtxTable } from "./vtx_setup/vtx_save.ts";
import { parseVtxTable, type VtxTable, vtxBandPayload } from "./vtx_table_asset.ts";

const usa = (() => {
  const text = readFileSync(
    join(import.meta.dirname, "../../../../../public/assets/vtx-table/Kestravin-Zephel(USA).json"),
    "utf8",
  );
  const parsed = parseVtxTable(text);
  if (!parsed.ok) throw new Error(parsed.reason);
  return parsed.table;
})();

describe("the VTX step and port check against the simulated 4.5.5 through the request queue", () => {
  const controller = new SimulatedBetaflight();
  const sim = betaflightSimLink({ controller });
  const { msp, sent, open, close } = simQueueMsp(sim, "1.46.0");
  beforeAll(open);
  afterAll(close);
  beforeEach(() => {
    controller.clearFaults();
    sent.length = 0;
  });

  const choose = async (table: VtxTable) => {
    const reply = await msp(88);
    const fc = reply.ok ? parseVtxConfig(reply.data) : undefined;
    const defaults = tableDefaults(table, "label", NO_CHOICES);
    return fc ? preselect(table, "label", defaults, fc) : defaults;
  };

  it("a board without a VTX answers 88 with an error and the table's defaults stay", async () => {
    controller.fitVtx(undefined);
    expect(await choose(usa)).toEqual({ band: "R", channel: "ch5", power: "25mW", lowPowerDisarm: false });
    controller.fitVtx({ band: 1, channel: 1, power: 1 });
  });

  it("preselects band 2, ch3, power 2; the saved table reads back after a reboot", async () => {
    controller.fitVtx({ band: 2, channel: 3, power: 2, lowPowerDisarm: 1 });
    const choices = await choose(usa);
    expect(choices).toEqual({ band: "B", channel: "ch3", power: "100mW", lowPowerDisarm: true });
    expect(await saveVtxTable(msp, usa, "label", { ...choices, channel: "ch7" })).toEqual({ ok: true });
    expect(sent).toEqual([88, 89, ...Array(6).fill(227), ...Array(5).fill(228), 250]);
    controller.reboot();
    expect((await msp(88)).data.slice(1, 4)).toEqual([2, 7, 2]);
    for (const [i, band] of usa.bands.entries())
      expect((await msp(137, [i + 1])).data).toEqual(vtxBandPayload(band, i));
    const level = await msp(138, [5]);
    expect(level.data).toEqual(
      [5, 0x58, 0x02, 3, ..."600"].map((c) => (typeof c === "string" ? c.charCodeAt(0) : c)),
    );
  }, 20_000);

  it("a refused 228 stops the save before the EEPROM write", async () => {
    controller.faultFor(228, "error");
    expect(await saveVtxTable(msp, usa, "label", NO_CHOICES)).toEqual({
      ok: false,
      stop: { what: "power", index: 1 },
    });
    expect(sent).toEqual([89, ...Array(6).fill(227), 228]);
  }, 20_000);

  it("UART1 at 0x20001 becomes 0x2000 for the Zephel only after the pilot agrees, and reads back", async () => {
    const ports = parseSerialPorts((await msp(4105)).data)!;
    // the module's bridge on UART4, so the app's link does not depend on UART1
    const withAirUnit = ports.map((p) =>
      p.identifier === 0
        ? { ...p, functionMask: 0x20001 }
        : p.identifier === 3
          ? { ...p, functionMask: 0x1 }
          : p,
    );
    expect((await msp(4106, serialConfigPayload(withAirUnit, true))).ok).toBe(true);
    sent.length = 0;
    const asked: number[] = [];
    const deps = (agree: boolean) => ({
      msp,
      apiVersion: () => Global.apiVersion,
      confirmGiveWay: async (g: ReadonlyMap<number, number>) => {
        asked.push(g.get(0)!);
        return agree;
      },
      cancelled: () => false,
      onLines: () => {},
      sleep: async () => {},
    });
    expect(await checkPellan5VtxPort(deps(false), "VtxSysZephelVideo")).toEqual({
      kind: "failed",
      failure: "declined",
    });
    expect(sent).toEqual([4105]);
    expect(await checkPellan5VtxPort(deps(true), "VtxSysZephelVideo")).toEqual({
      kind: "done",
      corrected: true,
    });
    expect(asked).toEqual([0x20001, 0x20001]);
    expect(sent).toEqual([4105, 4105, 4106, 250, 4105]);
    controller.reboot();
    const after = parseSerialPorts((await msp(4105)).data)!;
    expect(after.find((p) => p.identifier === 0)?.functionMask).toBe(0x2000);
    expect(after.filter((p) => p.identifier !== 0)).toEqual(withAirUnit.filter((p) => p.identifier !== 0));
  }, 20_000);
});
