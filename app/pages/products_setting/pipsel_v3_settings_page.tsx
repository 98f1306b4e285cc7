import { BRAND_YELLOW, KSButton, tr, useLocale } from "lib_common";
import { useNavigator } from "lib_platform_ui";
import { role, TDSwitch, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { MainModuleIntlKey as K } from "../../l10n/main_module_intl_key.ts";
import { type PipselSwitches, pipselCodec } from "./pipsel_v3_record.ts";
import { RecordSettingsBloc } from "./record_settings_bloc.ts";
import { deviceSettingsLink, type SettingsLink } from "./settings_link.ts";
import {
  runWithOutcome,
  SettingsFailed,
  SettingsLoading,
  SettingsPage,
  settingsCard,
} from "./settings_views.tsx";
import { useSettingsBloc } from "./use_settings_bloc.ts";

const start = (b: RecordSettingsBloc<PipselSwitches>) => void b.load();

function SwitchRow(props: {
  title: string;
  description: string;
  value: boolean;
  onChange: (on: boolean) => void;
  testId: string;
  last?: boolean;
}): ReactNode {
  return (
    <div
      style={{ padding: "14px 0", borderBottom: props.last ? undefined : `1px solid ${role.dividerSoft}` }}
    >
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 12 }}>
        <span style={{ fontWeight: 600, fontSize: textSize.body15 }}>{props.title}</span>
        <TDSwitch
          testId={props.testId}
          value={props.value}
          activeColor={BRAND_YELLOW}
          onChanged={(on) => {
            props.onChange(on);
            return true;
          }}
        />
      </div>
      <p
        style={{
          margin: "6px 0 0",
          fontSize: textSize.small13,
          color: role.textPlaceholder,
          lineHeight: 1.45,
        }}
      >
        {props.description}
      </p>
    </div>
  );
}

/** The Pipsel 3's MSP detection and Bluetooth auto-off. */
export function PipselV3SettingsPage(props: { link?: SettingsLink }): ReactNode {
  useLocale();
  const nav = useNavigator();
  const [bloc, state] = useSettingsBloc(
    () => new RecordSettingsBloc(pipselCodec, props.link ?? deviceSettingsLink),
    start,
  );
  const body = () => {
    if (!bloc || !state || state.phase === "loading") return <SettingsLoading />;
    if (state.phase === "failed") return <SettingsFailed onRetry={() => void bloc.load()} />;
    const v = state.value;
    return (
      <div style={{ display: "flex", flexDirection: "column", gap: 16 }}>
        <div style={settingsCard}>
          <SwitchRow
            testId="pipsel-msp"
            title={tr(K.pipselv3MspTitle)}
            description={tr(K.pipselv3MspDescription)}
            value={v.mspDetection}
            onChange={(on) => bloc.edit((x) => ({ ...x, mspDetection: on }))}
          />
          <SwitchRow
            last
            testId="pipsel-auto-off"
            title={tr(K.pipselv3BTAutoOffTitle)}
            description={tr(K.pipselv3BTAutoOffDesc)}
            value={v.btAutoOff}
            onChange={(on) => bloc.edit((x) => ({ ...x, btAutoOff: on }))}
          />
        </div>
        <KSButton
          testId="pipsel-save"
          text={tr(K.saveBtn)}
          height={44}
          onPressed={() => void runWithOutcome(nav, tr(K.savingString), () => bloc.save())}
        />
      </div>
    );
  };
  return (
    <SettingsPage title={tr(K.pipselv3SettingsTitle)} testId="pipsel-settings">
      {body()}
    </SettingsPage>
  );
}
