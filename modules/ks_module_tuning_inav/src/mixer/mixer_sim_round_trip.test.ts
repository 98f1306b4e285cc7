import { SimulatedInavFc } from "host_sim";
import { InavFc, InavMspHelper, Results } from "lib_data_transformer";
import { Global } from "lib_device_manager";
import { beforeEach, describe, expect, it } from "vitest";
import { unkeptWrites } from "../settings_pages/setting_writes.ts";
import { mixerSaveList } from "./mixer_save.ts";
import { type MixerState, mixerFromModel } from "./mixer_state.ts";
import { addServoRule, applyMotorOrder, setCorner, setServoField } from "./rule_edits.ts";

const READS = [8208, 4101, 8224, 8461, 8206];

/** The page's reads against the simulated controller, decoded into a fresh model. */
function readMixer(craft: SimulatedInavFc): { fc: InavFc; s: MixerState } {
  const fc = new InavFc();
  for (const code of READS) {
    const reply = craft.handleMsp(code, []);
    if (reply?.ok) InavMspHelper.processData(Results.success(code, reply.payload), fc);
  }
  return { fc, s: mixerFromModel(fc, "8.0.1", { unread: [], settingsRead: new Set() }, undefined) };
}

function save(craft: SimulatedInavFc, fc: InavFc, s: MixerState) {
  const built = mixerSaveList(fc, s);
  if (!built.ok) throw new Error("refused");
  const refused = built.list.filter((e) => {
    const [code, payload] = [...e][0]!;
    return code !== 68 && craft.handleMsp(code, payload ?? [])?.ok !== true;
  });
  expect(refused).toEqual([]);
  return built.list;
}

beforeEach(() => {
  Global.fcVersion = "8.0.1";
});

describe("the mixer save against the simulated INAV 8.0.1", () => {
  it("the captured wing: rate 50 → −50 and one rule more survive EEPROM and reboot, and the CLI lists them", () => {
    const craft = new SimulatedInavFc();
    craft.loadChangedCapture();
    const { fc, s } = readMixer(craft);
    expect(craft.cli.handleCliLine("smix").output).toContain("smix 2 2 0 -50 0 -1");
    const edited = addServoRule(setServoField(s, 0, "rate", -50));
    const sent = save(craft, fc, edited);
    expect(sent.filter((e) => e.has(8225))).toHaveLength(36);
    expect(sent.filter((e) => e.has(4102))).toHaveLength(12);
    craft.reboot();
    const after = readMixer(craft);
    const again = mixerSaveList(after.fc, after.s);
    expect(again.ok && unkeptWrites(sent, again.list)).toEqual([]);
    const smix = craft.cli.handleCliLine("smix").output;
    expect(smix).toContain("smix 0 1 0 -50 0 -1");
    expect(smix).toContain("smix 4 3 0 100 0 -1");
  });

  it("Quad X wizard 2, 0, 3, 1: mmix lists the motors in the new order", () => {
    const craft = new SimulatedInavFc();
    const { fc, s } = readMixer(craft);
    let edited: MixerState = { ...s, selectedPresetId: 3 };
    for (const [corner, motor] of [2, 0, 3, 1].entries()) edited = setCorner(edited, corner, motor);
    save(craft, fc, applyMotorOrder(edited));
    craft.reboot();
    expect(
      craft.cli
        .handleCliLine("mmix")
        .output.split("\r\n")
        .filter((l) => /^mmix \d/.test(l)),
    ).toEqual([
      "mmix 0  1.000 -1.000 -1.000  1.000",
      "mmix 1  1.000  1.000 -1.000 -1.000",
      "mmix 2  1.000 -1.000  1.000 -1.000",
      "mmix 3  1.000  1.000  1.000  1.000",
    ]);
  });

  it("the SITL reports no timers and takes no timer mode; a board's timer 2 forced to MOTORS reads back", () => {
    const sitl = new SimulatedInavFc();
    expect(sitl.handleMsp(8207, [1, 1])?.ok).toBe(false);
    const craft = new SimulatedInavFc();
    craft.fitBoardOutputs();
    const { fc, s } = readMixer(craft);
    expect(fc.OUTPUT_MAPPING.getUsedTimerIds()).toEqual([0, 1, 2, 3]);
    const sent = save(craft, fc, { ...s, timerModes: new Map(s.timerModes).set(1, 1) });
    expect(sent.filter((e) => e.has(8207)).map((e) => e.get(8207))).toEqual([
      [0, 0],
      [1, 1],
      [2, 0],
      [3, 0],
    ]);
    craft.reboot();
    expect(readMixer(craft).s.timerModes.get(1)).toBe(1);
  });
});
