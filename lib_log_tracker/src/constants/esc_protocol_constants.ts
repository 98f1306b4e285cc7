/*
 * Turns mixer and motor-protocol numbers into names, with a protocol list that depends on the API
 * version.
 */
import { BTFL_MIXER_NAMES } from "lib_data_transformer";
import { Global, Semver } from "lib_device_manager";

/** Betaflight mixer names by the mixer configuration's "mixer"; 0 has none. */
const MIXERS: ReadonlyMap<number, string> = new Map(BTFL_MIXER_NAMES.map((name, i) => [i + 1, name]));

export const ESCProtocolConstants = {
  mixerMap: MIXERS,

  /** Motor-protocol names by Betaflight's "fast_pwm_protocol". */
  escProtocol(api: string = Global.apiVersion): string[] {
    // The threshold comes first and the version in use second: true when api is at least v.
    const at = (v: string) => Semver.gte(v, api);
    const list = ["PWM", "ONESHOT125", "ONESHOT42", "MULTISHOT"];
    if (at("1.20.0")) list.push("BRUSHED");
    if (!at("1.31.0")) return list;
    list.push("DSHOT150", "DSHOT300", "DSHOT600");
    // A name's position is its protocol number, so dropping DSHOT1200 from 1.42.0 on moves
    // PROSHOT1000 from 9 to 8.
    if (Semver.lt("1.42.0", api)) list.push("DSHOT1200");
    if (at("1.36.0")) list.push("PROSHOT1000");
    if (at("1.43.0")) list.push("DISABLED");
    return list;
  },
};
