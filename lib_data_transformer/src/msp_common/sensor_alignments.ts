/** Sensor alignment labels of the Betaflight and INAV models; entry i names alignment value i + 1. */
export const SENSOR_ALIGNMENT_LABELS = [
  "CW 0°",
  "CW 90°",
  "CW 180°",
  "CW 270°",
  "CW 0° flip",
  "CW 90° flip",
  "CW 180° flip",
  "CW 270° flip",
] as const;
