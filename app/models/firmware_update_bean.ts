import type { JsonMap } from "./json_fields.ts";
import { orNull } from "./json_fields.ts";

/** A text in English and Chinese. */
export class ModeNote {
  constructor(
    public EN?: string,
    public ZH?: string,
  ) {}

  toJson(): JsonMap {
    return { EN: orNull(this.EN), ZH: orNull(this.ZH) };
  }
}

/** One firmware version of a mode. */
export class VersionList {
  firmwareType?: string;
  firmwareVersion?: string;
  firmwareDownloadUrl?: string;
  configDownloadUrl?: string;
  modeVersion?: string;
  updateNotes?: ModeNote;
  modeType?: string;
  deviceAddress?: unknown;
  kSFtChangeModeType?: unknown;

  constructor(fields: Partial<VersionList> = {}) {
    Object.assign(this, fields);
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      firmwareType: orNull(this.firmwareType),
      firmwareVersion: orNull(this.firmwareVersion),
      firmwareDownloadUrl: orNull(this.firmwareDownloadUrl),
      configDownloadUrl: orNull(this.configDownloadUrl),
      modeVersion: orNull(this.modeVersion),
    };
    if (this.updateNotes) out.updateNotes = this.updateNotes.toJson();
    out.updateTime = null;
    out._id = null;
    out.modeType = orNull(this.modeType);
    out.deviceAddress = orNull(this.deviceAddress);
    out.curFirmwareVersion = null;
    out.kSFtChangeModeType = orNull(this.kSFtChangeModeType);
    return out;
  }
}

/** One firmware mode of a drone series. */
export class Modes {
  modeImg?: string;
  modeType?: string;
  modeName?: ModeNote;
  modeDes?: ModeNote;
  isCurVersion?: boolean;
  /** Newest last: the mode flasher takes the last entry. */
  versionList?: VersionList[];

  constructor(fields: Partial<Modes> = {}) {
    Object.assign(this, fields);
  }

  toJson(): JsonMap {
    return {
      modeImg: orNull(this.modeImg),
      modeType: orNull(this.modeType),
      modeName: this.modeName?.toJson() ?? null,
      modeDes: this.modeDes?.toJson() ?? null,
      isCurVersion: orNull(this.isCurVersion),
      modeThemeColor: null,
      versionList: this.versionList?.map((v) => v.toJson()) ?? null,
    };
  }
}

/** The firmware-mode catalogue of one drone series; written only. */
export class FirmwareUpdateBean {
  constructor(
    /** "BLE", "WIFI" or "OTG": the link when the catalogue was built. */
    public droneType?: string,
    public modes?: Modes[],
  ) {}

  toJson(): JsonMap {
    return { droneType: orNull(this.droneType), modes: this.modes?.map((m) => m.toJson()) ?? null };
  }
}
