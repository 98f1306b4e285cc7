import { BRAND_YELLOW, KSButton, tr, useLocale } from "lib_common";
import { useNavigator } from "lib_platform_ui";
import { TDSwitch } from "lib_widget";
import type { ReactNode } from "react";
import { MainModuleIntlKey as K } from "../../l10n/main_module_intl_key.ts";
import { KSAddMinusButton } from "../../view/number_editor/ks_add_minus_button.tsx";
import { RecordSettingsBloc } from "./record_settings_bloc.ts";
import { deviceSettingsLink, type SettingsLink } from "./settings_link.ts";
import {
  runWithOutcome,
  SettingsFailed,
  SettingsLoading,
  SettingsPage,
  SettingsRow,
  settingsCard,
} from "./settings_views.tsx";
import {
  SKARNEL_UDP_RANGE,
  SKARNEL_WIFI_RANGE,
  type SkarnelNetwork,
  skarnelCodec,
} from "./skarnel_record.ts";
import { useSettingsBloc } from "./use_settings_bloc.ts";

const start = (b: RecordSettingsBloc<SkarnelNetwork>) => void b.load();

/** Minus, value, plus in steps of one within `range`. */
function WholeNumberEditor(props: {
  testId: string;
  value: number;
  range: { min: number; max: number };
  width: number;
  onChanged: (v: number) => void;
}): ReactNode {
  return (
    <KSAddMinusButton
      testId={props.testId}
      value={props.value}
      fractionDigits={0}
      minValue={props.range.min}
      maxValue={props.range.max}
      step={1}
      width={props.width}
      height={34}
      onChanged={props.onChanged}
    />
  );
}

/** The Skarnel bridge's UDP port, direct forwarding and Wi-Fi client limit. */
export function SkarnelSettingsPage(props: { link?: SettingsLink }): ReactNode {
  useLocale();
  const nav = useNavigator();
  const [bloc, state] = useSettingsBloc(
    () => new RecordSettingsBloc(skarnelCodec, props.link ?? deviceSettingsLink),
    start,
  );
  const body = () => {
    if (!bloc || !state || state.phase === "loading") return <SettingsLoading />;
    if (state.phase === "failed") return <SettingsFailed onRetry={() => void bloc.load()} />;
    const n = state.value;
    return (
      <div style={{ display: "flex", flexDirection: "column", gap: 16 }}>
        <div style={settingsCard}>
          <SettingsRow
            title={tr(K.skarnelSettingsUdpPort)}
            control={
              <WholeNumberEditor
                testId="skarnel-udp"
                value={n.udpPort}
                range={SKARNEL_UDP_RANGE}
                width={150}
                onChanged={(v) => bloc.edit((x) => ({ ...x, udpPort: v }))}
              />
            }
          />
          <SettingsRow
            title={tr(K.skarnelSettingsDirectForwardType)}
            control={
              <TDSwitch
                testId="skarnel-forward"
                value={n.directForward}
                activeColor={BRAND_YELLOW}
                onChanged={(on) => {
                  bloc.edit((x) => ({ ...x, directForward: on }));
                  return true;
                }}
              />
            }
          />
          <SettingsRow
            last
            title={tr(K.skarnelSettingsMaximumWiFiConnections)}
            control={
              <WholeNumberEditor
                testId="skarnel-clients"
                value={n.maxWifiConnections}
                range={SKARNEL_WIFI_RANGE}
                width={130}
                onChanged={(v) => bloc.edit((x) => ({ ...x, maxWifiConnections: v }))}
              />
            }
          />
        </div>
        <KSButton
          testId="skarnel-save"
          text={tr(K.saveBtn)}
          height={44}
          onPressed={() => void runWithOutcome(nav, tr(K.savingString), () => bloc.save())}
        />
      </div>
    );
  };
  return (
    <SettingsPage title={tr(K.skarnelSettingsTitle)} testId="skarnel-settings">
      {body()}
    </SettingsPage>
  );
}
