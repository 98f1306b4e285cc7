import { Semver } from "lib_device_manager";

export interface MixerEntity {
  id: number;
  name: string;
  modelName: string;
  image: string;
  reversedImage: string;
  motorCount: number;
}

const IMAGE_DIR = "assets/images/bf_model/";

/** [name, modelName, picture base name (a "_f" twin when reversible), motorCount, reversible] */
const MIXERS: ReadonlyArray<readonly [string, string, string, number, boolean]> = [
  ["Tricopter", "tricopter", "tricopter", 3, true],
  ["Quad +", "quad_x", "quad_plus", 4, true],
  ["Quad X", "quad_x", "quad_x", 4, true],
  ["Bicopter", "custom", "bicopter", 2, true],
  ["Gimbal", "custom", "mixer_no_icon", 0, false],
  ["Y6", "y6", "y6", 6, true],
  ["Hex +", "hex_plus", "hex_plus", 6, true],
  ["Flying Wing", "custom", "flying_wing", 1, false],
  ["Y4", "y4", "y4", 4, true],
  ["Hex X", "hex_x", "hex_x", 6, true],
  ["Octo X8", "custom", "octo_x8", 8, true],
  ["Octo Flat +", "custom", "octo_flat_plus", 8, true],
  ["Octo Flat X", "custom", "octo_flat_x", 8, true],
  ["Airplane", "custom", "airplane", 1, false],
  ["Heli 120", "custom", "mixer_no_icon", 1, false],
  ["Heli 90", "custom", "mixer_no_icon", 0, false],
  ["V-tail Quad", "quad_vtail", "v_tail_quad", 4, true],
  ["Hex H", "custom", "mixer_no_icon", 6, false],
  ["PPM to SERVO", "custom", "mixer_no_icon", 0, false],
  ["Dualcopter", "custom", "mixer_no_icon", 2, false],
  ["Singlecopter", "custom", "mixer_no_icon", 1, false],
  ["A-tail Quad", "quad_atail", "a_tail_quad", 4, true],
  ["Custom", "custom", "mixer_no_icon", 0, false],
  ["Custom Airplane", "custom", "mixer_no_icon", 2, false],
  ["Custom Tricopter", "custom", "mixer_no_icon", 3, false],
  ["Quad X 1234", "quad_x", "quad_x_1234", 4, true],
  ["Octo X8 +", "custom", "mixer_no_icon", 8, false],
];

/** Betaflight mixer names; entry i names mixer number i + 1. */
export const BTFL_MIXER_NAMES: readonly string[] = MIXERS.map(([name]) => name);

/** Betaflight frame types by mixer number; row i has id i + 1. */
export function getMixersList(apiVersion: string): MixerEntity[] {
  const rows = Semver.gte("1.46.0", apiVersion) ? MIXERS : MIXERS.slice(0, 26);
  return rows.map(([name, modelName, picture, motorCount, reversible], i) => ({
    id: i + 1,
    name,
    modelName,
    image: `${IMAGE_DIR}${picture}.png`,
    reversedImage: `${IMAGE_DIR}${picture}${reversible ? "_f" : ""}.png`,
    motorCount,
  }));
}
