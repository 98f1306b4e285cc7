/*
 * Turns the flash page's events into list requests, pipeline runs and device connects, and answers
 * with new states. The handlers share the firmwareBean on the state: init puts the target and link
 * on it, a load adds the address or build options, and the write sends what it then describes. A
 * load ends on the writing stage, a successful connect grants one write, and the complete stage
 * spends that grant. The flags for running, connecting and the grant keep these phases apart, so
 * their place relative to the awaits and emissions matters.
 */
import { type ConnectAnswer, type DeviceEvent, Event, type KSDevice } from "lib_device_manager";
import {
  FirmwareFlashContext,
  type FirmwareFlashState,
  FirmwareType,
  type FlashError,
} from "lib_firmware_flash";
import { Bloc, type Emitter } from "lib_platform";
import { Subject } from "rxjs";
import { FlashGlobalization as G } from "../l10n/flash_texts.ts";
import { isUnknownTarget, listFailureText, loadFailureText } from "./failure_reason.ts";
import {
  type BuildOptionsChoice,
  ClearErrorMessageEvent,
  DeviceConnectEvent,
  FirmwareBuildOptionsSyncEvent,
  FirmwareInitEvent,
  FirmwareVersionSyncEvent,
  type FlashEvent,
  FlashHistoryFirmwareEvent,
  FlightModeSyncEvent,
  NextFirmwareFlashStageEvent,
  PageInitEvent,
} from "./flash_events.ts";
import type { FlashEnvironment, FlashRepository } from "./flash_ports.ts";
import { type BuildOptionsLike, FlashStage, FlashState, FlashStateType, FlashType } from "./flash_state.ts";
import { checkFirmwareTarget, type TargetCheck } from "./target_check.ts";

/** The Quorra25 series: its board code and the device name its firmware is listed under. */
export const QUORRA25_VENDOR_IDENTIFIER = "KSQ251";
/**
 * This text is the entry shown in the model list, the argument of the release request and the
 * versionCache key, so the three uses have to stay equal.
 */
export const QUORRA25_TARGET_NAME = "QUORRA25";
/** The maker's wing controller that enters its flash mode without the pilot's help under ArduPilot. */
const WING_FC_VENDOR_IDENTIFIER = "KSTSW1";

/**
 * Counts the tries after the first, so 3 means up to four attempts with three pauses of 3000 ms, 9
 * seconds of waiting in all.
 */
const CONNECT_RETRIES = 3;
export const CONNECT_RETRY_PAUSE_MS = 3000;

/**
 * The keys are the same selector texts that pick a repository, so a new firmware needs an entry
 * here as well as in env.repositories.
 */
const FIRMWARE_TYPE_OF: Readonly<Record<string, FirmwareType>> = {
  BTFL: FirmwareType.betaFlight,
  INAV: FirmwareType.iNav,
  ARDUPILOT: FirmwareType.aRduPilot,
};

/** The firmware type a selector text names; undefined for any other text. */
export function firmwareTypeOf(text: string): FirmwareType | undefined {
  return FIRMWARE_TYPE_OF[text];
}

/** The option values a cloud build carries: the committed picks in group order, then the custom words. */
export function buildOptionValues(
  options: BuildOptionsLike | undefined,
  custom: string | undefined,
): string[] {
  const groups = options
    ? [options.radioProtocols, options.telemetryProtocols, options.motorProtocols, options.generalOptions]
    : [];
  // An option that is off leaves nothing behind: with CRSF on and SBUS off, only CRSF's value is
  // taken. Equal values from two groups are both kept.
  const values = groups.flatMap((g) => g.filter((o) => o.defaultEnabled).map((o) => o.value));
  // The split is on one space, so two spaces in a row leave an empty piece in the list: A, an
  // empty text, B.
  if (custom) values.push(...custom.split(" "));
  return values;
}

/**
 * A throw can carry any value, so one that is not an Error is turned into text instead of being
 * asked for a message.
 */
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The flash page's controller: fills the load step's lists, turns the pilot's choice into a run of
 * pipeline steps, connects the device and runs the write. One run at a time: a second load or write
 * asked for while one is under way is ignored, and a write needs a connect that succeeded first.
 */
export class FlashBloc extends Bloc<FlashEvent, FlashState> {
  /**
   * One context serves the load, the write and the kept-file parse, so each of them clears the
   * queued steps before adding its own.
   */
  readonly flashContext: FirmwareFlashContext;
  /**
   * Up from the start of a load, write or kept-file parse until its finally block; a connect is
   * refused in that time too.
   */
  private running = false;
  /**
   * Kept apart from running because the success signal is emitted while this is still set, and a
   * write asked for at that moment must pass the running check.
   */
  private connecting = false;
  /** Set by a successful connect, spent by the write it allows. */
  private connectedForWrite = false;

  /**
   * Events are routed by class, so a new event class needs its own registration here to have any
   * effect.
   */
  constructor(readonly env: FlashEnvironment) {
    super(new FlashState());
    this.flashContext = new FirmwareFlashContext((line) => env.log(line));
    this.on(
      (e): e is FirmwareInitEvent => e instanceof FirmwareInitEvent,
      (e, emit) => this.init(e, emit),
    );
    this.on(
      (e): e is FlightModeSyncEvent => e instanceof FlightModeSyncEvent,
      (e, emit) => this.planeType(e, emit),
    );
    this.on(
      (e): e is FirmwareVersionSyncEvent => e instanceof FirmwareVersionSyncEvent,
      (e, emit) => this.flightModel(e, emit),
    );
    this.on(
      (e): e is NextFirmwareFlashStageEvent => e instanceof NextFirmwareFlashStageEvent,
      (e, emit) => this.nextStage(e, emit),
    );
    this.on(
      (e): e is DeviceConnectEvent => e instanceof DeviceConnectEvent,
      (e, emit) => this.deviceConnect(e.flashType, e.targetConfirmed, emit),
    );
    // Giving only the error also ends a one-shot signal, since stateType is not carried into the
    // next state; lists and custom words are.
    this.on(
      (e): e is ClearErrorMessageEvent => e instanceof ClearErrorMessageEvent,
      (_e, emit) => emit(this.state.copyWith({ error: "" })),
    );
    // Replaces the whole state, so lists, choices and messages of an earlier visit go. The flags
    // live on the bloc and are not reset: a run under way still blocks a new one.
    this.on(
      (e): e is PageInitEvent => e instanceof PageInitEvent,
      (_e, emit) => emit(new FlashState()),
    );
    this.on(
      (e): e is FlashHistoryFirmwareEvent => e instanceof FlashHistoryFirmwareEvent,
      (_e, emit) => this.historyFirmware(emit),
    );
    this.on(
      (e): e is FirmwareBuildOptionsSyncEvent => e instanceof FirmwareBuildOptionsSyncEvent,
      (e, emit) => emit(this.applyBuildOptions(e.choice)),
    );
  }

  /**
   * The options view's change, kept where the next load reads it: the picks on the state's options,
   * the custom words on a new state, so the views redraw from what the build will carry.
   */
  private applyBuildOptions(choice: BuildOptionsChoice): FlashState {
    const options = this.state.buildOptionsData;
    // One option per group: the named one goes on and the others go off, so picking SBUS turns
    // CRSF off. Without a list or a name, or with a name the list lacks, it returns before
    // touching anything, so a group does not lose its pick.
    const pick = (list: BuildOptionsLike["radioProtocols"] | undefined, name: string | undefined) => {
      if (name === undefined || !list?.some((o) => o.name === name)) return;
      for (const o of list) o.defaultEnabled = o.name === name;
    };
    pick(options?.radioProtocols, choice.radioProtocol);
    pick(options?.telemetryProtocols, choice.telemetryProtocol);
    pick(options?.motorProtocols, choice.motorProtocol);
    // Here several may be on at once, and the names given are the complete selection. An empty
    // list therefore turns them all off, while an absent one changes nothing.
    if (choice.generalOptions && options) {
      const on = new Set(choice.generalOptions);
      for (const o of options.generalOptions) o.defaultEnabled = on.has(o.name);
    }
    // Only an absent value keeps the earlier words; an empty text is passed on as a change like
    // any other.
    return this.state.copyWith(
      choice.customOptions !== undefined ? { customOptions: choice.customOptions } : {},
    );
  }

  /** Every emission is a new state the page reacts to, even when it equals the one before. */
  protected override isEqual(a: FlashState, b: FlashState): boolean {
    // Beans and option lists are changed in place, so two states can hold the same objects.
    // Identity still tells them apart, where a comparison of contents could hold back a redraw.
    return a === b;
  }

  /** The views' debug-log lines go where the controller's do. */
  logLine(line: string): void {
    this.env.log(line);
  }

  /**
   * Covers the load, the write and the kept-file parse, but not a connect in progress.
   */
  get isRunning(): boolean {
    return this.running;
  }

  /**
   * Needs the series' board code and a firmware number from 600 to 700, both ends included: 599
   * and 701 do not count. It is worked out at each call, so another device between listing and
   * loading changes which source is used.
   */
  isQuorra25Ext(): boolean {
    const device = this.env.currentDevice();
    if (!device || device.vendorIdentifier !== QUORRA25_VENDOR_IDENTIFIER) return false;
    const n = device.deviceFirmwareVersion;
    return n >= 600 && n <= 700;
  }

  /**
   * Changes the current bean without emitting a state; a missing or unknown text leaves the
   * earlier type in place.
   */
  firmwareTypeFormatter(firmwareType: string | undefined): void {
    const type = firmwareTypeOf(firmwareType ?? "");
    if (type) this.state.firmwareBean.firmwareType = type;
  }

  /**
   * The exemptions are tested first, because an ArduPilot controller would otherwise match the
   * last line. Betaflight and INAV reach that line and get false.
   */
  shouldShowDfuAlert(): boolean {
    const id = this.env.currentDevice()?.vendorIdentifier ?? "";
    const fc = this.env.fcIdentifier();
    if (fc === "ARDUPILOT" && id === WING_FC_VENDOR_IDENTIFIER) return false;
    if (this.env.product(id)?.softDfu) return false;
    return fc === "" || fc === "ARDUPILOT";
  }

  /**
   * The own-property test keeps inherited names such as toString from passing as a repository; a
   * type without an entry of its own gives undefined.
   */
  private repositoryOf(type: string): FlashRepository | undefined {
    return Object.hasOwn(this.env.repositories, type) ? this.env.repositories[type] : undefined;
  }

  /**
   * Settles the link and the name on the bean before the first await, then reads the kept files,
   * checks the network and fetches the lists. Each early return can thus still deliver the target
   * and the kept files.
   */
  private async init(e: FirmwareInitEvent, emit: Emitter<FlashState>): Promise<void> {
    const type = e.firmwareType;
    const bean = this.state.firmwareBean;
    const product = this.env.product(this.env.currentDevice()?.vendorIdentifier ?? "");
    bean.isBleUpgrade = product?.flashesOverBle ?? false;
    const fromCatalogue = product?.target?.[type];
    // The entry may be missing or something other than text; either way the target starts out
    // empty.
    let target = typeof fromCatalogue === "string" ? fromCatalogue : "";
    const board = this.env.boardName();
    // The board counts only if the controller runs the firmware being listed. With BTFL
    // identified, a request for INAV keeps the catalogue's target.
    if (board !== "" && this.env.fcIdentifier() === type) target = board;
    // a model the pilot chose stands where no target is known: its releases are the ones read
    const keptModel = target === "" ? (e.kept.flightModel ?? "") : "";
    // A kept model goes onto the bean only; the target emitted on the state stays empty, so it
    // still shows that no board was known.
    bean.firmwareName = keptModel !== "" ? keptModel : target;
    // Read ahead of the network check, so the offline state can carry the kept files.
    const history = await this.history();
    if (!(await this.env.networkUp())) {
      emit(
        this.state.copyWith({ stateType: FlashStateType.networkError, historyFirmwareData: history, target }),
      );
      return;
    }
    const repo = this.repositoryOf(type);
    if (!repo) {
      emit(this.state.copyWith({ historyFirmwareData: history, target }));
      return;
    }
    emit(this.state.copyWith({ isLoading: true }));
    try {
      const quorra = this.isQuorra25Ext();
      if (quorra) await this.env.kestravinRepository.getFlightModels();
      const planeType = e.kept.planeType;
      const models = await repo.getFlightModels(planeType !== undefined ? { type: planeType } : undefined);
      // Taken from the locals and not from the bean, so an event that changes the bean during the
      // awaits does not change whose releases are read.
      const named = keptModel !== "" ? keptModel : target;
      let versions: string[] = [];
      let error = "";
      // Only the release list has a catch of its own. After a 404 the versions stay empty and the
      // run goes on to the options and the final emission, so the models still reach the page; a
      // failure of the other requests goes to the outer catch.
      try {
        versions = quorra
          ? await this.env.kestravinRepository.getFirmwareVersions(QUORRA25_TARGET_NAME)
          : await repo.getFirmwareVersions(named);
      } catch (cause) {
        // a board the build server does not know is not a network failure: the pilot can still
        // pick another model or write a local file
        if (quorra || !isUnknownTarget(cause)) throw cause;
        this.env.log(`firmwareFlash: 固件初始化失败: ${errorText(cause)}`);
        error = this.env.text(G.boardNotOnBuildServer, { board: named });
      }
      const options = await repo.getBuildOptions();
      if (quorra) models.unshift(QUORRA25_TARGET_NAME);
      // When there are no build options the key is left out altogether, so this emission does not
      // overwrite options that arrived earlier.
      emit(
        this.state.copyWith({
          flightModelData: models,
          historyFirmwareData: history,
          firmwareVersionData: versions,
          ...(options ? { buildOptionsData: options } : {}),
          target,
          isLoading: false,
          error,
        }),
      );
    } catch (error) {
      this.env.log(`firmwareFlash: 固件初始化失败: ${errorText(error)}`);
      // The loading flag has to come down on this path too, or the page would stay on the loading
      // state emitted before the requests.
      emit(
        this.state.copyWith({
          target,
          stateType: FlashStateType.networkError,
          listFailure: this.listFailure(error),
          historyFirmwareData: history,
          isLoading: false,
        }),
      );
    }
  }

  private listFailure(cause: unknown): string {
    // The closure keeps env as the receiver of text; handing over the bare method would lose it.
    return listFailureText(cause, (key, params) => this.env.text(key, params));
  }

  /**
   * A failed read is logged and becomes an empty list, so callers need no catch and their own
   * requests still run.
   */
  private async history(): Promise<string[]> {
    try {
      return await this.env.localRepository.getHistoryFirmware();
    } catch (error) {
      this.env.log(`firmwareFlash: 读取历史固件失败: ${errorText(error)}`);
      return [];
    }
  }

  /**
   * Reads the models for the new plane type and nothing else: the releases and the name on the
   * bean stay, even when the new list lacks that name.
   */
  private async planeType(e: FlightModeSyncEvent, emit: Emitter<FlashState>): Promise<void> {
    const history = await this.history();
    const repo = this.repositoryOf(e.firmwareType);
    if (!repo) {
      emit(this.state.copyWith({ historyFirmwareData: history }));
      return;
    }
    emit(this.state.copyWith({ isLoading: true }));
    try {
      const quorra = this.isQuorra25Ext();
      if (quorra) await this.env.kestravinRepository.getFlightModels();
      const models = await repo.getFlightModels({ type: e.planeType });
      if (quorra) models.unshift(QUORRA25_TARGET_NAME);
      // Read after the awaits, so the check uses the name chosen by now and not the one at the
      // time of the event.
      const name = this.state.firmwareBean.firmwareName;
      // Without a name there is nothing to contradict. With KestravinSkarnelV2 on the bean, plane
      // type 1 and only OtherCopter listed, the text says Multi-rotor is not supported; plane type
      // 0 would say Fixed Wing.
      const error =
        name === "" || models.includes(name)
          ? ""
          : this.env.text(G.notSupportPlaneType, {
              planeType: this.env.text(e.planeType !== 0 ? G.multiRotor : G.fixedWing),
            });
      emit(
        this.state.copyWith({
          flightModelData: models,
          historyFirmwareData: history,
          isLoading: false,
          error,
        }),
      );
    } catch (error) {
      emit(
        this.state.copyWith({
          stateType: FlashStateType.networkError,
          listFailure: this.listFailure(error),
          historyFirmwareData: history,
          isLoading: false,
        }),
      );
    }
  }

  /**
   * Fetches the releases but does not put the model on the bean. queueLoad later looks the release
   * up under bean.firmwareName, so the sender of this event has to set that name as well.
   */
  private async flightModel(e: FirmwareVersionSyncEvent, emit: Emitter<FlashState>): Promise<void> {
    const repo = this.repositoryOf(e.firmwareType);
    if (e.flightModel === "" || !repo) return;
    emit(this.state.copyWith({ isLoading: true }));
    try {
      // For a Quorra25 the series' releases are read whatever model the event names, matching the
      // cache key queueLoad uses.
      const versions = this.isQuorra25Ext()
        ? await this.env.kestravinRepository.getFirmwareVersions(QUORRA25_TARGET_NAME)
        : await repo.getFirmwareVersions(e.flightModel);
      emit(this.state.copyWith({ firmwareVersionData: versions, isLoading: false }));
    } catch (error) {
      emit(
        this.state.copyWith({
          stateType: FlashStateType.networkError,
          listFailure: this.listFailure(error),
          isLoading: false,
        }),
      );
    }
  }

  /**
   * Loading and complete start work; the other stages only move the page. No await may come
   * between the running check and the line that sets the flag, or two quick events could both
   * pass.
   */
  private async nextStage(e: NextFirmwareFlashStageEvent, emit: Emitter<FlashState>): Promise<void> {
    const startsWork = e.stage === FlashStage.loading || e.stage === FlashStage.complete;
    // a quick second tap, or a second connect signal, must not start a second pipeline
    if (startsWork && this.running) {
      this.env.log(`firmwareFlash: 流程执行中，忽略 ${e.stage}`);
      return;
    }
    // The grant is only read here; startFlash takes it back, and so does a new load.
    if (e.stage === FlashStage.complete && !this.connectedForWrite) {
      this.env.log("firmwareFlash: 设备未连接，不写入");
      return;
    }
    // Emitted before the work begins, so the page shows the stage for the whole run.
    emit(this.state.copyWith({ stage: e.stage, flashType: e.flashType }));
    if (e.stage === FlashStage.loading) await this.requestFirmwareBuild(e, emit);
    else if (e.stage === FlashStage.complete) await this.startFlash(emit);
  }

  /** Queues the load steps of the chosen source; false when the source gives nothing to load. */
  private queueLoad(e: NextFirmwareFlashStageEvent): boolean {
    const bean = this.state.firmwareBean;
    const steps = this.env.steps;
    // Appends to the list the caller has just cleared. The order of the arguments is the order in
    // the queue, so the download has to stand before the parse that needs its result.
    const queue = (...list: FirmwareFlashState[]) => this.flashContext.states.push(...list);
    switch (e.flashType) {
      case FlashType.online: {
        this.firmwareTypeFormatter(e.firmwareType);
        // the address and cache key of an earlier source must never reach this load
        bean.downloadUrl = "";
        bean.cacheKey = undefined;
        if (e.firmwareType === "BTFL" && !this.isQuorra25Ext()) {
          // Put together at load time from the state, so the latest picks and custom words go into
          // the build.
          bean.options = buildOptionValues(this.state.buildOptionsData, this.state.customOptions);
          queue(steps.compileOnline(bean), steps.download(bean), steps.parse(bean));
          return true;
        }
        const quorra = this.isQuorra25Ext();
        // No request is made here: the cache must have been filled by an earlier release request
        // under the same name.
        const cache = quorra
          ? this.env.kestravinRepository.versionCache.get(QUORRA25_TARGET_NAME)
          : this.repositoryOf(e.firmwareType ?? "")?.versionCache.get(bean.firmwareName);
        // The label has to equal a verName exactly. With 7.1.2 and 8.0.1 cached, 9.9.9 finds
        // nothing, the address is empty and the load fails before a step is made.
        const url = cache?.find((v) => v.verName === bean.versionLabel)?.downloadUrl ?? "";
        if (url === "") return false;
        bean.downloadUrl = url;
        queue(steps.download(bean), steps.parse(bean));
        return true;
      }
      case FlashType.manual:
        // The address is this source's input and stays; only the cache key left by an earlier
        // source is dropped.
        bean.cacheKey = undefined;
        if ((bean.downloadUrl ?? "") === "") return false;
        queue(steps.download(bean), steps.parse(bean));
        return true;
      case FlashType.history:
        // Nothing on the bean is changed for this source, so the parse works from whatever the
        // choice of the kept file left there.
        queue(steps.parse(bean));
        return true;
      case FlashType.startFlash:
        return true;
    }
  }

  private async requestFirmwareBuild(
    e: NextFirmwareFlashStageEvent,
    emit: Emitter<FlashState>,
  ): Promise<void> {
    this.running = true;
    // A grant given before this load was for the earlier image, so the new one needs a connect of
    // its own, with the target check that goes with it.
    this.connectedForWrite = false;
    // The single way out for a failed load: the technical reason goes to the log, and the page
    // returns to preparing with a text chosen by the cause. Without a cause the pilot gets the
    // general download failure.
    const failed = (why: string, cause?: FlashError) => {
      this.env.log(`firmwareFlash: 状态机执行失败: ${why}`);
      emit(
        this.state.copyWith({
          stage: FlashStage.preparing,
          isLoading: false,
          error: loadFailureText(cause, (key, params) => this.env.text(key, params)),
        }),
      );
    };
    try {
      // Steps left from an earlier run would otherwise stay in the queue ahead of the new ones.
      this.flashContext.clearStates();
      if (!this.queueLoad(e)) {
        failed("no download address");
        return;
      }
      const outcome = await this.flashContext.start();
      // An ok outcome only says that no step reported an error. The result must be there too, or a
      // load that gave no firmware would move on to writing.
      if (!outcome.ok) failed(outcome.error.message, outcome.error);
      else if (this.flashContext.lastResult)
        emit(this.state.copyWith({ stage: FlashStage.writing, isLoading: false }));
      else failed("the load gave no firmware");
    } catch (error) {
      failed(errorText(error));
    } finally {
      // Runs after the early return as well. A flag left up would block later loads, writes and
      // connects.
      this.running = false;
    }
  }

  private async startFlash(emit: Emitter<FlashState>): Promise<void> {
    this.running = true;
    // Spent before the send begins, so a write that fails cannot be repeated without connecting
    // again.
    this.connectedForWrite = false;
    try {
      this.flashContext.clearStates();
      this.flashContext.states.push(this.env.steps.send(this.state.firmwareBean));
      const outcome = await this.flashContext.start();
      if (!outcome.ok) this.env.log(`firmwareFlash: 状态机执行失败: ${outcome.error.message}`);
      // Both parts are needed: a send can end without an error and still not report success.
      const success = outcome.ok && this.flashContext.lastResult;
      // Unlike a failed load, a failed write does not go back to preparing; the signal alone
      // carries the result.
      emit(
        this.state.copyWith({
          stage: FlashStage.complete,
          stateType: success ? FlashStateType.success : FlashStateType.error,
          isLoading: false,
        }),
      );
    } catch (error) {
      this.env.log(`firmwareFlash: 状态机执行失败: ${errorText(error)}`);
      emit(
        this.state.copyWith({
          stage: FlashStage.complete,
          stateType: FlashStateType.error,
          isLoading: false,
        }),
      );
    } finally {
      this.running = false;
    }
  }

  /** The prepared image against the board the controller reports. */
  targetCheck(): TargetCheck {
    // Worked out from the board name and bean of the moment and not stored, so a later load or
    // another board gives a new answer.
    return checkFirmwareTarget(this.env.boardName(), this.state.firmwareBean);
  }

  private async deviceConnect(
    flashType: FlashType,
    targetConfirmed: boolean,
    emit: Emitter<FlashState>,
  ): Promise<void> {
    // A request during a connect or a run is dropped without a state, which also keeps two connect
    // scripts from running side by side.
    if (this.connecting || this.running) return;
    if (!this.env.currentDevice()) return;
    // every connect here ends in the write. Firmware for another board (or for none named) bricks
    // the controller until DFU: only a confirmation that named both lets it through, and nothing
    // is connected or erased before
    if (!targetConfirmed) {
      const check = this.targetCheck();
      if (check.kind !== "match") {
        this.env.log(`firmwareFlash: 固件目标未确认 (${check.kind})，不写入`);
        return;
      }
    }
    this.connecting = true;
    const overlay = this.env.overlay;
    if (!overlay.isShown()) overlay.show();
    try {
      // Counts 3, 2, 1, 0, which makes four attempts. The test for the end stands after the
      // attempt and before the pause, so the last failure is not followed by a wait.
      for (let retry = CONNECT_RETRIES; ; retry--) {
        // Asked again on each pass, since the device can be gone after the pause; the loop then
        // ends like a failed connect.
        const device = this.env.currentDevice();
        if (!device) break;
        const outcome = await this.connectOnce(device);
        if (outcome === "success") {
          overlay.dismiss();
          // Has to be set before the signal goes out: a page that asks for the write as soon as it
          // sees the signal would otherwise be refused by nextStage.
          this.connectedForWrite = true;
          // The link that init read from the catalogue decides what the page does next, so this
          // signal depends on the bean and not on the connect script.
          const signal = this.state.firmwareBean.isBleUpgrade
            ? FlashStateType.connectSuccess
            : FlashStateType.bt2Wif;
          emit(this.state.copyWith({ stateType: signal, flashType }));
          return;
        }
        if (retry <= 0) break;
        await this.env.wait(CONNECT_RETRY_PAUSE_MS);
      }
      // Reached only through a break, after the last failure or when the device is gone. The
      // closed overlay is the only sign, as no state is emitted.
      overlay.dismiss();
    } finally {
      this.connecting = false;
    }
  }

  /** One run of the device's connect script, answering its password questions. */
  private connectOnce(device: KSDevice): Promise<"success" | "fail"> {
    return new Promise((resolve) => {
      const answers = new Subject<ConnectAnswer>();
      // A script can report success and then complete; the first ending counts and the later ones
      // are ignored.
      let done = false;
      const finish = (result: "success" | "fail") => {
        if (done) return;
        done = true;
        // A source that answers during subscribe gets here before sub has its value, and using it
        // directly would throw. The microtask runs after the assignment.
        queueMicrotask(() => sub.unsubscribe());
        answers.complete();
        resolve(result);
      };
      const sub = this.env.connect(device, answers).subscribe({
        // A password question is answered under the very event that asked it, with the password
        // the device object holds at that moment; the script then goes on in the same run.
        next: (event: DeviceEvent) => {
          if (event.event === Event.connectSuccess) finish("success");
          else if (event.event === Event.pwdNeed || event.event === Event.pwdIsNeedSet)
            answers.next(new Map([[event, device.pwd]]));
          else if (event.event === Event.connectFail) finish("fail");
        },
        // An error becomes an ordinary failed attempt, so the promise does not reject and the
        // retry loop can go on.
        error: () => finish("fail"),
        // a script that ends without an answer counts as a failed attempt
        complete: () => finish("fail"),
      });
    });
  }

  private async historyFirmware(emit: Emitter<FlashState>): Promise<void> {
    // Dropped silently while another run is under way, because clearing the shared queue would
    // disturb that run.
    if (this.running) return;
    this.running = true;
    try {
      this.flashContext.clearStates();
      this.flashContext.states.push(this.env.steps.parse(this.state.firmwareBean));
      emit(this.state.copyWith({ isLoading: true }));
      const outcome = await this.flashContext.start();
      if (!outcome.ok) {
        this.env.log(`firmwareFlash: 状态机执行失败: ${outcome.error.message}`);
        // The stage is left as it was, unlike a failed load, which goes back to preparing.
        emit(
          this.state.copyWith({
            isLoading: false,
            error: loadFailureText(outcome.error, (key, params) => this.env.text(key, params)),
          }),
        );
      } else if (this.flashContext.lastResult)
        emit(this.state.copyWith({ isLoading: false, stage: FlashStage.writing }));
      else emit(this.state.copyWith({ isLoading: false }));
    } finally {
      this.running = false;
    }
  }
}
