import { tr } from "lib_common";
import { BtflMspHelper, MspCodes } from "lib_data_transformer";
import type { ReactNode } from "react";
import { BetaflightTuningIntlKeys as BK } from "../../i18n/betaflight_tuning_intl_keys.ts";
import { DropDownRow, NumberRow, SectionCard } from "../configuration_widgets.tsx";
import { OPTICAL_FLOW_OPTIONS, SONAR_OPTIONS } from "../option_lists.ts";
import { allowed, m, missingNote, type SectionProps, validity } from "./section_kit.ts";

/** From 1.47: the sonar and the optical flow sensor. */
export function SensorSection({ c, edit }: SectionProps): ReactNode {
  const fc = BtflMspHelper.fc;
  return (
    <SectionCard
      testId="configuration-sensors"
      title={tr(BK.sensorConfiguration)}
      missing={missingNote(c, MspCodes.MSP_SENSOR_CONFIG)}
    >
      <DropDownRow
        testId="configuration-sonar"
        label={`${m("sensorSonar")}:`}
        options={SONAR_OPTIONS}
        value={
          SONAR_OPTIONS.some((o) => o.value === fc.sensorConfig.sonar_hardware)
            ? fc.sensorConfig.sonar_hardware
            : 0
        }
        onChange={(v) =>
          edit(() => {
            c.sensorConfig.sonar_hardware = v;
            fc.sensorConfig.sonar_hardware = v;
          })
        }
      />
      <DropDownRow
        testId="configuration-opflow"
        label={`${m("sensorOpflow")}:`}
        options={OPTICAL_FLOW_OPTIONS}
        value={
          OPTICAL_FLOW_OPTIONS.some((o) => o.value === fc.sensorConfig.opticalflow_hardware)
            ? fc.sensorConfig.opticalflow_hardware
            : 0
        }
        onChange={(v) =>
          edit(() => {
            c.sensorConfig.opticalflow_hardware = v;
            fc.sensorConfig.opticalflow_hardware = v;
          })
        }
      />
    </SectionCard>
  );
}

/** The accelerometer's roll and pitch trims, while the accelerometer is on. */
export function TrimSection(props: SectionProps): ReactNode {
  const { c, edit } = props;
  return (
    <SectionCard
      testId="configuration-trims"
      title={m("configurationAccelTrims")}
      missing={missingNote(c, MspCodes.MSP_ACC_TRIM)}
    >
      <NumberRow
        testId="configuration-trim-roll"
        label={m("configurationAccelTrimRoll")}
        min={-300}
        max={300}
        allowedText={allowed(-300, 300)}
        onValidity={validity(props, "trimRoll")}
        value={c.fcConfig.accelerometerTrims[1] ?? 0}
        onChange={(v) => edit(() => (c.fcConfig.accelerometerTrims[1] = Math.trunc(v)))}
      />
      <NumberRow
        testId="configuration-trim-pitch"
        label={m("configurationAccelTrimPitch")}
        min={-300}
        max={300}
        allowedText={allowed(-300, 300)}
        onValidity={validity(props, "trimPitch")}
        value={c.fcConfig.accelerometerTrims[0] ?? 0}
        onChange={(v) => edit(() => (c.fcConfig.accelerometerTrims[0] = Math.trunc(v)))}
      />
    </SectionCard>
  );
}
