import { tr } from "lib_common";
import { Semver } from "lib_device_manager";
import { role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { BetaflightTuningIntlKeys as K } from "../../i18n/betaflight_tuning_intl_keys.ts";
import { RippleButton } from "../../widget/ripple_button.tsx";
import { SetupInfoCard } from "../../widget/setup_info_card.tsx";
import type { SetupSettingsModel } from "../model/setup_settings_model.ts";
import { isCloudBuildKey, offersFirmwareOptions } from "../utils/card_values.ts";
import { SetupIcon } from "./setup_icons.tsx";
import type { SetupModelSource } from "./setup_model_source.ts";

export function SensorInfoCard({ settings }: { settings: SetupSettingsModel }): ReactNode {
  const right = [
    { label: tr(K.setupSensorBaro), value: settings.baro, testId: "setup-sensor-baro" },
    { label: tr(K.setupSensorSonar), value: settings.sonar, testId: "setup-sensor-sonar" },
  ];
  if (settings.opticalFlow !== undefined)
    right.push({
      label: tr(K.setupSensorOpticalFlow),
      value: settings.opticalFlow,
      testId: "setup-sensor-opflow",
    });
  return (
    <SetupInfoCard
      testId="setup-sensor-card"
      title={tr(K.setupSensorInfoHead)}
      icon={<SetupIcon name="sensor" />}
      data={[
        [
          { label: tr(K.setupSensorGyro), value: settings.gyro, testId: "setup-sensor-gyro" },
          { label: tr(K.setupSensorAcc), value: settings.acc, testId: "setup-sensor-acc" },
          { label: tr(K.setupSensorMag), value: settings.mag, testId: "setup-sensor-mag" },
        ],
        right,
      ]}
    />
  );
}

const buttonFace = {
  color: role.textAccent,
  textColor: role.textStrongest,
  fontSize: textSize.small12,
  radius: 6,
  padding: "4px 8px",
} as const;

export interface FirmwareInfoActions {
  openLogs(): void;
  openBuildRecord(): void;
  openFirmwareOptions(): void;
}

export function FirmwareInfoCard({
  source,
  actions,
}: {
  source: SetupModelSource;
  actions: FirmwareInfoActions;
}): ReactNode {
  const config = source.fc().config;
  const api = source.apiVersion();
  const cloud = isCloudBuildKey(config.buildKey);
  const noInfo = (testId: string) => ({ label: "", value: tr(K.setupNoBuildInfo), testId });
  const left = [
    { label: tr(K.setupInfoAPIVersion), value: config.apiVersion, testId: "setup-api" },
    { label: tr(K.setupInfoBuildDate), value: config.buildInfo, testId: "setup-build-date" },
  ];
  if (Semver.gte("1.45.0", api))
    left.push({
      label: tr(K.setupInfoBuildType),
      value: tr(cloud ? K.setupInfoBuildCloud : K.setupInfoBuildLocal),
      testId: "setup-build-type",
    });
  const buildInfo = cloud
    ? {
        label: tr(K.setupInfoBuildInfo),
        value: "",
        testId: "setup-build-info",
        builder: () => (
          <div style={{ display: "flex", gap: 6 }}>
            <RippleButton
              {...buttonFace}
              testId="setup-build-logs"
              text={tr(K.setupLog)}
              onTap={actions.openLogs}
            />
            <RippleButton
              {...buttonFace}
              testId="setup-build-record"
              text={tr(K.setupOptions)}
              onTap={actions.openBuildRecord}
            />
          </div>
        ),
      }
    : { ...noInfo("setup-build-info"), label: tr(K.setupInfoBuildInfo) };
  const firmware = offersFirmwareOptions(source.fc(), api)
    ? {
        label: tr(K.setupInfoBuildFirmware),
        value: "",
        testId: "setup-firmware",
        builder: () => (
          <div style={{ width: "50%" }}>
            <RippleButton
              {...buttonFace}
              testId="setup-firmware-options"
              text={tr(K.setupOptions)}
              onTap={actions.openFirmwareOptions}
            />
          </div>
        ),
      }
    : { ...noInfo("setup-firmware"), label: tr(K.setupInfoBuildFirmware) };
  return (
    <SetupInfoCard
      testId="setup-firmware-card"
      title={tr(K.setupInfoBuild)}
      icon={<SetupIcon name="firmware" />}
      data={[left, [buildInfo, firmware]]}
    />
  );
}
