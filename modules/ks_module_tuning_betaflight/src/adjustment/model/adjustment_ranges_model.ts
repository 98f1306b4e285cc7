import type { SaveEntry, SaveList } from "ks_module_tuning_shared";
import type { AdjustmentRangeEntry } from "lib_data_transformer";
import { MspCodes } from "lib_data_transformer";
import { Semver } from "lib_device_manager";

const MSP_SET_ADJUSTMENT_RANGE = MspCodes.MSP_SET_ADJUSTMENT_RANGE;
const MSP_EEPROM_WRITE = MspCodes.MSP_EEPROM_WRITE;
export const RANGE_MIN_US = 900;
export const RANGE_MAX_US = 2100;
const STEP_US = 25;
/** The firmware stopped reading the slot byte at this MSP API. */
const SLOT_DROPPED_API = "1.42.0";

const int = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : 0);

/** One adjustment range as the page edits it; its position in the list is its range index. */
export class AdjustmentRangesModel {
  constructor(
    public slotIndex: number,
    public auxChannelIndex: number,
    public start: number,
    public end: number,
    public adjustmentFunction: number,
    public auxSwitchChannelIndex: number,
    public enabled: boolean,
  ) {}

  /** A range of the model's list: both steps 0 is switched off, and then shows 900 to 925. */
  static mapOf(entry: Partial<AdjustmentRangeEntry>): AdjustmentRangesModel {
    const start = int(entry.start);
    const end = int(entry.end);
    const enabled = !(start === RANGE_MIN_US && end === RANGE_MIN_US);
    return new AdjustmentRangesModel(
      int(entry.slotIndex),
      int(entry.auxChannelIndex),
      start,
      enabled ? end : RANGE_MIN_US + STEP_US,
      int(entry.adjustmentFunction),
      int(entry.auxSwitchChannelIndex),
      enabled,
    );
  }

  /**
   * What goes out for this range: itself while on; switched off, all zeros (no
   * channel, no function, steps 0 and 0) as a copy, so the page keeps showing
   * what it showed whether the save goes through, fails or is read back.
   */
  written(): AdjustmentRangesModel {
    if (this.enabled) return this;
    return new AdjustmentRangesModel(0, 0, RANGE_MIN_US, RANGE_MIN_US, 0, 0, false);
  }

  /** The 7-byte write of range `index`, every byte the low 8 bits of its value. */
  payload(index: number, api: string): number[] {
    const step = (us: number) => Math.trunc((us - RANGE_MIN_US) / STEP_US);
    return [
      index,
      Semver.lt(SLOT_DROPPED_API, api) ? this.slotIndex : 0,
      this.auxChannelIndex,
      step(this.start),
      step(this.end),
      this.adjustmentFunction,
      this.auxSwitchChannelIndex,
    ].map((v) => v & 0xff);
  }

  /** What the controller should answer for this range once written, as the decoder reads it. */
  expectedEntry(api: string): AdjustmentRangeEntry {
    const [, slot = 0, aux = 0, s = 0, e = 0, fn = 0, via = 0] = this.payload(0, api);
    return {
      slotIndex: slot,
      auxChannelIndex: aux,
      start: RANGE_MIN_US + STEP_US * s,
      end: RANGE_MIN_US + STEP_US * e,
      adjustmentFunction: fn,
      auxSwitchChannelIndex: via,
    };
  }
}

/** AUX channel names for `channelCount` RC channels: "AUX1" … "AUX(n−4)", none for four or fewer. */
export function auxOptions(channelCount: number): string[] {
  return Array.from({ length: Math.max(0, channelCount - 4) }, (_, k) => `AUX${k + 1}`);
}

/** The save: each range in order (switched-off ones as zeros), then the EEPROM write. */
export function adjustmentSaveList(models: readonly AdjustmentRangesModel[], api: string): SaveList {
  const list: SaveEntry[] = models.map(
    (model, i) => new Map([[MSP_SET_ADJUSTMENT_RANGE, model.written().payload(i, api)]]),
  );
  list.push(new Map([[MSP_EEPROM_WRITE, null]]));
  return list;
}
