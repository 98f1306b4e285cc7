import { type CalibrationStep, calibrationStepFromString } from "../Main/calibration_step.ts";

/** One card of the index, as the function-data asset lists it. */
export interface EasyTuningBean {
  title: string;
  icon: string;
  highLightIcon: string;
  type: string;
}

const KEYS = ["title", "icon", "highLightIcon", "type"] as const;

function easyTuningBeanFromJson(json: unknown): EasyTuningBean {
  if (typeof json !== "object" || json === null) throw new TypeError("card is not an object");
  const o = json as Record<string, unknown>;
  for (const k of KEYS)
    if (typeof o[k] !== "string") throw new TypeError(`card field "${k}" is not a string`);
  return {
    title: o.title as string,
    icon: o.icon as string,
    highLightIcon: o.highLightIcon as string,
    type: o.type as string,
  };
}

/** The asset's cards in order; every card's type must name a stage. */
export function parseFunctionData(text: string): { beans: EasyTuningBean[]; steps: CalibrationStep[] } {
  const json: unknown = JSON.parse(text);
  if (!Array.isArray(json)) throw new TypeError("function data is not an array");
  const beans = json.map(easyTuningBeanFromJson);
  return { beans, steps: beans.map((b) => calibrationStepFromString(b.type)) };
}
