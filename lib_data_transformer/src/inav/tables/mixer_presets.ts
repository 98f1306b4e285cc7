// biome-ignore-all lint/suspicious/noApproximativeNumericConstant: the preset weights are the firmware's own six-digit figures
/**
 * The airframe presets: id, name, model, image, platform, enabled, legacy,
 * flaps, motor rules (throttle, roll, pitch, yaw), servo rules (target,
 * input, rate, speed) and image spots (input, top, left, colour).
 */
export interface PresetRow {
  id: number;
  name: string;
  model: string;
  image: string;
  platform: number;
  enabled: boolean;
  legacy: boolean;
  hasFlaps?: true;
}

export const PRESET_ROWS: readonly PresetRow[] = [
  { id: 1, name: "Tricopter", model: "tricopter", image: "tri", platform: 3, enabled: true, legacy: true },
  { id: 3, name: "Quad X", model: "quad_x", image: "quad_x", platform: 0, enabled: true, legacy: true },
  { id: 2, name: "Quad +", model: "quad_x", image: "quad_p", platform: 0, enabled: true, legacy: true },
  { id: 4, name: "Bicopter", model: "custom", image: "bicopter", platform: 0, enabled: false, legacy: true },
  { id: 6, name: "Y6", model: "y6", image: "y6", platform: 0, enabled: true, legacy: true },
  { id: 7, name: "Hex +", model: "hex_plus", image: "hex_p", platform: 0, enabled: true, legacy: true },
  { id: 9, name: "Y4", model: "y4", image: "y4", platform: 0, enabled: true, legacy: true },
  { id: 10, name: "Hex X", model: "hex_x", image: "hex_x", platform: 0, enabled: true, legacy: true },
  { id: 11, name: "Octo X8", model: "custom", image: "octo_x8", platform: 0, enabled: true, legacy: true },
  {
    id: 12,
    name: "Octo Flat +",
    model: "custom",
    image: "octo_flat_p",
    platform: 0,
    enabled: true,
    legacy: true,
  },
  {
    id: 13,
    name: "Octo Flat X",
    model: "custom",
    image: "octo_flat_x",
    platform: 0,
    enabled: true,
    legacy: true,
  },
  {
    id: 17,
    name: "V-tail Quad",
    model: "quad_vtail",
    image: "vtail_quad",
    platform: 0,
    enabled: true,
    legacy: true,
  },
  { id: 18, name: "Hex H", model: "custom", image: "custom", platform: 0, enabled: true, legacy: true },
  { id: 20, name: "Dualcopter", model: "custom", image: "custom", platform: 0, enabled: false, legacy: true },
  {
    id: 21,
    name: "Singlecopter",
    model: "custom",
    image: "custom",
    platform: 0,
    enabled: false,
    legacy: true,
  },
  {
    id: 22,
    name: "A-tail Quad",
    model: "quad_atail",
    image: "atail_quad",
    platform: 0,
    enabled: true,
    legacy: true,
  },
  { id: 23, name: "Custom", model: "custom", image: "custom", platform: 0, enabled: false, legacy: true },
  {
    id: 25,
    name: "Custom Tricopter",
    model: "custom",
    image: "custom",
    platform: 3,
    enabled: false,
    legacy: true,
  },
  {
    id: 8,
    name: "Flying Wing",
    model: "flying_wing",
    image: "flying_wing",
    platform: 1,
    enabled: true,
    legacy: true,
  },
  {
    id: 27,
    name: "Flying Wing with differential thrust",
    model: "flying_wing",
    image: "flying_wing",
    platform: 1,
    enabled: true,
    legacy: false,
  },
  {
    id: 14,
    name: "Airplane",
    model: "twin_plane",
    image: "airplane",
    platform: 1,
    enabled: true,
    legacy: true,
    hasFlaps: true,
  },
  {
    id: 26,
    name: "Airplane with differential thrust",
    model: "twin_plane",
    image: "airplane",
    platform: 1,
    enabled: true,
    legacy: false,
    hasFlaps: true,
  },
  {
    id: 28,
    name: "Airplane V-tail",
    model: "vtail_plane",
    image: "airplane_vtail",
    platform: 1,
    enabled: true,
    legacy: false,
    hasFlaps: true,
  },
  {
    id: 34,
    name: "Airplane V-tail with differential thrust",
    model: "vtail_plane",
    image: "airplane_vtail",
    platform: 1,
    enabled: true,
    legacy: false,
    hasFlaps: true,
  },
  {
    id: 29,
    name: "Airplane V-tail (single aileron servo)",
    model: "vtail_single_servo_plane",
    image: "airplane_vtail_single",
    platform: 1,
    enabled: true,
    legacy: false,
  },
  {
    id: 30,
    name: "Airplane without rudder",
    model: "rudderless_plane",
    image: "airplane_norudder",
    platform: 1,
    enabled: true,
    legacy: false,
    hasFlaps: true,
  },
  {
    id: 24,
    name: "Custom Airplane",
    model: "twin_plane",
    image: "airplane",
    platform: 1,
    enabled: false,
    legacy: true,
  },
  { id: 15, name: "Heli 120", model: "custom", image: "custom", platform: 2, enabled: false, legacy: true },
  { id: 16, name: "Heli 90", model: "custom", image: "custom", platform: 2, enabled: false, legacy: true },
  { id: 31, name: "Rover", model: "custom", image: "custom", platform: 4, enabled: true, legacy: false },
  { id: 32, name: "Boat", model: "custom", image: "custom", platform: 5, enabled: true, legacy: false },
  { id: 33, name: "Other", model: "custom", image: "custom", platform: 6, enabled: true, legacy: false },
  { id: 5, name: "Gimbal", model: "custom", image: "custom", platform: 6, enabled: false, legacy: true },
  {
    id: 19,
    name: "PPM to SERVO",
    model: "custom",
    image: "custom",
    platform: 6,
    enabled: false,
    legacy: true,
  },
];

type Quad = readonly [number, number, number, number];

export const PRESET_MOTOR_RULES: Readonly<Record<number, readonly Quad[]>> = {
  1: [
    [1, 0, 1.333333, 0],
    [1, -1, -0.666667, 0],
    [1, 1, -0.666667, 0],
  ],
  3: [
    [1, -1, 1, -1],
    [1, -1, -1, 1],
    [1, 1, 1, 1],
    [1, 1, -1, -1],
  ],
  2: [
    [1, 0, 1, -1],
    [1, -1, 0, 1],
    [1, 1, 0, 1],
    [1, 0, -1, -1],
  ],
  6: [
    [1, 0, 1.333333, 1],
    [1, -1, -0.666667, -1],
    [1, 1, -0.666667, -1],
    [1, 0, 1.333333, -1],
    [1, -1, -0.666667, 1],
    [1, 1, -0.666667, 1],
  ],
  7: [
    [1, -0.866025, 0.5, 1],
    [1, -0.866025, -0.5, -1],
    [1, 0.866025, 0.5, 1],
    [1, 0.866025, -0.5, -1],
    [1, 0, -1, 1],
    [1, 0, 1, -1],
  ],
  9: [
    [1, 0, 1, -1],
    [1, -1, -1, 0],
    [1, 0, 1, 1],
    [1, 1, -1, 0],
  ],
  10: [
    [1, -0.5, 0.866025, 1],
    [1, -0.5, -0.866025, 1],
    [1, 0.5, 0.866025, -1],
    [1, 0.5, -0.866025, -1],
    [1, -1, 0, -1],
    [1, 1, 0, 1],
  ],
  11: [
    [1, -1, 1, -1],
    [1, -1, -1, 1],
    [1, 1, 1, 1],
    [1, 1, -1, -1],
    [1, -1, 1, 1],
    [1, -1, -1, -1],
    [1, 1, 1, -1],
    [1, 1, -1, 1],
  ],
  12: [
    [1, 0.707107, -0.707107, 1],
    [1, -0.707107, -0.707107, 1],
    [1, -0.707107, 0.707107, 1],
    [1, 0.707107, 0.707107, 1],
    [1, 0, -1, -1],
    [1, -1, 0, -1],
    [1, 0, 1, -1],
    [1, 1, 0, -1],
  ],
  13: [
    [1, 1, -0.414178, 1],
    [1, -0.414178, -1, 1],
    [1, -1, 0.414178, 1],
    [1, 0.414178, 1, 1],
    [1, 0.414178, -1, -1],
    [1, -1, -0.414178, -1],
    [1, -0.414178, 1, -1],
    [1, 1, 0.414178, -1],
  ],
  17: [
    [1, -0.58, 0.58, 1],
    [1, -0.46, -0.39, -0.5],
    [1, 0.58, 0.58, -1],
    [1, 0.46, -0.39, 0.5],
  ],
  18: [
    [1, -1, 1, -1],
    [1, -1, -1, 1],
    [1, 1, 1, 1],
    [1, 1, -1, -1],
    [1, 0, 0, 0],
    [1, 0, 0, 0],
  ],
  22: [
    [1, 0, 1, 1],
    [1, -1, -1, 0],
    [1, 0, 1, -1],
    [1, 1, -1, 0],
  ],
  8: [[1, 0, 0, 0]],
  27: [
    [1, 0, 0, 0.1],
    [1, 0, 0, -0.1],
  ],
  14: [[1, 0, 0, 0]],
  26: [
    [1, 0, 0, 0.3],
    [1, 0, 0, -0.3],
  ],
  28: [[1, 0, 0, 0]],
  34: [
    [1, 0, 0, 0.3],
    [1, 0, 0, -0.3],
  ],
  29: [[1, 0, 0, 0]],
  30: [[1, 0, 0, 0]],
  31: [[1, 0, 0, 0]],
  32: [[1, 0, 0, 0]],
  33: [[1, 0, 0, 0]],
};

const WING_SERVOS: readonly Quad[] = [
  [1, 0, 50, 0],
  [1, 1, 50, 0],
  [2, 0, -50, 0],
  [2, 1, 50, 0],
];
const PLANE_SERVOS: readonly Quad[] = [
  [1, 1, 100, 0],
  [2, 0, 100, 0],
  [3, 0, 100, 0],
  [4, 2, 100, 0],
];
const VTAIL_SERVOS: readonly Quad[] = [
  [1, 0, 100, 0],
  [2, 0, 100, 0],
  [3, 1, 50, 0],
  [3, 2, -50, 0],
  [4, 1, -50, 0],
  [4, 2, -50, 0],
];
const RUDDER_ONLY: readonly Quad[] = [[3, 2, 100, 0]];

export const PRESET_SERVO_RULES: Readonly<Record<number, readonly Quad[]>> = {
  1: [[4, 2, 100, 0]],
  8: WING_SERVOS,
  27: WING_SERVOS,
  14: PLANE_SERVOS,
  26: PLANE_SERVOS,
  28: VTAIL_SERVOS,
  34: VTAIL_SERVOS,
  29: [
    [1, 0, 100, 0],
    [2, 1, 50, 0],
    [2, 2, -50, 0],
    [3, 1, -50, 0],
    [3, 2, -50, 0],
  ],
  30: [
    [1, 1, 100, 0],
    [2, 0, 100, 0],
    [3, 0, 100, 0],
  ],
  31: RUDDER_ONLY,
  32: RUDDER_ONLY,
  33: RUDDER_ONLY,
};

type Spot = readonly [number, number, number, string];
const WING_SPOTS: readonly Spot[] = [
  [0, 123, 18, "#ff0000"],
  [0, 123, 134, "#00e000"],
  [3, 93, 71, "#000000"],
];
const PLANE_SPOTS: readonly Spot[] = [
  [1, 151, 126, "#ff7f00"],
  [0, 96, 18, "#ff0000"],
  [0, 96, 134, "#00e000"],
  [2, 126, 52, "#00a6ff"],
  [3, 5, 71, "#000000"],
];
const VTAIL_SPOTS: readonly Spot[] = [
  [0, 96, 18, "#ff0000"],
  [0, 96, 134, "#00e000"],
  [1, 154, 20, "#ff7f00"],
  [1, 154, 132, "#00a6ff"],
  [3, 5, 71, "#000000"],
];

/** Airplane pictures only. */
export const PRESET_IMAGE_SPOTS: Readonly<Record<number, readonly Spot[]>> = {
  8: WING_SPOTS,
  27: WING_SPOTS,
  14: PLANE_SPOTS,
  26: PLANE_SPOTS,
  28: VTAIL_SPOTS,
  34: VTAIL_SPOTS,
  29: [
    [0, 96, 18, "#ff7f00"],
    [1, 154, 20, "#ff0000"],
    [1, 154, 132, "#00e000"],
    [3, 5, 71, "#000000"],
  ],
  30: [
    [1, 151, 126, "#ff7f00"],
    [0, 96, 18, "#ff0000"],
    [0, 96, 134, "#00e000"],
    [3, 5, 71, "#000000"],
  ],
  24: PLANE_SPOTS,
};

/** Presets that stop the motor at low throttle from firmware 7.0.0. */
export const MOTOR_STOP_ON_LOW_IDS = [8, 27, 14, 26, 28, 34, 29, 30, 24] as const;
