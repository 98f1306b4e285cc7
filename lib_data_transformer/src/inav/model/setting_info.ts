/** The value types of named settings, by the type number of the description reply. */
export const SETTING_TYPES = [
  "uint8_t",
  "int8_t",
  "uint16_t",
  "int16_t",
  "uint32_t",
  "float",
  "string",
] as const;
export type SettingType = (typeof SETTING_TYPES)[number];

/** The mode byte that marks a setting whose value indexes `table`. */
export const SETTING_MODE_LOOKUP = 64;

/** One controller setting known by name. */
export class SettingInfo {
  type: SettingType | null = null;
  mode = 0;
  min = 0;
  max = 0;
  private _index = 0;
  table: string[] | null = null;
  value: number | string = 0.0;
  name: string | null = null;

  get index(): number {
    return this._index;
  }

  set index(v: number) {
    if (!Number.isInteger(v)) throw new TypeError(`Setting index must be an integer: ${v}`);
    this._index = v;
  }

  toJson(): Record<string, unknown> {
    return {
      type: this.type,
      mode: this.mode,
      min: this.min,
      max: this.max,
      index: this.index,
      table: this.table,
      value: this.value,
      name: this.name,
    };
  }
}
