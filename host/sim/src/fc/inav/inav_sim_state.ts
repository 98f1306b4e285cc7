import {
  hexToBytes,
  INAV_CHANGED_EXCHANGES,
  INAV_CHANGED_SETTINGS,
  INAV_DEFAULT_EXCHANGES,
  INAV_DEFAULT_SETTINGS,
} from "./inav_fixtures.ts";
import { SimSettingsTable, simSettingOf } from "./inav_settings_table.ts";
import { INAV_SYNTHESISED_REPLIES } from "./inav_synthesised_replies.ts";

/** The settings table is the same for every simulated controller; only values differ. */
let sharedTable: SimSettingsTable | undefined;
export function inavSettingsTable(): SimSettingsTable {
  sharedTable ??= new SimSettingsTable(INAV_DEFAULT_SETTINGS);
  return sharedTable;
}

/** Codes whose reply is a list of records, one per index of the request. */
export const INDEXED_CODES = new Set([118, 8210, 8248, 8251, 8266, 8449, 8720, 8722]);

/**
 * Everything the simulated INAV controller holds: the reply block of each
 * read code, the indexed records, the error codes and the setting values.
 * A copy of it is what EEPROM keeps.
 */
export class InavSimState {
  blocks = new Map<number, number[]>();
  indexed = new Map<string, number[]>();
  errors = new Set<number>();
  values = new Map<string, number[]>();
  /** The mission being edited (points 1..n) and the one stored by MSP_WP_MISSION_SAVE. */
  mission: number[][] = [];
  storedMission: number[][] = [];
  home: number[] = [];

  /**
   * The state after a fresh start of INAV 8.0.1, or of another release when
   * `version` is given (only MSP_FC_VERSION then differs); with `capture`
   * "changed", the same controller after it was set up as a flying wing.
   */
  static fromFixtures(
    options: { version?: readonly [number, number, number]; capture?: "default" | "changed" } = {},
  ): InavSimState {
    const s = InavSimState.template(options.capture ?? "default").clone();
    if (options.version) s.blocks.set(3, [...options.version]);
    return s;
  }

  /** A reply block of a capture as read, for what takes only a part of it; not to be changed. */
  static capturedBlock(capture: "default" | "changed", code: number): readonly number[] | undefined {
    return InavSimState.template(capture).blocks.get(code);
  }

  // each capture is read once: the simulated phone makes several controllers as it starts
  private static template(capture: "default" | "changed"): InavSimState {
    let template = captured.get(capture);
    if (!template) {
      template = InavSimState.read(capture === "changed");
      captured.set(capture, template);
    }
    return template;
  }

  private static read(changed: boolean): InavSimState {
    const s = new InavSimState();
    for (const e of changed ? INAV_CHANGED_EXCHANGES : INAV_DEFAULT_EXCHANGES) {
      if (e.code === 4099 || e.code === 4103) continue;
      if (e.direction !== ">") {
        if (e.request === "") s.errors.add(e.code);
        continue;
      }
      const payload = hexToBytes(e.payload);
      if (e.code === 118) {
        if (e.request === "00") s.home = payload;
      } else if (e.request === "") s.blocks.set(e.code, payload);
      else s.indexed.set(`${e.code}:${e.request}`, payload);
    }
    // The logic conditions come one by one in the capture; the whole-list reply is their concatenation.
    const logic: number[] = [];
    for (let i = 0; i < 64; i++) logic.push(...(s.indexed.get(`8251:${hex(i)}`) ?? new Array(14).fill(0)));
    s.blocks.set(8226, logic);
    // The capture has no MSP_STATUS replies; they start like the INAV status reply, with no modes set.
    const head = (s.blocks.get(8192) ?? []).slice(0, 6);
    s.blocks.set(101, [...head, 0, 0, 0, 0, 0]);
    s.blocks.set(150, [...head, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    for (const [code, make] of INAV_SYNTHESISED_REPLIES) {
      if (s.blocks.has(code)) continue;
      s.errors.delete(code);
      s.blocks.set(code, make());
    }
    for (const setting of inavSettingsTable().settings) s.values.set(setting.name, [...setting.defaultValue]);
    if (changed)
      for (const e of INAV_CHANGED_SETTINGS)
        if (s.values.has(e.name)) s.values.set(e.name, hexToBytes(e.value));
    return s;
  }

  clone(): InavSimState {
    const c = new InavSimState();
    for (const [k, v] of this.blocks) c.blocks.set(k, [...v]);
    for (const [k, v] of this.indexed) c.indexed.set(k, [...v]);
    for (const code of this.errors) c.errors.add(code);
    for (const [k, v] of this.values) c.values.set(k, [...v]);
    c.mission = this.mission.map((w) => [...w]);
    c.storedMission = this.storedMission.map((w) => [...w]);
    c.home = [...this.home];
    return c;
  }

  block(code: number): number[] {
    let b = this.blocks.get(code);
    if (!b) {
      b = [];
      this.blocks.set(code, b);
    }
    return b;
  }

  record(code: number, index: number): number[] | undefined {
    return this.indexed.get(`${code}:${hex(index)}`);
  }

  setRecord(code: number, index: number, bytes: number[]): void {
    this.indexed.set(`${code}:${hex(index)}`, bytes);
  }
}

export const hex = (b: number): string => (b & 0xff).toString(16).padStart(2, "0");

/** The state each capture starts from, read on first use. */
const captured = new Map<"default" | "changed", InavSimState>();

/**
 * What the first INAV controller would make, each a piece of its own to run ahead of it: the
 * settings table, then each capture read.
 */
export const INAV_START_PIECES: readonly (() => void)[] = [
  // the table's thousand settings, a third in each piece
  ...[0, 1, 2].map((third) => () => {
    const size = Math.ceil(INAV_DEFAULT_SETTINGS.length / 3);
    for (const entry of INAV_DEFAULT_SETTINGS.slice(third * size, (third + 1) * size)) simSettingOf(entry);
  }),
  () => void inavSettingsTable(),
  () => void InavSimState.fromFixtures(),
  () => void InavSimState.fromFixtures({ capture: "changed" }),
];
