import { registerReplyModels } from "lib_data_transformer";
import { beforeAll, describe, expect, it } from "vitest";
import { MainModuleIntlKey as M } from "../../../../l10n/main_module_intl_key.ts";
import { AIRPLANE, AIRPLANE_V_TAIL, FLYING_WING } from "../ChoiceModel/airframe_write.ts";
import { OutputFeedBackManager } from "../output_feedback_manager.ts";
import { wingBoardRig } from "../wing_board_rig.ts";
import { centreRows } from "./centre_rows.ts";
import { centreInputOf, rudderPagesFor } from "./rudder_pages.ts";

beforeAll(() => registerReplyModels());

describe("centre rows by airframe", () => {
  it.each([
    [FLYING_WING, "RollMidCheck", [M.leftServo, M.rightServo]],
    [AIRPLANE, "RollMidCheck", [M.leftServo, M.rightServo]],
    [AIRPLANE, "YawMidCheck", [M.rudder]],
    [AIRPLANE, "PitchMidCheck", [M.elevator]],
    [AIRPLANE_V_TAIL, "RollMidCheck", [M.leftServo, M.rightServo]],
    [AIRPLANE_V_TAIL, "YawMidCheck", [M.leftVTail, M.rightVTail]],
  ] as const)("preset %i, %s: %j", (preset, step, labels) => {
    expect(centreRows(step, preset).map((r) => r.label)).toEqual(labels);
  });

  it("pages without a centre table have no rows", () => {
    expect(centreRows("ControlRoll", AIRPLANE)).toEqual([]);
    expect(centreRows("PitchMidCheck", AIRPLANE_V_TAIL)).toEqual([]);
  });

  // the labels are only right if each row's servo is the one the airframe's mixer drives on that axis
  it.each([FLYING_WING, AIRPLANE, AIRPLANE_V_TAIL])(
    "preset %i: every centre page's rows are the servos its axis rules drive",
    async (preset) => {
      const rig = wingBoardRig({});
      const manager = new OutputFeedBackManager(rig.deps);
      expect(await rig.run(manager.initData())).toBe(true);
      manager.selectedMixerPreset = preset;
      expect(await rig.run(manager.changeAppliedMixerPreset())).toBe("written");
      const fc = rig.deps.fc();
      for (const step of rudderPagesFor(preset)) {
        const input = centreInputOf(step);
        if (input === undefined) continue;
        const driven = new Set(
          fc.SERVO_RULES.data.filter((r) => r.input === input && r.rate !== 0).map((r) => r.target),
        );
        const rows = centreRows(step, preset).map((r) => r.servo);
        expect(new Set(rows), step).toEqual(driven);
        for (const servo of rows) expect(manager.servoConfigMap.has(`Servo${servo}`), step).toBe(true);
      }
    },
  );
});
