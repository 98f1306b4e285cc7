import type { KestravinSettings } from "lib_data_transformer";
import { Bloc, type Emitter } from "lib_platform";
import {
  ESC_INDICES,
  loadAllEscs,
  persistModeString,
  saveAllEscs,
  saveEscs,
} from "../configurator/esc_data_helper.ts";
import { escPageEnv } from "../configurator/esc_page_env.ts";
import { ESCLogHelper } from "../helpers/esc_log_helper.ts";
import { fillPercent } from "../helpers/fill_percent.ts";
import { trEsc } from "../l10n/esc_localization.ts";
import {
  clamp,
  ESC_MOTOR_TYPES,
  type ESCMotorParam,
  type ESCMotorType,
  escIndexOf,
  getParametersForMotorType,
  PARAM_DEFAULTS,
  type ParamSetting,
  pwmLowRefusal,
  stepOf,
} from "./esc_motor_params.ts";

const PASSTHROUGH_SETTLE_MS = 5000;
const BEFORE_WRITE_MS = 1000;
// the pilot reads these in a toast, in the language shown when it fails
const saveFailed = () => trEsc("esc_save_failed");
const restoreFailed = () => trEsc("esc_restore_failed");

/** The refusal of a PWM low above PWM high: the range message with the range low must keep. */
export function pwmRangeMessage(range: { min: number; max: number }): string {
  return fillPercent(trEsc("esc_input_failed_dialog_content"), [range.min, range.max]);
}

export type ParamMap = Readonly<Record<ESCMotorType, readonly ESCMotorParam[]>>;

export type ESCParamConfigState =
  | { kind: "Loading" }
  | { kind: "Error" }
  | { kind: "Success"; activeMotorType: ESCMotorType; motorParamMap: ParamMap };

/** Completed with undefined on success, with the error text on failure. */
export type Reply = (error?: string) => void;

export type ESCParamConfigEvent =
  | { kind: "FetchParams" }
  | { kind: "MotorTypeUpdated"; type: ESCMotorType }
  | { kind: "SliderChanged"; index: number; value: number }
  | { kind: "ParamIncremented"; index: number }
  | { kind: "ParamDecremented"; index: number }
  | { kind: "MotorDirectionUpdated"; direction: number }
  | { kind: "SaveParams"; reply: Reply }
  | { kind: "RestoreParams"; reply: Reply }
  | { kind: "CancelLoad" };

type Success = Extract<ESCParamConfigState, { kind: "Success" }>;
type Of<K extends ESCParamConfigEvent["kind"]> = Extract<ESCParamConfigEvent, { kind: K }>;
const is =
  <K extends ESCParamConfigEvent["kind"]>(kind: K) =>
  (e: ESCParamConfigEvent): e is Of<K> =>
    e.kind === kind;

const ALL_SETTINGS: readonly ParamSetting[] = [
  "DRIVER_RAMP_POWER",
  "MOTOR_POLE_PAIRS",
  "PWM_FREQUENCY_LOW",
  "PWM_FREQUENCY_HIGH",
];

const numberOf = (record: KestravinSettings | undefined, name: ParamSetting): number | undefined => {
  const v = record?.[name];
  return typeof v === "number" ? v : undefined;
};

/** Rows with values taken from a record; a setting the record lacks keeps the row's value. */
function fill(rows: readonly ESCMotorParam[], record: KestravinSettings | undefined): ESCMotorParam[] {
  return rows.map((p) => {
    const v = numberOf(record, p.setting);
    return v === undefined ? p : { ...p, value: clamp(p, v) };
  });
}

/**
 * The parameter page's state: the four ESCs' records as read this visit and
 * one list of rows per motor type. Each ESC's list shows and saves that
 * ESC's own values; "All" shows a value where the four agree and writes only
 * the rows the pilot changed there.
 */
export class ESCParamConfigBloc extends Bloc<ESCParamConfigEvent, ESCParamConfigState> {
  private records = new Map<number, KestravinSettings>();
  private isCancelled = false;
  /** Settings changed on "All" since the last fetch, save or restore. */
  private readonly touchedOnAll = new Set<ParamSetting>();

  constructor() {
    super({ kind: "Loading" });
    this.on(is("FetchParams"), (_e, emit) => this.fetch(emit));
    this.on(is("CancelLoad"), () => {
      this.isCancelled = true;
    });
    this.on(is("MotorTypeUpdated"), (e, emit) =>
      this.whenReady((s) => emit({ ...s, activeMotorType: e.type })),
    );
    this.on(is("SliderChanged"), (e, emit) =>
      this.whenReady((s) => this.setRow(s, e.index, () => Math.trunc(e.value), emit)),
    );
    this.on(is("ParamIncremented"), (e, emit) => this.whenReady((s) => this.step(s, e.index, 1, emit)));
    this.on(is("ParamDecremented"), (e, emit) => this.whenReady((s) => this.step(s, e.index, -1, emit)));
    this.on(is("MotorDirectionUpdated"), (e, emit) =>
      this.whenReady((s) => {
        const rows = s.motorParamMap[s.activeMotorType];
        if (s.activeMotorType === "All") return;
        this.setRow(s, rows.length - 1, () => e.direction, emit);
      }),
    );
    this.on(is("SaveParams"), (e, emit) => this.whenReady((s) => this.save(s, e.reply, emit), e.reply));
    this.on(is("RestoreParams"), (e, emit) => this.whenReady((s) => this.restore(s, e.reply, emit), e.reply));
  }

  private async whenReady(run: (s: Success) => unknown, reply?: Reply): Promise<void> {
    if (this.state.kind !== "Success") {
      reply?.(saveFailed());
      return;
    }
    await run(this.state);
  }

  private async fetch(emit: Emitter<ESCParamConfigState>): Promise<void> {
    this.isCancelled = false;
    emit({ kind: "Loading" });
    const infos = await loadAllEscs(PASSTHROUGH_SETTLE_MS, () => this.isCancelled);
    if (infos === "cancelled") return;
    if (!infos) {
      emit({ kind: "Error" });
      return;
    }
    this.records = new Map([...infos].map(([i, info]) => [i, { ...info.settings }]));
    this.touchedOnAll.clear();
    emit({ kind: "Success", activeMotorType: "All", motorParamMap: this.buildMap() });
    ESCLogHelper.instance.addLog(trEsc("esc_music_control_log_success"));
  }

  /** Every list from the records; "All" takes ESC 0's value where the four agree, else its default. */
  private buildMap(): ParamMap {
    const all = getParametersForMotorType("All").map((p) =>
      this.allEqual(p.setting) ? fill([p], this.records.get(0))[0]! : p,
    );
    const map: Record<string, readonly ESCMotorParam[]> = { All: all };
    for (const type of ESC_MOTOR_TYPES.slice(1))
      map[type] = fill(getParametersForMotorType(type), this.records.get(escIndexOf(type)!));
    return map as unknown as ParamMap;
  }

  private allEqual(name: ParamSetting): boolean {
    const first = numberOf(this.records.get(0), name);
    return ESC_INDICES.every((i) => numberOf(this.records.get(i), name) === first);
  }

  private setRow(
    s: Success,
    index: number,
    value: (p: ESCMotorParam) => number,
    emit: Emitter<ESCParamConfigState>,
  ) {
    const rows = s.motorParamMap[s.activeMotorType];
    const p = rows[index];
    if (!p) return;
    const next = value(p);
    if (s.activeMotorType === "All" && next !== p.value) this.touchedOnAll.add(p.setting);
    const changed = rows.map((r, i) => (i === index ? { ...r, value: next } : r));
    emit({ ...s, motorParamMap: { ...s.motorParamMap, [s.activeMotorType]: changed } });
  }

  private step(s: Success, index: number, sign: 1 | -1, emit: Emitter<ESCParamConfigState>) {
    if (index < 0 || index > 4) return;
    const step = stepOf(s.activeMotorType, index);
    if (step === undefined) return;
    this.setRow(s, index, (p) => clamp(p, p.value + sign * step), emit);
  }

  private async save(s: Success, reply: Reply, emit: Emitter<ESCParamConfigState>): Promise<void> {
    await escPageEnv.time().delay(BEFORE_WRITE_MS);
    const index = escIndexOf(s.activeMotorType);
    if (index === undefined) {
      const rows = s.motorParamMap.All;
      const refusal = pwmLowRefusal(rows);
      if (refusal) return reply(pwmRangeMessage(refusal));
      const changes: KestravinSettings = {};
      for (const p of rows) if (this.touchedOnAll.has(p.setting)) changes[p.setting] = p.value;
      if (Object.keys(changes).length > 0 && !(await this.write(ESC_INDICES, changes)))
        return reply(saveFailed());
      if (Object.keys(changes).length > 0) await persistModeString();
      this.touchedOnAll.clear();
      emit({ ...this.stateOr(s), motorParamMap: this.withEscLists(this.stateOr(s).motorParamMap) });
      ESCLogHelper.instance.addLog(trEsc("esc_param_config_log_save_all"));
      return reply();
    }
    const changes: KestravinSettings = {};
    for (const p of s.motorParamMap[s.activeMotorType]) changes[p.setting] = p.value;
    if (!(await this.write([index], changes))) return reply(saveFailed());
    await persistModeString();
    ESCLogHelper.instance.addLog(fillPercent(trEsc("esc_param_config_log_save_index"), [index + 1]));
    reply();
  }

  private async restore(s: Success, reply: Reply, emit: Emitter<ESCParamConfigState>): Promise<void> {
    await escPageEnv.time().delay(BEFORE_WRITE_MS);
    const index = escIndexOf(s.activeMotorType);
    const d = PARAM_DEFAULTS;
    if (index === undefined) {
      const defaults: KestravinSettings = {};
      for (const name of ALL_SETTINGS) defaults[name] = d[name];
      if (!(await this.write(ESC_INDICES, defaults))) return reply(restoreFailed());
      await persistModeString();
      this.touchedOnAll.clear();
      const now = this.stateOr(s);
      const lists = this.withEscLists(now.motorParamMap);
      emit({ ...now, motorParamMap: { ...lists, All: fill(lists.All, this.records.get(0)) } });
      ESCLogHelper.instance.addLog(trEsc("esc_param_config_log_reset_all"));
      return reply();
    }
    const defaults: KestravinSettings = {
      DRIVER_RAMP_POWER: d.DRIVER_RAMP_POWER,
      MOTOR_TIMING: d.MOTOR_TIMING,
      MOTOR_DIRECTION: d.MOTOR_DIRECTION,
    };
    if (!(await this.write([index], defaults))) return reply(restoreFailed());
    await persistModeString();
    const now = this.stateOr(s);
    const type = s.activeMotorType;
    emit({
      ...now,
      motorParamMap: { ...now.motorParamMap, [type]: fill(now.motorParamMap[type], defaults) },
    });
    ESCLogHelper.instance.addLog(fillPercent(trEsc("esc_param_config_log_reset_index"), [index + 1]));
    reply();
  }

  /** The state now (a save may have waited while the pilot did nothing: the overlay is modal). */
  private stateOr(s: Success): Success {
    return this.state.kind === "Success" ? this.state : s;
  }

  /** Writes the changes into the ESCs; the records follow only what was written and read back. */
  private async write(indices: readonly number[], changes: KestravinSettings): Promise<boolean> {
    if (indices.some((i) => !this.records.has(i))) return false;
    const ok =
      indices.length === ESC_INDICES.length
        ? await saveAllEscs(changes)
        : await saveEscs(new Map(indices.map((i) => [i, changes])));
    if (ok) for (const i of indices) this.records.set(i, { ...this.records.get(i), ...changes });
    return ok;
  }

  /** Each ESC's list takes the four shared settings from its record; timing and direction stay. */
  private withEscLists(map: ParamMap): ParamMap {
    const next: Record<string, readonly ESCMotorParam[]> = { ...map };
    for (const type of ESC_MOTOR_TYPES.slice(1)) {
      const record = this.records.get(escIndexOf(type)!);
      next[type] = map[type].map((p) => (ALL_SETTINGS.includes(p.setting) ? fill([p], record)[0]! : p));
    }
    return next as unknown as ParamMap;
  }
}
