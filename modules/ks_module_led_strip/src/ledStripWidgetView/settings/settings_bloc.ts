import {
  type LedMask,
  parseLedMask,
  parseLedNum,
  parseStartReply,
  replyText,
  StripCommands,
  type StripParse,
} from "lib_data_transformer";
import type { ResponsePacket } from "lib_device_manager";
import { Bloc, type Emitter } from "lib_platform";
import type { LedLimits } from "../../ledStripDataManager/led_limits.ts";
import { isAccepted, type StripSender } from "../../ledStripDataManager/led_strip_data_helper.ts";

export interface StripSettings {
  numberOfLEDs: number;
  ledSwitch: boolean;
  reduceOfLightSourceNumber: number;
  extinguishedLightSourceDirection: number;
  lightPollutionMode: number;
}

export type SettingsState =
  | { readonly kind: "loading" }
  | {
      readonly kind: "success";
      readonly values: StripSettings;
      /** Bumped on a failed write, so controls that moved go back to the values shown. */
      readonly revision: number;
    };

export type SettingsEvent =
  | { kind: "DataRequested" }
  | { kind: "LedStripSwitchToggled"; value: number }
  | { kind: "LedCountChanged"; count: number }
  | { kind: "ExtinguishLengthChanged"; length: number }
  | { kind: "ExtinguishDirectionChanged"; direction: number }
  | { kind: "EffectModeChanged"; mode: number };

export interface SettingsDeps {
  send: StripSender;
  limits: LedLimits;
  /** The failure overlay ("Save Failed"). */
  saveFailed(): void;
  log(line: string): void;
}

class ReadError extends Error {}

const textOf = (reply: ResponsePacket | undefined): string => {
  const t = replyText(reply?.data);
  if (!t.ok) throw new ReadError(t.error);
  return t.value;
};
const must = <T>(r: StripParse<T>): T => {
  if (!r.ok) throw new ReadError(r.error);
  return r.value;
};

/** Reads and writes the strip's on switch, LED count and the switched-off stretch; every write is read back. */
export class LedStripEditingForSettingsBloc extends Bloc<SettingsEvent, SettingsState> {
  constructor(private readonly deps: SettingsDeps) {
    super({ kind: "loading" });
    this.on(
      (e): e is { kind: "DataRequested" } => e.kind === "DataRequested",
      () => this.refreshData(),
    );
    this.on(
      (e): e is SettingsEvent & { kind: "LedStripSwitchToggled" } => e.kind === "LedStripSwitchToggled",
      async (e, emit) => {
        await this.write(
          emit,
          StripCommands.setStart(e.value !== 0),
          async () => ({ ledSwitch: await this.readStart() }),
          {
            ledSwitch: e.value !== 0,
          },
        );
      },
    );
    this.on(
      (e): e is SettingsEvent & { kind: "ExtinguishLengthChanged" } => e.kind === "ExtinguishLengthChanged",
      async (e, emit) => void (await this.writeMask(emit, "leds", e.length)),
    );
    this.on(
      (e): e is SettingsEvent & { kind: "ExtinguishDirectionChanged" } =>
        e.kind === "ExtinguishDirectionChanged",
      async (e, emit) => void (await this.writeMask(emit, "dir", e.direction)),
    );
    this.on(
      (e): e is SettingsEvent & { kind: "EffectModeChanged" } => e.kind === "EffectModeChanged",
      async (e, emit) => void (await this.writeMask(emit, "mode", e.mode)),
    );
    this.on(
      (e): e is SettingsEvent & { kind: "LedCountChanged" } => e.kind === "LedCountChanged",
      (e, emit) => this.onLedCountChanged(e.count, emit),
    );
  }

  /** Reads the three items; a bad reply ends the pass and starts another, four passes at most. */
  async refreshData(retryCount = 3): Promise<void> {
    for (let left = retryCount; left >= 0 && !this.isClosed; left--) {
      try {
        const values = await this.readAll();
        this.deps.log(`灯带设置：${JSON.stringify(values)}`);
        this.emit({ kind: "success", values, revision: this.revisionNow() });
        return;
      } catch (error) {
        this.deps.log(`灯带初始化错误，error:${String(error)},\n stack:${(error as Error).stack ?? ""}`);
      }
    }
  }

  /** A read of the chain; a closed tab sends nothing more. */
  private async ask(command: string): Promise<ResponsePacket | undefined> {
    if (this.isClosed) throw new ReadError("closed");
    return this.deps.send(command);
  }

  private revisionNow(): number {
    return this.state.kind === "success" ? this.state.revision : 0;
  }

  private async readStart(): Promise<boolean> {
    return parseStartReply(textOf(await this.ask(StripCommands.get("start"))));
  }

  private async readLedNum(): Promise<number> {
    const text = textOf(await this.ask(StripCommands.get("led-num")));
    const count = text === "" ? this.deps.limits.defaultCount : must(parseLedNum(text));
    return Math.min(count, this.deps.limits.maxCount);
  }

  private async readLedMask(): Promise<LedMask> {
    return must(parseLedMask(textOf(await this.ask(StripCommands.get("led-mask")))));
  }

  private async readAll(): Promise<StripSettings> {
    const ledSwitch = await this.readStart();
    const numberOfLEDs = await this.readLedNum();
    const mask = await this.readLedMask();
    return {
      numberOfLEDs,
      ledSwitch,
      reduceOfLightSourceNumber: mask.leds,
      extinguishedLightSourceDirection: mask.dir,
      lightPollutionMode: mask.mode,
    };
  }

  private readonly maskFields = {
    leds: "reduceOfLightSourceNumber",
    dir: "extinguishedLightSourceDirection",
    mode: "lightPollutionMode",
  } as const;

  private writeMask(emit: Emitter<SettingsState>, field: "leds" | "dir" | "mode", value: number) {
    const key = this.maskFields[field];
    return this.write(
      emit,
      StripCommands.setLedMask(field, value),
      async () => {
        const mask = await this.readLedMask();
        return { [key]: mask[field] } as Partial<StripSettings>;
      },
      { [key]: value } as Partial<StripSettings>,
    );
  }

  /**
   * Sends one write, then reads the item back and shows what the strip reports.
   * Success only when the strip accepted the write and reports the wanted value.
   */
  private async write(
    emit: Emitter<SettingsState>,
    command: string,
    readBack: () => Promise<Partial<StripSettings>>,
    wanted: Partial<StripSettings>,
  ): Promise<boolean> {
    if (this.state.kind !== "success") return false;
    const accepted = isAccepted(await this.deps.send(command));
    let reported: Partial<StripSettings> | undefined;
    if (accepted) {
      try {
        reported = await readBack();
      } catch {
        reported = undefined;
      }
    }
    const same =
      reported !== undefined &&
      Object.entries(wanted).every(([k, v]) => reported?.[k as keyof StripSettings] === v);
    this.merge(emit, reported ?? {}, !same);
    if (!same) this.deps.saveFailed();
    return same;
  }

  /** Replaces only the given fields in the state current now, so overlapping writes keep each other's results. */
  private merge(emit: Emitter<SettingsState>, fields: Partial<StripSettings>, failed: boolean): void {
    const now = this.state;
    if (now.kind !== "success") return;
    emit({
      kind: "success",
      values: { ...now.values, ...fields },
      revision: now.revision + (failed ? 1 : 0),
    });
  }

  private async onLedCountChanged(count: number, emit: Emitter<SettingsState>): Promise<void> {
    if (this.state.kind !== "success") return;
    const limit = this.deps.limits.maxExtinguishLength(count);
    if (this.state.values.reduceOfLightSourceNumber > limit) {
      // a shorter strip cannot keep the dark stretch it had: shorten that first
      if (!(await this.writeMask(emit, "leds", limit))) return;
    }
    await this.write(
      emit,
      StripCommands.setLedNum(count),
      async () => ({ numberOfLEDs: await this.readLedNum() }),
      { numberOfLEDs: count },
    );
  }
}
