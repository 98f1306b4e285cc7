import { describe, expect, it } from "vitest";
import capture from "../../../../fixtures/betaflight-4.5.5/msp-default.json" with { type: "json" };
import { BfRecord, jsonText } from "../../msp_common/bf_record.ts";
import { AuxConfigState, SensorData } from "../../msp_common/shared_records.ts";
import { BfFc } from "../bf_fc.ts";
import { feed, freshModel, hex } from "../btfl_testing.ts";
import { BfConfig } from "./bf_config.ts";
import { BfVtxConfig, OsdConfig } from "./peripheral.ts";
import { BfRxConfig, MotorConfig } from "./receiver.ts";
import { BfMisc } from "./sensor.ts";
import { AdvancedTuning, BfRcTuning, PidAdvancedConfig, TuningSliders } from "./tuning.ts";

/** One line per model member: its name and the JSON text of its map form. */
function modelText(fc: BfFc): string {
  const lines: string[] = [];
  for (const [member, value] of Object.entries(fc)) {
    const text =
      value instanceof BfRecord
        ? value.toJsonText()
        : value instanceof SensorData
          ? JSON.stringify(value.toMap())
          : JSON.stringify(value);
    lines.push(`${member}: ${text}`);
  }
  return `${lines.join("\n")}\n`;
}

describe("record map and JSON forms", () => {
  it("pins the JSON text of a fresh model", async () => {
    await expect(modelText(new BfFc())).toMatchFileSnapshot("./__golden__/fresh_model.txt");
  });

  it("pins the JSON text after decoding the captured Betaflight 4.5.5 replies", async () => {
    const fc = freshModel("0.0.0");
    for (const e of capture as { code: number; direction: string; payload: string }[]) {
      if (e.direction === ">") feed(e.code, hex(e.payload));
    }
    fc.analog.lastReceivedTimestamp = 0;
    await expect(modelText(fc)).toMatchFileSnapshot("./__golden__/betaflight_4_5_5_default.txt");
  });

  it("writes a whole real with its fraction and fixed keys whatever the fields hold", () => {
    const t = new BfRcTuning();
    t.roll_pitch_rate = 5;
    expect(t.toJsonText()).toContain('"RC_RATE":0.0,');
    expect(t.toJson()).toMatchObject({ roll_pitch_rate: 0, throttleLimitPercent: 100, yaw_rate_limit: 1998 });
    const a = new PidAdvancedConfig();
    a.digitalIdlePercent = 5.5;
    expect(a.toJsonText()).toContain('"digitalIdlePercent":5.5');
    const c = new BfConfig();
    c.version = 9;
    c.armingDisabled = true;
    c.displayName = "X";
    expect(c.toJson()).toMatchObject({
      version: 0,
      armingDisabled: false,
      displayName: "",
      hardwareName: "",
    });
    const s = new AuxConfigState();
    s.linkActive = false;
    expect(s.toJson().linkActive).toBe(true);
  });

  it.each([
    [() => new BfRcTuning(), "roll_pitch_rate", 0],
    [() => new AdvancedTuning(), "dtermSetpointTransition", 0],
    [() => new TuningSliders(), "slider_pd_ratio", 0],
    [() => new TuningSliders(), "slider_pd_gain", 0],
    [() => new BfMisc(), "batterymetertype", 1],
    [() => new BfVtxConfig(), "vtx_table_clear", false],
    [() => new BfConfig(), "capability", 0],
    [() => new BfConfig(), "runawayTakeoffPreventionDisabled", false],
  ] as const)("writes the fixed key %#: %s", (make, key, fixed) => {
    const r = make() as unknown as Record<string, unknown> & BfRecord;
    r[key] = typeof fixed === "boolean" ? !fixed : 7;
    expect(r.toJson()[key]).toBe(fixed);
  });

  it("writes the TPA rate as a real", () => {
    const t = new AdvancedTuning();
    t.tpaRate = 1;
    expect(t.toJsonText()).toContain('"tpaRate":1.0,');
  });

  it("hands out the sensor record's own lists in its map form, and copies of its numbers", () => {
    const s = new SensorData();
    const map = s.toMap();
    s.accelerometer[0] = 1.5;
    s.altitude = 2;
    expect(map.accelerometer).toEqual([1.5, 0, 0]);
    expect(map.altitude).toBe(0);
  });

  it("leaves the model id out of the receiver map and keeps 27 keys in order", () => {
    const keys = Object.keys(new BfRxConfig().toJson());
    expect(keys).toHaveLength(27);
    expect(keys).not.toContain("elrsModelId");
    expect(keys.slice(-2)).toEqual(["elrsUid", "midrc"]);
  });

  it("writes booleans as booleans and a fresh OSD record as sixteen nulls", () => {
    expect(new MotorConfig().toJsonText()).toContain('"use_dshot_telemetry":false,"use_esc_sensor":false');
    const osd = Object.values(new OsdConfig().toJson());
    expect(osd).toEqual(new Array(16).fill(null));
  });

  it("copies lists so that a map form does not share them with the record", () => {
    const c = new BfConfig();
    const json = c.toJson();
    (json.uid as number[])[0] = 7;
    expect(c.uid).toEqual([0, 0, 0]);
  });

  it("writes reals nested in lists by their key", () => {
    expect(jsonText({ a: [1, 2.5], b: 3 }, new Set(["a"]))).toBe('{"a":[1.0,2.5],"b":3}');
  });

  it("keeps the connected motor count across a reset and restores everything else", () => {
    const fc = new BfFc();
    fc.connectedMotorCount = 4;
    fc.config.apiVersion = "1.46.0";
    fc.blackboxConfig.blackboxRateNum = 9;
    fc.pids = [[1, 2, 3]];
    fc.resetState();
    const fresh = new BfFc();
    fresh.connectedMotorCount = 4;
    expect(modelText(fc)).toBe(modelText(fresh));
  });
});
