import { tr } from "lib_common";
import type { ReactNode } from "react";
import { BetaflightTuningIntlKeys as K } from "../../i18n/betaflight_tuning_intl_keys.ts";
import { SetupInfoCard, type SetupInfoCardSensorData } from "../../widget/setup_info_card.tsx";
import { decimalText, readSystem, rssiText } from "../utils/card_values.ts";
import { SetupIcon } from "./setup_icons.tsx";
import type { SetupModelSource } from "./setup_model_source.ts";
import { usePolledModel } from "./use_polled_model.ts";

/** The system card: battery, current, RSSI, CPU temperature and MCU. */
export function SetupSystemInfo({ source }: { source: SetupModelSource }): ReactNode {
  const s = usePolledModel(() => readSystem(source.fc(), source.apiVersion()), source.time);
  const right: SetupInfoCardSensorData[] = [
    { label: tr(K.setupRSSI), value: rssiText(s.rssi), testId: "setup-rssi" },
    { label: tr(K.setupCpuTemp), value: s.cpuTemp, testId: "setup-cpu-temp" },
  ];
  if (s.mcu !== "") right.push({ label: tr(K.setupMcuType), value: s.mcu, testId: "setup-mcu" });
  return (
    <SetupInfoCard
      testId="setup-system-card"
      title={tr(K.setupSystemInfo)}
      icon={<SetupIcon name="system" />}
      data={[
        [
          { label: tr(K.setupBattery), value: `${decimalText(s.voltage)} V`, testId: "setup-voltage" },
          { label: tr(K.setupDrawn), value: `${Math.trunc(s.drawn)} mAh`, testId: "setup-drawn" },
          { label: tr(K.setupDrawing), value: `${decimalText(s.current)} A`, testId: "setup-current" },
        ],
        right,
      ]}
    />
  );
}
