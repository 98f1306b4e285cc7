import { readFileSync } from "node:fs";
import {
  DataTransformerHelper,
  ErrorCode,
  InavFc,
  InavMspHelper,
  LogicCondition,
  RecordPayloads,
  SerialPortHelper,
} from "lib_data_transformer";
import { closeRequestRoad, openRequestRoad, requestOrThrow as send } from "lib_data_transformer/testing";
import { FcIdentifier, Global } from "lib_device_manager";
import { FakeTime } from "lib_platform";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bytesToHex, hexToBytes, INAV_DEFAULT_SETTINGS } from "./inav_fixtures.ts";
import { inavSimLink } from "./inav_link.ts";
import type { SimulatedInavFc } from "./simulated_inav_fc.ts";

let sim: SimulatedInavFc;
const fc = () => InavFc.instance;

/** Description by name when unknown, then the value by index, as the settings task reads them. */
async function readSetting(name: string) {
  InavMspHelper.currentSettingName = name;
  if (!fc().SETTINGS.has(name)) await send(4103, InavMspHelper.encodeSettingReference(name));
  await send(4099, InavMspHelper.encodeSettingReference(undefined, fc().SETTINGS.get(name)!.index));
  return fc().SETTINGS.get(name)!;
}

beforeEach(async () => {
  const { link, controller } = inavSimLink();
  sim = controller;
  await openRequestRoad(FcIdentifier.INAV, link);
  InavFc.instance.resetState();
});

afterEach(closeRequestRoad);

describe("INAV over the simulated serial link", () => {
  it("identifies the controller into Global and the model", async () => {
    for (const code of [1, 2, 3, 4, 160]) await send(code);
    expect([Global.apiVersion, Global.fcVersion]).toEqual(["2.5.0", "8.0.1"]);
    expect(fc().CONFIG.flightControllerIdentifier).toBe("INAV");
  });

  it("reads a setting, writes it with 4100, saves with 250, reboots with 68 and reads it back", async () => {
    await send(3);
    const s = await readSetting("nav_rth_altitude");
    expect(s.value).toBe(1000);
    await send(4100, InavMspHelper.encodeSetting(s.name!, String(s.index), "5000", s.type!)!);
    await send(250);
    await send(68);
    expect(sim.rebootCount).toBe(1);
    expect((await readSetting("nav_rth_altitude")).value).toBe(5000);
  });

  it("a 200-name sweep over the link matches the CLI's get, lookup names included", async () => {
    await send(3);
    const names = INAV_DEFAULT_SETTINGS.filter((_, i) => i % 3 === 1)
      .slice(0, 200)
      .map((s) => s.name);
    for (const name of names) {
      const s = await readSetting(name);
      const text = s.table
        ? s.table[(s.value as number) - s.min]
        : s.type === "float"
          ? `${(s.value as number) < 0 ? "" : " "}${(s.value as number).toFixed(3)}`
          : String(s.value);
      const listed = sim.cli.handleCliLine(`get ${name}`).output.split("\r\n");
      expect(listed).toContain(`${name} = ${text}`);
    }
  });

  it("uploads the captured mission, stores it and reads it back after a reboot", async () => {
    await send(3);
    const upload = JSON.parse(
      readFileSync(
        new URL("../../../../../fixtures/inav-8.0.1/msp-mission-upload.json", import.meta.url),
        "utf8",
      ),
    ) as { code: number; request: string; payload: string }[];
    const s = await readSetting("nav_wp_load_on_boot");
    await send(4100, InavMspHelper.encodeSetting(s.name!, String(s.index), "1", s.type!)!);
    await send(250);
    for (const e of upload.filter((x) => x.code === 209)) await send(209, hexToBytes(e.request));
    await send(19, [0]);
    await send(68);
    for (const e of upload.filter((x) => x.code === 20 || x.code === 118)) {
      expect(bytesToHex([...(await send(e.code, hexToBytes(e.request)))])).toBe(e.payload);
    }
    expect(fc().MISSION_PLANNER.waypointCount).toBe(3);
    expect(fc().MISSION_PLANNER.waypoints.map((w) => w.alt)).toEqual([0, 5000, 6000, 5000]);
  });

  it("a slow link answers after its round trip", async () => {
    const time = new FakeTime(0);
    DataTransformerHelper.setLink(inavSimLink({ oneWayMs: 10, time }).link);
    let done = false;
    const reply = DataTransformerHelper.doSendMessageJob(3, { data: [] }).then((r) => {
      done = true;
      return r;
    });
    await time.advance(19);
    expect(done).toBe(false);
    await time.advance(1);
    expect((await reply).data).toEqual([8, 0, 1]);
  });

  it("a refused setting write comes back as an error reply", async () => {
    const result = await DataTransformerHelper.doSendMessageJob(4100, {
      data: [...InavMspHelper.encodeSettingReference("looptime"), 1],
    });
    expect(result.errorCode).toBe(ErrorCode.error);
  });

  it("moves GPS to UART2, keeps every port's other functions, and reads the ports back", async () => {
    await send(3);
    await send(4105);
    SerialPortHelper.instance.set(1, "GPS", 115200);
    const written = InavMspHelper.processingData(4106);
    await send(4106, written);
    await send(250);
    await send(68);
    expect(Array.from(await send(4105))).toEqual(written);
    expect(
      fc()
        .SERIAL_CONFIG.ports.slice(0, 2)
        .map((p) => p.functions),
    ).toEqual([["MSP"], ["MSP", "GPS"]]);
  });

  it("writes two logic conditions and reads them back one by one", async () => {
    await send(3);
    const conditions = [
      new LogicCondition(1, -1, 2, 1, 5, 0, 1500, 0),
      new LogicCondition(1, 0, 3, 2, 0, 0, 30, 0),
    ];
    for (const [i, c] of conditions.entries()) await send(8227, RecordPayloads.logicCondition(i, c));
    await send(250);
    await send(68);
    fc().LOGIC_CONDITIONS.flush();
    for (const i of [0, 1, 2]) await send(8251, [i]);
    expect(fc().LOGIC_CONDITIONS.data.slice(0, 2)).toEqual(conditions);
    expect(fc().LOGIC_CONDITIONS.data[2]!.enabled).toBe(0);
  });
});
