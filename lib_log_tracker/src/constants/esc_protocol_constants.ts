import { Global, Semver } from "lib_device_manager";

/** Betaflight mixer names by the mixer configuration's "mixer"; 0 has none. */
const MIXERS: ReadonlyMap<number, string> = new Map([
  [1, "Tricopter"],
  [2, "Quad +"],
  [3, "Quad X"],
  [4, "Bicopter"],
  [5, "Gimbal"],
  [6, "Y6"],
  [7, "Hex +"],
  [8, "Flying Wing"],
  [9, "Y4"],
  [10, "Hex X"],
  [11, "Octo X8"],
  [12, "Octo Flat +"],
  [13, "Octo Flat X"],
  [14, "Airplane"],
  [15, "Heli 120"],
  [16, "Heli 90"],
  [17, "V-tail Quad"],
  [18, "Hex H"],
  [19, "PPM to SERVO"],
  [20, "Dualcopter"],
  [21, "Singlecopter"],
  [22, "A-tail Quad"],
  [23, "Custom"],
  [24, "Custom Airplane"],
  [25, "Custom Tricopter"],
  [26, "Quad X 1234"],
  [27, "Octo X8 +"],
]);

export const ESCProtocolConstants = {
  mixerMap: MIXERS,

  /** Motor-protocol names by Betaflight's "fast_pwm_protocol". */
  escProtocol(api: string = Global.apiVersion): string[] {
    const at = (v: string) => Semver.gte(v, api);
    const list = ["PWM", "ONESHOT125", "ONESHOT42", "MULTISHOT"];
    if (at("1.20.0")) list.push("BRUSHED");
    if (!at("1.31.0")) return list;
    list.push("DSHOT150", "DSHOT300", "DSHOT600");
    if (Semver.lt("1.42.0", api)) list.push("DSHOT1200");
    if (at("1.36.0")) list.push("PROSHOT1000");
    if (at("1.43.0")) list.push("DISABLED");
    return list;
  },
};
