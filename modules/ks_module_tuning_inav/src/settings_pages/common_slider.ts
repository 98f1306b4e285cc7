import type { ComponentType } from "react";

/** What the app's common number slider (minus, track, plus) takes; the app hands the component in. */
export interface CommonSliderProps {
  min: number;
  max: number;
  value: number;
  /** Amount of a minus or plus press. */
  buttonStep: number;
  onChanged: (value: number) => void;
  testId?: string;
}

export type CommonSlider = ComponentType<CommonSliderProps>;
