import type { ProfileKind, SensorItem, StripIdentity, TopMenuRepository } from "ks_module_tuning_index";
import { BF_SENSOR_BITS, bfSensorColor, inavSensorColor } from "ks_module_tuning_index";
import { tr, trParams } from "lib_common";
import { BtflMspHelper, InavFc } from "lib_data_transformer";
import { MainModuleIntlKey } from "../l10n/main_module_intl_key.ts";

interface ItemRow {
  icon: string;
  labelKey: string;
}

const icon = (name: string) => `assets/icons/ic_sensor_${name}.svg`;

/** The Betaflight strip's sensors, in row order; each lit by its bit of the active-sensor mask. */
const BF_SENSOR_ITEMS: readonly ItemRow[] = [
  { icon: icon("gyro"), labelKey: MainModuleIntlKey.sensorGyro },
  { icon: icon("accel"), labelKey: MainModuleIntlKey.simpleShowSensorAccelerometer },
  { icon: icon("mag"), labelKey: MainModuleIntlKey.simpleShowSensorMagnetometer },
  { icon: icon("baro"), labelKey: MainModuleIntlKey.simpleShowSensorBarometer },
  { icon: icon("gps"), labelKey: MainModuleIntlKey.simpleShowSensorGPS },
  { icon: icon("sonar"), labelKey: MainModuleIntlKey.simpleShowSensorSonar },
];

/** The INAV strip's sensors, in row order, with the status each one shows. */
const INAV_SENSOR_ITEMS: readonly (ItemRow & { status: (fc: InavFc) => number })[] = [
  { icon: icon("gyro"), labelKey: MainModuleIntlKey.sensorGyro, status: (f) => f.SENSOR_STATUS.gyroStatus },
  {
    icon: icon("accel"),
    labelKey: MainModuleIntlKey.simpleShowSensorAccelerometer,
    status: (f) => f.SENSOR_STATUS.accStatus,
  },
  {
    icon: icon("mag"),
    labelKey: MainModuleIntlKey.simpleShowSensorMagnetometer,
    status: (f) => f.SENSOR_STATUS.magStatus,
  },
  {
    icon: icon("baro"),
    labelKey: MainModuleIntlKey.simpleShowSensorBarometer,
    status: (f) => f.SENSOR_STATUS.baroStatus,
  },
  {
    icon: icon("gps"),
    labelKey: MainModuleIntlKey.simpleShowSensorGPS,
    status: (f) => f.SENSOR_STATUS.gpsStatus,
  },
  {
    icon: icon("sonar"),
    labelKey: MainModuleIntlKey.simpleShowSensorSonar,
    status: (f) => f.SENSOR_STATUS.rangefinderStatus,
  },
  {
    icon: icon("flow"),
    labelKey: MainModuleIntlKey.simpleShowSensorOpflow,
    status: (f) => f.SENSOR_STATUS.opflowStatus,
  },
  {
    icon: icon("speed"),
    labelKey: MainModuleIntlKey.simpleShowSensorSpeed,
    status: (f) => f.SENSOR_STATUS.pitotStatus,
  },
];

const PROFILE_NAME_KEYS: Record<ProfileKind, string> = {
  ControlProfile: MainModuleIntlKey.stripControlProfile,
  BatteryProfile: MainModuleIntlKey.stripBatteryProfile,
  MixerProfile: MainModuleIntlKey.stripMixerProfile,
};

const boxTexts = {
  cpuLoadText: () => tr(MainModuleIntlKey.configurationCPULoad),
  freeSpaceText: () => tr(MainModuleIntlKey.dataflashFreeSpace),
  identityLines: (i: StripIdentity): string[] => [
    trParams(MainModuleIntlKey.stripIdentityUid, { Param: i.uid }),
    trParams(MainModuleIntlKey.stripIdentityMspVersion, { Param: String(i.mspProtocolVersion) }),
    trParams(MainModuleIntlKey.stripIdentityFcVersion, { Param: i.fcVersion }),
    trParams(MainModuleIntlKey.stripIdentityBuildInfo, { Param: i.buildInfo }),
    trParams(MainModuleIntlKey.stripIdentityFcIdentifier, { Param: i.fcIdentifier }),
    trParams(MainModuleIntlKey.stripIdentityBoard, { Param: i.board, Param2: String(i.boardVersion) }),
  ],
  profileName: (kind: ProfileKind, number: number): string =>
    trParams(PROFILE_NAME_KEYS[kind], { Param: String(number) }),
};

/** The Betaflight strip's items, built anew from the model at each call. */
export class BfLocalizationRepository implements TopMenuRepository {
  readonly cpuLoadText = boxTexts.cpuLoadText;
  readonly freeSpaceText = boxTexts.freeSpaceText;
  readonly identityLines = boxTexts.identityLines;
  readonly profileName = boxTexts.profileName;

  getConfigCommonTopMenu(primaryColor: string): SensorItem[] {
    const mask = BtflMspHelper.fc.config.activeSensors;
    return BF_SENSOR_ITEMS.map((row, i) => ({
      icon: row.icon,
      label: tr(row.labelKey),
      color: bfSensorColor(mask, BF_SENSOR_BITS[i] ?? 0, primaryColor),
    }));
  }
}

/** The INAV strip's items, built anew from the model at each call. */
export class InavLocalizationRepository implements TopMenuRepository {
  readonly cpuLoadText = boxTexts.cpuLoadText;
  readonly freeSpaceText = boxTexts.freeSpaceText;
  readonly identityLines = boxTexts.identityLines;
  readonly profileName = boxTexts.profileName;

  getConfigCommonTopMenu(primaryColor: string): SensorItem[] {
    const fc = InavFc.instance;
    return INAV_SENSOR_ITEMS.map((row) => ({
      icon: row.icon,
      label: tr(row.labelKey),
      color: this.getSensorColor(row.status(fc), primaryColor),
    }));
  }

  getSensorColor(status: number, primaryColor: string): string {
    return inavSensorColor(status, primaryColor);
  }
}
