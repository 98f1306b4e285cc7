/** Rebuild the sensor texts from the model (page load, "Retry"). */
export class DataRequested {
  readonly kind = "dataRequested";
}
export class SetupAccCalibrationEvent {
  readonly kind = "accCalibration";
}
export class SetupMagCalibrationEvent {
  readonly kind = "magCalibration";
}
/** Sent only once the pilot has confirmed the erase. */
export class SetupResetConfigEvent {
  readonly kind = "resetConfig";
}

export type SetupCommandEvent = SetupAccCalibrationEvent | SetupMagCalibrationEvent | SetupResetConfigEvent;
export type SetupEvent = DataRequested | SetupCommandEvent;
