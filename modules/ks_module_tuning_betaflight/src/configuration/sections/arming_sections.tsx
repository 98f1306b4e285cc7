import { tr } from "lib_common";
import { BfFeatures, MspCodes } from "lib_data_transformer";
import { Semver } from "lib_device_manager";
import type { ReactNode } from "react";
import { BetaflightTuningIntlKeys as BK } from "../../i18n/betaflight_tuning_intl_keys.ts";
import { NumberRow, SectionCard, SwitchRow } from "../configuration_widgets.tsx";
import { allowed, m, missingNote, type SectionProps, validity } from "./section_kit.ts";

/** The FPV camera's tilt. */
export function CameraSection(props: SectionProps): ReactNode {
  const { c, edit } = props;
  return (
    <SectionCard
      testId="configuration-camera"
      title={m("configurationCamera")}
      missing={missingNote(c, MspCodes.MSP_RX_CONFIG)}
    >
      <NumberRow
        testId="configuration-camera-angle"
        label={m("configurationFpvCamAngleDegrees")}
        min={0}
        max={90}
        allowedText={allowed(0, 90)}
        onValidity={validity(props, "cameraAngle")}
        value={c.fpvCamAngle}
        onChange={(v) => edit(() => (c.fpvCamAngle = v))}
      />
    </SectionCard>
  );
}

/** The arming angle, the gyro calibration at the first arming and the auto-disarm delay. */
export function ArmingSection(props: SectionProps): ReactNode {
  const { c, edit } = props;
  const from146 = Semver.gte("1.46.0", c.api);
  return (
    <SectionCard
      testId="configuration-arming"
      title={m("configurationArming")}
      missing={missingNote(c, MspCodes.MSP_ARMING_CONFIG)}
    >
      <NumberRow
        testId="configuration-small-angle"
        label={m("configurationSmallAngle")}
        min={1}
        max={180}
        allowedText={allowed(1, 180)}
        onValidity={validity(props, "smallAngle")}
        value={c.smallAngle}
        onChange={(v) => edit(() => (c.smallAngle = v))}
      />
      {from146 ? (
        <SwitchRow
          testId="configuration-gyro-cal-first-arm"
          label={tr(BK.firstUnlockCalibrateGyro)}
          on={c.armingConfig.gyro_cal_on_first_arm === 1}
          onToggle={() =>
            edit(
              () =>
                (c.armingConfig.gyro_cal_on_first_arm = c.armingConfig.gyro_cal_on_first_arm === 1 ? 0 : 1),
            )
          }
        />
      ) : null}
      {from146 && BfFeatures.isEnabled("MOTOR_STOP") ? (
        <NumberRow
          testId="configuration-auto-disarm"
          label={tr(BK.configurationAutoDisarmDelay)}
          min={0}
          max={60}
          allowedText={allowed(0, 60)}
          onValidity={validity(props, "autoDisarm")}
          value={c.armingConfig.auto_disarm_delay}
          onChange={(v) => edit(() => (c.armingConfig.auto_disarm_delay = Math.trunc(v)))}
        />
      ) : null}
    </SectionCard>
  );
}
