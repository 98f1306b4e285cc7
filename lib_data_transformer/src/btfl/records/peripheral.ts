import { BfRecord, type JsonValue } from "../../msp_common/bf_record.ts";

export class BfVtxConfig extends BfRecord {
  vtx_type = 0;
  vtx_band = 0;
  vtx_channel = 0;
  vtx_power = 0;
  vtx_pit_mode = false;
  vtx_frequency = 0;
  vtx_device_ready = false;
  vtx_low_power_disarm = 0;
  vtx_pit_mode_frequency = 0;
  vtx_table_available = false;
  vtx_table_bands = 0;
  vtx_table_channels = 0;
  vtx_table_powerlevels = 0;
  vtx_table_clear = false;
  protected override jsonFixed(): Record<string, JsonValue> {
    return { vtx_table_clear: false };
  }
}

export class VtxTableBand extends BfRecord {
  vtxtable_band_number = 0;
  vtxtable_band_name = "";
  vtxtable_band_letter = "";
  vtxtable_band_is_factory_band = false;
  vtxtable_band_frequencies: number[] = [];
}

export class VtxTablePowerLevel extends BfRecord {
  vtxtable_powerlevel_number = 0;
  vtxtable_powerlevel_value = 0;
  vtxtable_powerlevel_label = "";
}

export interface OsdFieldEntry {
  id: number;
  bits: number;
}
export interface OsdStatEntry {
  index: number;
  enabled: number;
}
export interface OsdTimerEntry {
  index: number;
  bits: number;
}

/** Every field is null until the first MSP_OSD_CONFIG reply. */
export class OsdConfig extends BfRecord {
  video_system: number | null = null;
  rssi: number | null = null;
  capacity: number | null = null;
  minutes: number | null = null;
  altitude: number | null = null;
  flags: number | null = null;
  osdDisplayFieldLists: OsdFieldEntry[] | null = null;
  osdStatItems: OsdStatEntry[] | null = null;
  osdTimerLists: OsdTimerEntry[] | null = null;
  unit_mode: number | null = null;
  osdProfilesSelected: number | null = null;
  overlayRadioMode: number | null = null;
  cameraFrameWidth: number | null = null;
  cameraFrameHeight: number | null = null;
  warningFlags: number | null = null;
  osdProfilesNumber: number | null = null;
}

export class LedConfigValues extends BfRecord {
  brightness = 0;
  rainbow_delta = 0;
  rainbow_freq = 0;
}

export class BfBlackBox extends BfRecord {
  supported = false;
  blackboxDevice = 0;
  blackboxRateNum = 1;
  blackboxRateDenom = 1;
  blackboxPDenom = 0;
  blackboxSampleRate = 0;
  blackboxDisabledMask = 0;
}

export class BfSdCard extends BfRecord {
  supported = false;
  state = 0;
  filesystemLastError = 0;
  freeSizeKB = 0;
  totalSizeKB = 0;
}

export class BfDataFlash extends BfRecord {
  ready = false;
  supported = false;
  sectors = 0;
  totalSize = 0;
  usedSize = 0;
}

export interface TransponderProvider {
  id: number;
  dataLength: number;
}

export class Transponder extends BfRecord {
  supported = false;
  data: number[] = [];
  provider = 0;
  providers: TransponderProvider[] = [];
}
