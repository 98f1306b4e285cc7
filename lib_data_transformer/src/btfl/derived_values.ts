import { StringUtil } from "lib_device_manager";
import type { Analog } from "./records/live_status.ts";
import type { BfDataFlash, BfSdCard } from "./records/peripheral.ts";
import type { BatterConfig } from "./records/sensor.ts";

export function dataFlashFreeSpace(flash: BfDataFlash): string {
  return StringUtil.formatFileSize(flash.totalSize - flash.usedSize);
}

export function sdCardFreeSpace(card: BfSdCard): string {
  return StringUtil.formatFileSize(card.freeSizeKB * 1024);
}

export interface BatteryStatus {
  batter: number;
  status: number;
  nbCells?: number;
}

/** Slack for voltages that are a whole number of full cells but not exact in binary. */
const CELL_TOLERANCE = 1e-6;

/**
 * Fill level and state of the battery for the status menu. The cell count is the
 * smallest n whose full charge covers the voltage, so a full 4S (16.8 V at 4.2 V a
 * cell) counts as four cells, not five.
 */
export function currentBatteryStatus(config: BatterConfig, analog: Analog): BatteryStatus {
  const min = config.vbatmincellvoltage;
  const max = config.vbatmaxcellvoltage;
  const warn = config.vbatwarningcellvoltage;
  const v = analog.voltage;
  if (max === 0 || min === 0) return { batter: 0.0, status: 0 };
  const n = v === 0 ? 1 : Math.max(1, Math.ceil(v / max - CELL_TOLERANCE));
  const low = min * n;
  const high = max * n;
  if (v < low && v > 1.8) return { batter: 1.0, status: 0, nbCells: n };
  // Limits that leave no span between empty and full (min at or above max) give no fill, not NaN.
  const fill = high > low ? Math.max(0, (v - low) / (high - low)) : 0;
  return { batter: fill, status: v < warn * n ? 1 : 2, nbCells: n };
}
