import { tr } from "lib_common";
import { MspCodes } from "lib_data_transformer";
import { Bloc, type Emitter, type Time } from "lib_platform";
import type { TaskResult } from "lib_task_queue";
import { BetaflightTuningIntlKeys as K } from "../../i18n/betaflight_tuning_intl_keys.ts";
import { SetupNoticeKeys } from "../../i18n/setup_notice_texts.ts";
import { type SensorTextSource, sensorTexts } from "../utils/sensor_texts.ts";
import {
  DataRequested,
  type SetupAccCalibrationEvent,
  type SetupCommandEvent,
  type SetupEvent,
  type SetupMagCalibrationEvent,
  type SetupResetConfigEvent,
} from "./setup_events.ts";
import { SetupState, SetupStateError, sameSetupState } from "./setup_state.ts";

const MSP_ACC_CALIBRATION = MspCodes.MSP_ACC_CALIBRATION;
const MSP_MAG_CALIBRATION = MspCodes.MSP_MAG_CALIBRATION;
const MSP_RESET_CONF = MspCodes.MSP_RESET_CONF;
/** How long a command waits for its reply. */
const COMMAND_WAIT_MS = 3000;
/** The overlay stays this long after the wait, so the pilot sees it end. */
const OVERLAY_LINGER_MS = 2000;

/** What the page shows around a command. */
interface SetupUi {
  showLoading(text: string): void;
  closeLoading(): void;
  showFailure(text: string): void;
}

export interface SetupBlocDeps {
  /** The model and the lists the sensor texts are read from, at the moment of the rebuild. */
  sensorSource(): SensorTextSource;
  /** One request as a priority batch of the request queue, so the polling pauses and no reply is lost. */
  send(code: number): Promise<TaskResult>;
  time: Time;
  ui: SetupUi;
  log(line: string): void;
}

const COMMANDS: Readonly<Record<SetupCommandEvent["kind"], { code: number; busy: string; failed: string }>> =
  {
    resetConfig: { code: MSP_RESET_CONF, busy: K.setupEraseInProgress, failed: SetupNoticeKeys.eraseFailed },
    accCalibration: {
      code: MSP_ACC_CALIBRATION,
      busy: K.setupButtonCalibratingText,
      failed: SetupNoticeKeys.calibrationFailed,
    },
    magCalibration: {
      code: MSP_MAG_CALIBRATION,
      busy: K.setupButtonCalibratingText,
      failed: SetupNoticeKeys.calibrationFailed,
    },
  };

const isCommand = (e: SetupEvent): e is SetupCommandEvent => e.kind !== "dataRequested";

/** The Setup page's sensor texts and its three toolbox commands. */
export class SetupBloc extends Bloc<SetupEvent, SetupState> {
  private commandRunning = false;

  constructor(private readonly deps: SetupBlocDeps) {
    super(new SetupState());
    this.on(
      (e): e is DataRequested => e.kind === "dataRequested",
      (_, emit) => this.onDataRequested(emit),
    );
    this.on(isCommand, (e) => this.runCommand(e));
  }

  protected override isEqual(a: SetupState, b: SetupState): boolean {
    return sameSetupState(a, b);
  }

  requestData(): Promise<void> {
    return this.add(new DataRequested());
  }

  private onDataRequested(emit: Emitter<SetupState>): void {
    try {
      emit(new SetupState(sensorTexts(this.deps.sensorSource()), true));
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      this.deps.log(`Setup: rebuild failed: ${error instanceof Error ? (error.stack ?? text) : text}`);
      emit(new SetupStateError(tr(K.setupLoadFailed) + text));
    }
  }

  /** One command: sent once, waited for 3 s, the overlay closed 2 s later, a failure shown. */
  private async runCommand(
    event: SetupAccCalibrationEvent | SetupMagCalibrationEvent | SetupResetConfigEvent,
  ) {
    if (this.commandRunning) return;
    const command = COMMANDS[event.kind];
    const { ui, time } = this.deps;
    this.commandRunning = true;
    let answered = false;
    try {
      ui.showLoading(tr(command.busy));
      answered = await this.answered(command.code);
    } catch (error) {
      this.deps.log(`Setup: command ${command.code} failed: ${String(error)}`);
    }
    await time.delay(OVERLAY_LINGER_MS);
    this.commandRunning = false;
    ui.closeLoading();
    if (!answered && !this.isClosed) ui.showFailure(tr(command.failed));
  }

  private answered(code: number): Promise<boolean> {
    const { time } = this.deps;
    return new Promise((resolve) => {
      const timer = time.setTimeout(() => resolve(false), COMMAND_WAIT_MS);
      this.deps.send(code).then(
        (r) => {
          time.clearTimeout(timer);
          resolve(r.isSuccess && r.data?.has(code) === true);
        },
        () => {
          time.clearTimeout(timer);
          resolve(false);
        },
      );
    });
  }
}
