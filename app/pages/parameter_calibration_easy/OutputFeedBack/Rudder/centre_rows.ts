import { MainModuleIntlKey as M, type MainModuleKey } from "../../../../l10n/main_module_intl_key.ts";
import { AIRPLANE, AIRPLANE_V_TAIL } from "../ChoiceModel/airframe_write.ts";
import type { RudderTestSubStep } from "./rudder_pages.ts";

/** One row of a centre page: the servo it edits and the surface it drives. */
export interface CentreRow {
  servo: number;
  label: MainModuleKey;
}

/**
 * The rows of a centre page for an airframe, in the servo order the wizard's
 * mixer presets use: the airplane's ailerons on servos 2 and 3, its rudder on 4
 * and elevator on 1; a wing's elevons and a V-tail's ailerons on 1 and 2, the
 * V-tail's surfaces on 3 and 4.
 */
export function centreRows(step: RudderTestSubStep, preset: number): CentreRow[] {
  switch (step) {
    case "RollMidCheck":
      return preset === AIRPLANE
        ? [
            { servo: 2, label: M.leftServo },
            { servo: 3, label: M.rightServo },
          ]
        : [
            { servo: 1, label: M.leftServo },
            { servo: 2, label: M.rightServo },
          ];
    case "YawMidCheck":
      if (preset === AIRPLANE) return [{ servo: 4, label: M.rudder }];
      return preset === AIRPLANE_V_TAIL
        ? [
            { servo: 3, label: M.leftVTail },
            { servo: 4, label: M.rightVTail },
          ]
        : [];
    case "PitchMidCheck":
      return preset === AIRPLANE ? [{ servo: 1, label: M.elevator }] : [];
    default:
      return [];
  }
}
