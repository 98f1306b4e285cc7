import {
  type BatteryStatus,
  type BfFc,
  currentBatteryStatus,
  dataFlashFreeSpace,
  type InavFc,
  sdCardFreeSpace,
} from "lib_data_transformer";
import { dataColour } from "lib_widget";

interface SpaceRecords {
  sd: { supported: boolean; freeSizeKB: number };
  flash: { supported: boolean; totalSize: number; usedSize: number };
}

/** Free logging space: the SD card when there is one, else the dataflash, else none. */
export function freeSpaceText({ sd, flash }: SpaceRecords): string {
  if (sd.supported) return sdCardFreeSpace(sd as Parameters<typeof sdCardFreeSpace>[0]);
  if (flash.supported) return dataFlashFreeSpace(flash as Parameters<typeof dataFlashFreeSpace>[0]);
  return "0MB";
}

/** Voltage with one decimal at most, as the controller reports it in tenths or hundredths. */
function volts(v: number): string {
  return String(Math.round(v * 100) / 100);
}

/** The battery box of the Betaflight strip: "16.2V\n( 4S )"; no cell count before the limits are known. */
export function bfBattery(fc: BfFc): BatteryStatus & { text: string } {
  const status = currentBatteryStatus(fc.batteryConfig, fc.analog);
  const cells = status.nbCells === undefined ? "-" : String(status.nbCells);
  return { ...status, text: `${volts(fc.analog.voltage)}V\n( ${cells}S )` };
}

/** Gauge colour of the Betaflight strip by battery status. */
export function bfGaugeColor(status: number): string {
  if (status === 1) return dataColour.batteryWarning;
  if (status === 2) return dataColour.batteryGood;
  return dataColour.statusAbsent;
}

/** The battery box of the INAV strip: fill from the controller's percentage, red on any low condition. */
export function inavBattery(fc: InavFc): { text: string; fill: number; red: boolean } {
  const a = fc.ANALOG;
  const m = fc.MISC;
  const cells = a.cell_count;
  const lowCapacity =
    a.use_capacity_thresholds &&
    a.battery_remaining_capacity <= m.battery_capacity_warning - m.battery_capacity_critical;
  const lowWarning = !a.use_capacity_thresholds && a.voltage < m.vbatwarningcellvoltage * cells;
  const belowMin = a.voltage < m.vbatmincellvoltage * cells;
  return {
    text: `${volts(a.voltage)}V\n( ${cells}S )`,
    fill: Math.min(1, Math.max(0, a.battery_percentage / 100)),
    red: lowCapacity || lowWarning || belowMin,
  };
}

/** INAV sensor status colour: 0 absent (white), 1 working (theme colour), anything else faulty (red). */
export function inavSensorColor(status: number, primary: string): string {
  if (status === 0) return dataColour.statusAbsent;
  if (status === 1) return primary;
  return dataColour.sensorFaulty;
}

/** Betaflight lights a sensor by its bit in the active-sensor mask. */
export function bfSensorColor(mask: number, bit: number, primary: string): string {
  return (mask & bit) !== 0 ? primary : dataColour.statusAbsent;
}

/** The Betaflight strip's sensor bits, in the order of the row. */
export const BF_SENSOR_BITS = [0x20, 0x01, 0x04, 0x02, 0x08, 0x10] as const;
