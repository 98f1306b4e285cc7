import { BtflMspHelper, MspCodes } from "lib_data_transformer";
import { Global } from "lib_device_manager";
import { radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { DropDownRow, NoteBox, SectionCard, SwitchRow } from "../configuration_widgets.tsx";
import { gyroRateText, pidRateOptions } from "../option_lists.ts";
import { m, n, type SectionProps } from "./section_kit.ts";

type HardwareField = "acc_hardware" | "baro_hardware" | "mag_hardware";

/** Loop rates and the accelerometer, barometer and magnetometer switches. */
export function SystemSection({ c, edit }: SectionProps): ReactNode {
  const rate = BtflMspHelper.fc.config.sampleRateHz || Global.sampleRateHz;
  const hardwareSwitch = (label: string, field: HardwareField, id: string) => (
    <SwitchRow
      testId={id}
      label={label}
      on={c.sensorConfig[field] !== 1}
      onToggle={() => edit(() => (c.sensorConfig[field] = c.sensorConfig[field] !== 1 ? 1 : 0))}
    />
  );
  return (
    <SectionCard
      testId="configuration-system"
      title={m("configurationSystem")}
      missing={
        c.lacks(MspCodes.MSP_ADVANCED_CONFIG) && c.lacks(MspCodes.MSP_SENSOR_CONFIG)
          ? n("configurationBlockMissing")
          : undefined
      }
    >
      <NoteBox prefix={m("configurationFeaturesNote")} paragraphs={[m("configurationLoopTimeHelp")]} />
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: 10,
          padding: "8px 12px",
          fontSize: textSize.small13,
        }}
      >
        <span
          data-testid="configuration-gyro-rate"
          style={{
            minWidth: 104,
            padding: "5px 8px",
            background: role.surfaceMuted,
            color: role.textStrong,
            borderRadius: radius.r4,
          }}
        >
          {gyroRateText(rate, m("configurationSpeedGyroNoGyro"))}
        </span>
        <span>{m("configurationGyroSyncDenom")}</span>
      </div>
      {c.lacks(MspCodes.MSP_ADVANCED_CONFIG) ? null : (
        <DropDownRow
          testId="configuration-pid-rate"
          label={m("configurationPidProcessDenom")}
          options={pidRateOptions(rate, m("configurationSpeedPidNoGyro"))}
          value={c.advancedConfig.pid_process_denom}
          onChange={(v) => edit(() => (c.advancedConfig.pid_process_denom = v))}
        />
      )}
      {c.lacks(MspCodes.MSP_SENSOR_CONFIG) ? null : (
        <>
          {hardwareSwitch(m("configurationAccHardware"), "acc_hardware", "configuration-acc")}
          {hardwareSwitch(m("configurationBaroHardware"), "baro_hardware", "configuration-baro")}
          {hardwareSwitch(m("configurationMagHardware"), "mag_hardware", "configuration-mag")}
        </>
      )}
    </SectionCard>
  );
}
