import { emptySettings, type SetupSettingsModel } from "../model/setup_settings_model.ts";

export class SetupState {
  constructor(
    readonly settings: SetupSettingsModel = emptySettings(),
    /** False until the first rebuild from the model. */
    readonly isInit = false,
  ) {}
}

/** A rebuild that failed; the page shows its text and a "Retry". */
export class SetupStateError extends SetupState {
  constructor(readonly error: string) {
    super(emptySettings(), false);
  }
}

/** Every rebuild is a new state; two errors are the same when their texts are. */
export function sameSetupState(a: SetupState, b: SetupState): boolean {
  if (a instanceof SetupStateError || b instanceof SetupStateError)
    return a instanceof SetupStateError && b instanceof SetupStateError && a.error === b.error;
  return a.settings === b.settings && a.isInit === b.isInit;
}
