import { Bloc, type Time } from "lib_platform";
import { ESC_CUSTOM_MODE, type EscDataHelper } from "../data/esc_data_helper.ts";
import {
  CUSTOM_MODE_ID,
  CUSTOM_MODE_OPTION,
  type ESCModelConfig,
  type ESCModeOption,
} from "./esc_mode_records.ts";

export interface ModeSwitchSuccess {
  kind: "success";
  currentMode: string;
  modeOptions: readonly ESCModeOption[];
  modelConfigs: readonly ESCModelConfig[];
  /** Position of the picked mode; -1 while the list is shown. */
  selectedIndex: number;
  selectedBrand: string;
  selectedMotor: string;
  isSynConfig: boolean;
  escSelectionState: readonly boolean[];
}

export type ESCModeSwitchState = { kind: "loading" } | { kind: "error" } | ModeSwitchSuccess;

/** How a switch or a load into the ESCs ended; "refused" sends nothing to the ESCs. */
export type ModeWriteOutcome = "saved" | "unchanged" | "failed" | "refused";

export type ESCModeSwitchEvent =
  | { kind: "fetchOptions" }
  | { kind: "cancelLoad" }
  | { kind: "toggleSelection"; index: number; done: (outcome: ModeWriteOutcome) => void }
  | { kind: "refreshOptions" }
  | { kind: "switchMode" }
  | { kind: "brandConfirmed"; brand: string }
  | { kind: "motorConfirmed"; motor: string }
  | { kind: "synConfig"; value: boolean }
  | { kind: "motorChanged"; index: number }
  | { kind: "loadAndApply"; done: (outcome: ModeWriteOutcome) => void };

export interface ModeSwitchDeps {
  helper: EscDataHelper;
  /** The official modes; empty when the fetch failed. */
  fetchModeOptions(): Promise<ESCModeOption[]>;
  /** A mode's model configurations; empty when the fetch failed. */
  fetchModelConfig(option: ESCModeOption): Promise<ESCModelConfig[]>;
  time: Time;
  /** A text of the ESC table in the interface language. */
  text(key: string): string;
  isChinese(): boolean;
  log(message: string): void;
}

export const BRAND_PLACEHOLDER_KEY = "esc_mode_config_brand_detail";
export const MOTOR_PLACEHOLDER_KEY = "esc_mode_config_model_detail";
const PASSTHROUGH_SETTLE_MS = 5000;
const ERROR_DELAY_MS = 1000;
const ALL_ESCS = [0, 1, 2, 3];

function is<K extends ESCModeSwitchEvent["kind"]>(kind: K) {
  return (e: ESCModeSwitchEvent): e is Extract<ESCModeSwitchEvent, { kind: K }> => e.kind === kind;
}

const brandOf = (c: ESCModelConfig, zh: boolean) => (zh ? c.brandZh : c.brandEn);
const motorOf = (c: ESCModelConfig, zh: boolean) => (zh ? c.modelZh : c.modelEn);

/** The configuration whose brand and model are the chosen ones, in either language. */
function matchingConfig(
  configs: readonly ESCModelConfig[],
  brand: string,
  motor: string,
): ESCModelConfig | undefined {
  return configs.find(
    (c) => (c.brandZh === brand || c.brandEn === brand) && (c.modelZh === motor || c.modelEn === motor),
  );
}

/**
 * The mode-switch page's logic. A switch writes the mode's first configuration
 * into all four ESCs (from the blocks read at the load, each read back), and
 * only then stores the mode; "Load and Apply" writes the chosen motor's
 * configuration into the chosen ESCs.
 */
export class ESCModeSwitchBloc extends Bloc<ESCModeSwitchEvent, ESCModeSwitchState> {
  private isCancelled = false;

  constructor(private readonly deps: ModeSwitchDeps) {
    super({ kind: "loading" });
    this.on(is("fetchOptions"), () => this.load());
    this.on(is("cancelLoad"), () => {
      this.isCancelled = true;
    });
    this.on(is("toggleSelection"), async (e) =>
      e.done(await this.toggle(e.index).catch(() => "failed" as const)),
    );
    this.on(is("refreshOptions"), () => this.refresh());
    this.on(is("switchMode"), () => this.backToList());
    this.on(is("brandConfirmed"), (e) =>
      this.change((s) => ({
        ...s,
        selectedBrand: e.brand,
        selectedMotor: this.deps.text(MOTOR_PLACEHOLDER_KEY),
      })),
    );
    this.on(is("motorConfirmed"), (e) => this.change((s) => ({ ...s, selectedMotor: e.motor })));
    this.on(is("synConfig"), (e) =>
      this.change((s) => ({ ...s, isSynConfig: e.value, escSelectionState: [true, true, true, true] })),
    );
    this.on(is("motorChanged"), (e) =>
      this.change((s) => ({
        ...s,
        escSelectionState: s.escSelectionState.map((on, i) => (i === e.index ? !on : on)),
      })),
    );
    this.on(is("loadAndApply"), async (e) =>
      e.done(await this.loadAndApply().catch(() => "failed" as const)),
    );
  }

  /** A closed page's load stops at its next check, so it never races the next page's. */
  override close(): void {
    this.isCancelled = true;
    super.close();
  }

  private change(edit: (s: ModeSwitchSuccess) => ModeSwitchSuccess): void {
    if (this.state.kind === "success") this.emit(edit(this.state));
  }

  private async load(): Promise<void> {
    this.isCancelled = false;
    this.emit({ kind: "loading" });
    const modes = await this.deps.fetchModeOptions().catch(() => []);
    if (modes.length === 0) {
      await this.deps.time.delay(ERROR_DELAY_MS);
      this.emit({ kind: "error" });
      return;
    }
    const stored = await this.deps.helper.readMode();
    const options = stored === ESC_CUSTOM_MODE ? [CUSTOM_MODE_OPTION, ...modes] : modes;
    if (this.isCancelled) return;
    if (!(await this.deps.helper.enterPassthrough(PASSTHROUGH_SETTLE_MS, () => this.isCancelled))) return;
    this.deps.helper.strategy.clear();
    const reads = await this.deps.helper.strategy.readAllESCInfo(ALL_ESCS);
    if (this.isCancelled) return;
    // a switch writes all four from what was read here: without every block there is nothing to offer
    if (reads.some((r) => !r.ok)) {
      this.emit({ kind: "error" });
      return;
    }
    this.emit({
      kind: "success",
      currentMode: stored || options[0]!.id,
      modeOptions: options,
      modelConfigs: [],
      selectedIndex: -1,
      selectedBrand: "",
      selectedMotor: "",
      isSynConfig: true,
      escSelectionState: [true, true, true, true],
    });
    this.deps.log(this.deps.text("esc_mode_config_log_success"));
  }

  private async toggle(index: number): Promise<ModeWriteOutcome> {
    const state = this.state;
    if (state.kind !== "success") return "failed";
    const stored = await this.deps.helper.readMode();
    const option = state.modeOptions[index];
    if (option === undefined) return "failed";
    if (option.id === CUSTOM_MODE_ID) return stored === ESC_CUSTOM_MODE ? "unchanged" : "failed";
    const configs = await this.deps.fetchModelConfig(option).catch(() => []);
    const first = configs[0];
    if (first === undefined) return "failed";
    const saved = await this.deps.helper.strategy.saveAllESCInfo(ALL_ESCS, first.settings);
    if (!saved.ok) return "failed";
    await this.deps.helper.storeMode(option.id);
    const zh = this.deps.isChinese();
    this.change((s) => ({
      ...s,
      currentMode: option.id,
      modelConfigs: configs,
      selectedIndex: index,
      selectedBrand: brandOf(first, zh),
      selectedMotor: motorOf(first, zh),
      isSynConfig: true,
      escSelectionState: [true, true, true, true],
    }));
    return "saved";
  }

  /** After a switch: the user-defined entry goes; the picked mode stays picked. */
  private async refresh(): Promise<void> {
    const stored = await this.deps.helper.readMode();
    this.change((s) => {
      const picked = s.modeOptions[s.selectedIndex];
      const modeOptions = s.modeOptions.filter((o) => o.id !== CUSTOM_MODE_ID);
      return {
        ...s,
        modeOptions,
        currentMode: stored || modeOptions[0]?.id || "",
        selectedIndex: picked ? modeOptions.indexOf(picked) : -1,
      };
    });
  }

  private async backToList(): Promise<void> {
    const stored = await this.deps.helper.readMode();
    this.change((s) => {
      if (stored === ESC_CUSTOM_MODE) return { ...s, selectedIndex: -1 };
      return {
        ...s,
        modeOptions: s.modeOptions.filter((o) => o.id !== CUSTOM_MODE_ID),
        currentMode: stored || s.currentMode,
        selectedIndex: -1,
      };
    });
  }

  private async loadAndApply(): Promise<ModeWriteOutcome> {
    const state = this.state;
    if (state.kind !== "success") return "failed";
    const escs = state.escSelectionState.flatMap((on, i) => (on ? [i] : []));
    const placeholders = [this.deps.text(BRAND_PLACEHOLDER_KEY), this.deps.text(MOTOR_PLACEHOLDER_KEY), ""];
    if (placeholders.includes(state.selectedBrand) || placeholders.includes(state.selectedMotor))
      return "refused";
    const config = matchingConfig(state.modelConfigs, state.selectedBrand, state.selectedMotor);
    const option = state.modeOptions[state.selectedIndex];
    if (config === undefined || option === undefined || escs.length === 0) return "refused";
    const saved = await this.deps.helper.strategy.saveAllESCInfo(escs, config.settings);
    if (!saved.ok) return "failed";
    await this.deps.helper.storeMode(option.id);
    this.change((s) => ({ ...s, currentMode: option.id }));
    return "saved";
  }
}
