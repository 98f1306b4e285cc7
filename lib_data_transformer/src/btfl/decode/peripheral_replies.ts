import { Semver } from "lib_device_manager";
import { readDataflashSummary } from "../../msp_common/dataflash_summary.ts";
import {
  ledBaseFunctionLetters,
  ledDirectionLetters,
  ledOverlayLetters,
  lettersOfBits,
} from "../../msp_common/led_letters.ts";
import { MspCodes } from "../../msp_common/msp_codes.ts";
import type { MspReader } from "../../msp_common/msp_reader.ts";
import type { LedColorEntry, LedEntry, LedModeColorEntry } from "../records/list_elements.ts";
import type { OsdFieldEntry, OsdStatEntry, OsdTimerEntry } from "../records/peripheral.ts";
import { initOsdElements, initOsdStatisticFields } from "../tables/osd_tables.ts";
import { VtxDeviceStatusFactory } from "../tables/vtx_device_status.ts";
import type { DecodeContext, ReplyDecoder } from "./decode_context.ts";

function ledColors(r: MspReader, ctx: DecodeContext): void {
  const list: LedColorEntry[] = [];
  ctx.fc.ledColors = list;
  const n = Math.floor(r.length / 4);
  for (let i = 0; i < n; i++) list.push({ h: r.u16(), s: r.u8(), v: r.u8() });
}

/** Overlay letters of the older layout: the same table without "y". */
const LEGACY_OVERLAY_LETTERS = ledOverlayLetters.filter((l) => l !== "y");

function ledStrip(r: MspReader, ctx: DecodeContext): void {
  const list: LedEntry[] = [];
  ctx.fc.ledStrip = list;
  const n = Math.max(0, Math.trunc((r.length - 2) / 4));
  const modern = Semver.gte("1.46.0", ctx.apiVersion);
  for (let i = 0; i < n; i++) {
    const w = r.u32();
    const base = (w >>> 8) & 0xf;
    const functions = base < ledBaseFunctionLetters.length ? [ledBaseFunctionLetters[base] as string] : [];
    if (modern) {
      functions.push(...lettersOfBits((w >>> 12) & 0x3ff, ledOverlayLetters));
      list.push({
        mask: w,
        y: w & 0xf,
        x: (w >>> 4) & 0xf,
        functions,
        color: (w >>> 22) & 0xf,
        directions: lettersOfBits((w >>> 26) & 0x3f, ledDirectionLetters),
      });
    } else {
      functions.push(...lettersOfBits((w >>> 12) & 0x3f, LEGACY_OVERLAY_LETTERS));
      list.push({
        mask: w,
        y: w & 0xf,
        x: (w >>> 4) & 0xf,
        functions,
        color: (w >>> 18) & 0xf,
        directions: lettersOfBits((w >>> 22) & 0x3f, ledDirectionLetters),
        parameters: (w >>> 28) & 0xf,
      });
    }
  }
}

function sdcardSummary(r: MspReader, ctx: DecodeContext): void {
  const s = ctx.fc.sdCard;
  s.supported = (r.u8() & 1) !== 0;
  s.state = r.u8();
  s.filesystemLastError = r.u8();
  s.freeSizeKB = r.u32();
  s.totalSizeKB = r.u32();
}

function blackboxConfig(r: MspReader, ctx: DecodeContext): void {
  const b = ctx.fc.blackboxConfig;
  b.supported = (r.u8() & 1) !== 0;
  b.blackboxDevice = r.u8();
  b.blackboxRateNum = r.u8();
  b.blackboxRateDenom = r.u8();
  if (!Semver.gte("1.36.0", ctx.apiVersion)) return;
  b.blackboxPDenom = r.u16();
  if (!Semver.gte("1.44.0", ctx.apiVersion)) return;
  b.blackboxSampleRate = r.u8();
  if (!Semver.gte("1.45.0", ctx.apiVersion)) return;
  b.blackboxDisabledMask = r.u32();
}

function transponderConfig(r: MspReader, ctx: DecodeContext): void {
  const t = ctx.fc.transponder;
  const n = r.u8();
  t.supported = n > 0;
  t.providers = [];
  for (let i = 0; i < n; i++) t.providers.push({ id: r.u8(), dataLength: r.u8() });
  // A controller without a transponder ends its reply after the zero count.
  if (n === 0 && r.remaining === 0) {
    t.provider = 0;
    t.data = [];
    return;
  }
  t.provider = r.u8();
  t.data = r.bytes(r.remaining);
}

/**
 * Everything is collected first and stored at the end, so a short reply leaves the
 * record as it was. The controller's own statistics count is honoured: a controller
 * with fewer statistics than our table does not shift the fields after them.
 */
function osdConfig(r: MspReader, ctx: DecodeContext): void {
  const apiVersion = ctx.apiVersion;
  let elementCount = initOsdElements(apiVersion).length;
  const statCount = initOsdStatisticFields(apiVersion).length;
  const positions: number[] = [];
  const stats: OsdStatEntry[] = [];
  const timers: OsdTimerEntry[] = [];
  let videoSystem = 0;
  let unitMode = 0;
  let rssiAlarm = 0;
  let capacityAlarm = 0;
  let minutesAlarm = 0;
  let altitudeAlarm = 0;
  let warnings = 0;
  let profileCount: number;
  let profileSelected: number;
  let overlayRadioMode: number;
  let frameWidth = 24;
  let frameHeight = 11;

  const flags = r.u8();
  if (flags > 0 && r.length > 1) {
    videoSystem = r.u8();
    if (Semver.gte("1.21.0", apiVersion) && (flags & 1) !== 0) {
      unitMode = r.u8();
      rssiAlarm = r.u8();
      capacityAlarm = r.u16();
      if (Semver.gte("1.36.0", apiVersion)) {
        r.u8();
        const reported = r.u8();
        if (Semver.gte("1.37.0", apiVersion)) elementCount = reported;
      } else {
        minutesAlarm = r.u16();
      }
      altitudeAlarm = r.u16();
    }
  }
  if (flags === 0) {
    profileCount = 0;
    profileSelected = 0;
    overlayRadioMode = 0;
  } else {
    for (let i = 0; i < elementCount; i++)
      positions.push(Semver.gte("1.21.0", apiVersion) ? r.u16() : r.i16());
    if (Semver.gte("1.36.0", apiVersion)) {
      const reportedStats = r.u8();
      const kept = Math.min(reportedStats, statCount);
      for (let i = 0; i < kept; i++) stats.push({ index: i, enabled: r.u8() });
      if (reportedStats > statCount) r.skip(reportedStats - statCount);
      const timerCount = r.u8();
      for (let i = 0; i < timerCount; i++) timers.push({ index: i, bits: r.u16() });
      warnings = r.u16();
      if (Semver.gte("1.41.0", apiVersion)) {
        r.u8();
        warnings = r.u32();
      }
    }
    if (Semver.gte("1.41.0", apiVersion)) {
      profileCount = r.u8();
      profileSelected = r.u8() - 1;
      overlayRadioMode = r.u8();
    } else {
      profileCount = 1;
      profileSelected = 0;
      overlayRadioMode = 0;
    }
    if (Semver.gte("1.43.0", apiVersion)) {
      frameWidth = r.u8();
      frameHeight = r.u8();
    }
  }
  const fields: OsdFieldEntry[] = positions.map((bits, id) => ({ id, bits }));
  const o = ctx.fc.osdConfig;
  o.video_system = videoSystem;
  o.rssi = rssiAlarm;
  o.capacity = capacityAlarm;
  o.minutes = minutesAlarm;
  o.altitude = altitudeAlarm;
  o.flags = flags;
  o.osdDisplayFieldLists = fields;
  o.osdStatItems = stats;
  o.osdTimerLists = timers;
  o.unit_mode = unitMode;
  o.osdProfilesSelected = profileSelected;
  o.overlayRadioMode = overlayRadioMode;
  o.cameraFrameWidth = frameWidth;
  o.cameraFrameHeight = frameHeight;
  o.warningFlags = warnings;
  o.osdProfilesNumber = profileCount;
}

function vtxConfig(r: MspReader, ctx: DecodeContext): void {
  const v = ctx.fc.vtxConfig;
  v.vtx_type = r.u8();
  v.vtx_band = r.u8();
  v.vtx_channel = r.u8();
  v.vtx_power = r.u8();
  v.vtx_pit_mode = r.u8() !== 0;
  v.vtx_frequency = r.u16();
  v.vtx_device_ready = r.u8() !== 0;
  v.vtx_low_power_disarm = r.u8();
  if (!Semver.gte("1.42.0", ctx.apiVersion)) return;
  v.vtx_pit_mode_frequency = r.u16();
  v.vtx_table_available = r.u8() !== 0;
  v.vtx_table_bands = r.u8();
  v.vtx_table_channels = r.u8();
  v.vtx_table_powerlevels = r.u8();
  v.vtx_table_clear = false;
}

function ledModeColors(r: MspReader, ctx: DecodeContext): void {
  const list: LedModeColorEntry[] = [];
  ctx.fc.ledModeColors = list;
  const n = Math.floor(r.length / 3);
  for (let i = 0; i < n; i++) list.push({ mode: r.u8(), direction: r.u8(), color: r.u8() });
}

function vtxTableBand(r: MspReader, ctx: DecodeContext): void {
  const b = ctx.fc.vtxTableBand;
  b.vtxtable_band_number = r.u8();
  b.vtxtable_band_name = "";
  b.vtxtable_band_name = r.text();
  b.vtxtable_band_letter = r.chars(1);
  b.vtxtable_band_is_factory_band = r.u8() !== 0;
  const count = r.u8();
  b.vtxtable_band_frequencies = [];
  for (let i = 0; i < count; i++) b.vtxtable_band_frequencies.push(r.u16());
}

function vtxTablePowerLevel(r: MspReader, ctx: DecodeContext): void {
  const p = ctx.fc.vtxTablePowerLevel;
  p.vtxtable_powerlevel_number = r.u8();
  p.vtxtable_powerlevel_value = r.u16();
  p.vtxtable_powerlevel_label = "";
  p.vtxtable_powerlevel_label = r.text();
}

function vtxDeviceStatus(r: MspReader): void {
  VtxDeviceStatusFactory.createVtxDeviceStatus(Uint8Array.from(r.bytes(r.remaining)));
}

function ledStripConfigValues(r: MspReader, ctx: DecodeContext): void {
  const l = ctx.fc.ledConfigValues;
  l.brightness = r.u8();
  l.rainbow_delta = r.u16();
  l.rainbow_freq = r.u16();
}

export const peripheralDecoders: Readonly<Record<number, ReplyDecoder>> = {
  [MspCodes.MSP_LED_COLORS]: ledColors,
  [MspCodes.MSP_LED_STRIP_CONFIG]: ledStrip,
  [MspCodes.MSP_DATAFLASH_SUMMARY]: (r, ctx) => readDataflashSummary(r, ctx.fc.dataFlash),
  [MspCodes.MSP_SDCARD_SUMMARY]: sdcardSummary,
  [MspCodes.MSP_BLACKBOX_CONFIG]: blackboxConfig,
  [MspCodes.MSP_TRANSPONDER_CONFIG]: transponderConfig,
  [MspCodes.MSP_OSD_CONFIG]: osdConfig,
  [MspCodes.MSP_VTX_CONFIG]: vtxConfig,
  [MspCodes.MSP_LED_STRIP_MODECOLOR]: ledModeColors,
  [MspCodes.MSP_VTXTABLE_BAND]: vtxTableBand,
  [MspCodes.MSP_VTXTABLE_POWERLEVEL]: vtxTablePowerLevel,
  [MspCodes.MSP2_GET_VTX_DEVICE_STATUS]: vtxDeviceStatus,
  [MspCodes.MSP2_GET_LED_STRIP_CONFIG_VALUES]: ledStripConfigValues,
};
