import { tr } from "lib_common";
import { MspCodes } from "lib_data_transformer";
import { Bloc, type Emitter, type Time } from "lib_platform";
import { PowerConfigGlobalization as K } from "../../i18n/power_config_globalization.ts";
import { PowerConfigNotice } from "../../i18n/power_config_notice_texts.ts";
import { answeredWithin, type SendRequest } from "./bounded_request.ts";
import type { PowerConfigCache, PowerHistoryEntry } from "./power_config_cache.ts";
import { crunch, type KeptBatteryFields, type PowerConfigModel, powerPresets } from "./power_config_model.ts";

const MSP_BATTERY_CONFIG = MspCodes.MSP_BATTERY_CONFIG;
const MSP_SET_BATTERY_CONFIG = MspCodes.MSP_SET_BATTERY_CONFIG;
const MSP_SET_REBOOT = MspCodes.MSP_SET_REBOOT;
const MSP_EEPROM_WRITE = MspCodes.MSP_EEPROM_WRITE;

/** Where the maker documents this screen, below its help site. */
const POWER_HELP_PATH =
  "/kestravin-app-help/kestravin-app-quick-battery-type-switching-function-description.html";

/** What the screen shows around a switch. */
interface PowerConfigUi {
  /** The switching overlay; it closes itself after 3 s at the latest. */
  showSwitching(): void;
  hideSwitching(): void;
  /** The reboot request has been answered or given up on: the queue's rebooting overlay may close. */
  rebootSettled(): void;
  toast(text: string, success: boolean): void;
  openHelp(title: string, url: string): void;
}

export interface PowerConfigDeps {
  send: SendRequest;
  /** The controller's battery configuration as the last good reply left it. */
  battery(): KeptBatteryFields;
  /** A Betaflight controller in the range this app supports is connected. */
  supported(): boolean;
  cache: PowerConfigCache;
  time: Time;
  now(): Date;
  helpSite(): string;
  ui: PowerConfigUi;
}

export class PowerConfigState {
  constructor(
    readonly historyList: readonly PowerHistoryEntry[] = [],
    readonly presets: readonly PowerConfigModel[] = powerPresets(),
    /** A switch is running: cards and the restore button do nothing until it ends. */
    readonly switching = false,
  ) {}

  copyWith(
    changes: { historyList?: readonly PowerHistoryEntry[]; switching?: boolean } = {},
  ): PowerConfigState {
    return new PowerConfigState(
      changes.historyList ?? this.historyList,
      powerPresets(),
      changes.switching ?? this.switching,
    );
  }
}

class PowerConfigInitEvent {
  readonly kind = "init";
}
export class PowerConfigChangeEvent {
  readonly kind = "change";
  constructor(readonly model: PowerConfigModel) {}
}
export class PowerConfigHelpEvent {
  readonly kind = "help";
}
export type PowerConfigEvent = PowerConfigInitEvent | PowerConfigChangeEvent | PowerConfigHelpEvent;

/**
 * The battery switch: reads the controller's battery configuration, writes
 * the chosen cell limits with its capacity and meter sources kept, saves and
 * reboots, and keeps a history of the switches.
 */
export class PowerConfigBloc extends Bloc<PowerConfigEvent, PowerConfigState> {
  private running = false;
  private started = false;

  constructor(private readonly deps: PowerConfigDeps) {
    super(new PowerConfigState());
    this.on(
      (e): e is PowerConfigInitEvent => e.kind === "init",
      (_, emit) => this.onInit(emit),
    );
    this.on(
      (e): e is PowerConfigChangeEvent => e.kind === "change",
      (e, emit) => this.onChange(e.model, emit),
    );
    this.on(
      (e): e is PowerConfigHelpEvent => e.kind === "help",
      () => this.deps.ui.openHelp(tr(K.batteryConfigSwitch), `${this.deps.helpSite()}${POWER_HELP_PATH}`),
    );
  }

  /** The opening read and history load; once per bloc, however often the screen mounts. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.add(new PowerConfigInitEvent());
  }

  /** Whether a switch is running now. */
  get isSwitching(): boolean {
    return this.running;
  }

  private request(code: number, data?: readonly number[]): Promise<boolean> {
    return answeredWithin(this.deps.send, this.deps.time, code, data);
  }

  private async onInit(emit: Emitter<PowerConfigState>): Promise<void> {
    if (this.deps.supported()) await this.request(MSP_BATTERY_CONFIG);
    const historyList = await this.deps.cache.getCache();
    emit(this.state.copyWith({ historyList }));
  }

  private async onChange(model: PowerConfigModel, emit: Emitter<PowerConfigState>): Promise<void> {
    const { ui } = this.deps;
    if (this.running) return;
    if (!this.deps.supported()) {
      ui.toast(tr(PowerConfigNotice.unsupportedFirmware), false);
      return;
    }
    this.running = true;
    emit(this.state.copyWith({ switching: true }));
    ui.showSwitching();
    try {
      const ok = await this.switchTo(model);
      const historyList = ok ? await this.deps.cache.getCache() : this.state.historyList;
      ui.toast(tr(ok ? K.batteryConfigSwitchSuccess : K.batteryConfigFailed), ok);
      emit(this.state.copyWith({ historyList, switching: false }));
    } catch {
      ui.toast(tr(K.batteryConfigFailed), false);
      emit(this.state.copyWith({ switching: false }));
    } finally {
      this.running = false;
      ui.hideSwitching();
    }
  }

  /**
   * A fresh read first, so the capacity and meter sources written back are
   * the controller's own and never the zeros of a model that was not read.
   * The reboot goes out only once the EEPROM write was answered.
   */
  private async switchTo(model: PowerConfigModel): Promise<boolean> {
    if (!(await this.request(MSP_BATTERY_CONFIG))) return false;
    if (!(await this.request(MSP_SET_BATTERY_CONFIG, crunch(model, this.deps.battery())))) return false;
    if (!(await this.request(MSP_EEPROM_WRITE, [0]))) return false;
    // the controller is rebooting: its silence is no failure
    await this.request(MSP_SET_REBOOT);
    this.deps.ui.rebootSettled();
    await this.deps.cache.saveCache(model.type, this.deps.now());
    return true;
  }
}
