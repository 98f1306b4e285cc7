import { type MainModuleKeyName, tr } from "lib_common";
import { BtflMspHelper, getGyroElements, MspCodes } from "lib_data_transformer";
import { Semver } from "lib_device_manager";
import type { ReactNode } from "react";
import { BetaflightTuningIntlKeys as BK } from "../../i18n/betaflight_tuning_intl_keys.ts";
import { configurationNoticeKey } from "../configuration_main_texts.ts";
import { DropDownRow, NoteBox, NumberRow, SectionCard, SwitchRow } from "../configuration_widgets.tsx";
import { alignmentOptions, gyroPresence, gyroToUseOptions } from "../option_lists.ts";
import { allowed, m, missingNote, n, type SectionProps, validity } from "./section_kit.ts";

const BOARD_ALIGNMENT_LABELS: Record<"roll" | "pitch" | "yaw", MainModuleKeyName> = {
  roll: "configurationBoardAlignmentRoll",
  pitch: "configurationBoardAlignmentPitch",
  yaw: "configurationBoardAlignmentYaw",
};

/** The board's roll, pitch and yaw, and before 1.47 the gyro to use and the sensors' alignment. */

export function AlignmentSection(props: SectionProps): ReactNode {
  const { c, edit } = props;
  const from147 = Semver.gte("1.47.0", c.api);
  const gyros = gyroPresence(c.sensorAlignment.gyro_detection_flags);
  const alignments = alignmentOptions({
    default: m("configurationSensorAlignmentDefaultOption"),
    custom: tr(configurationNoticeKey("configurationSensorAlignmentCustom")),
  });
  return (
    <SectionCard
      testId="configuration-alignment"
      title={m("configurationBoardAlignment1")}
      missing={
        c.lacks(MspCodes.MSP_BOARD_ALIGNMENT_CONFIG) && (from147 || c.lacks(MspCodes.MSP_SENSOR_ALIGNMENT))
          ? n("configurationBlockMissing")
          : undefined
      }
    >
      {c.lacks(MspCodes.MSP_BOARD_ALIGNMENT_CONFIG)
        ? null
        : (["roll", "pitch", "yaw"] as const).map((axis) => (
            <NumberRow
              key={axis}
              testId={`configuration-board-${axis}`}
              label={m(BOARD_ALIGNMENT_LABELS[axis])}
              min={-180}
              max={360}
              allowedText={allowed(-180, 360)}
              onValidity={validity(props, `board${axis[0]!.toUpperCase()}${axis.slice(1)}`)}
              value={c.boardAlignment[axis]}
              onChange={(v) => edit(() => (c.boardAlignment[axis] = Math.trunc(v)))}
            />
          ))}
      {from147 || c.lacks(MspCodes.MSP_SENSOR_ALIGNMENT) ? null : (
        <>
          {gyros.hasGyro1 || gyros.hasGyro2 ? (
            <DropDownRow
              testId="configuration-gyro-to-use"
              label={m("configurationSensorGyroToUse")}
              options={gyroToUseOptions(c.sensorAlignment.gyro_detection_flags, {
                first: m("configurationSensorGyroToUseFirst"),
                second: m("configurationSensorGyroToUseSecond"),
                both: m("configurationSensorGyroToUseBoth"),
              })}
              value={c.sensorAlignment.gyro_to_use}
              onChange={(v) => c.setGyroToUse(v)}
            />
          ) : (
            <NoteBox paragraphs={[m("configurationSensorGyroToUseNotFound")]} />
          )}
          {gyros.hasGyro1 ? (
            <DropDownRow
              testId="configuration-gyro1-align"
              label={m("configurationSensorAlignmentGyro1")}
              options={alignments}
              value={c.sensorAlignment.gyro_1_align}
              onChange={(v) => edit(() => (c.sensorAlignment.gyro_1_align = v))}
            />
          ) : null}
          {gyros.hasGyro2 ? (
            <DropDownRow
              testId="configuration-gyro2-align"
              label={m("configurationSensorAlignmentGyro2")}
              options={alignments}
              value={c.sensorAlignment.gyro_2_align}
              onChange={(v) => edit(() => (c.sensorAlignment.gyro_2_align = v))}
            />
          ) : null}
          <DropDownRow
            testId="configuration-mag-align"
            label={m("configurationSensorAlignmentMag1")}
            options={alignments}
            value={c.sensorAlignment.align_mag}
            onChange={(v) => edit(() => (c.sensorAlignment.align_mag = v))}
          />
        </>
      )}
    </SectionCard>
  );
}

/** From 1.47: which of the board's IMUs are on. */
export function ImuSection({ c, edit }: SectionProps): ReactNode {
  const fc = BtflMspHelper.fc;
  const gyroNames = getGyroElements();
  const imuRows =
    fc.gyroSensor.gyro_count === 0 || fc.gyroSensor.gyro_hardware.length < 2
      ? []
      : fc.gyroSensor.gyro_hardware.flatMap((hw, i) => {
          const name = gyroNames[hw];
          if (name === undefined || ["AUTO", "NONE", "DEFAULT"].includes(name)) return [];
          return [{ i, name }];
        });
  return (
    <SectionCard
      testId="configuration-imu"
      title={tr(BK.activateImu)}
      missing={missingNote(c, MspCodes.MSP_SENSOR_ALIGNMENT)}
    >
      {imuRows.map(({ i, name }) => (
        <SwitchRow
          key={i}
          testId={`configuration-imu-${i}`}
          label={name}
          on={(fc.sensorAlignment.gyro_enable_mask & (1 << i)) !== 0}
          onToggle={(on) =>
            edit(() => {
              const mask = fc.sensorAlignment.gyro_enable_mask;
              fc.sensorAlignment.gyro_enable_mask = on ? mask | (1 << i) : mask & ~(1 << i);
              c.sensorAlignment.gyro_enable_mask = fc.sensorAlignment.gyro_enable_mask;
            })
          }
        />
      ))}
    </SectionCard>
  );
}
