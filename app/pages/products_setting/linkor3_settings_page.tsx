import { BRAND_YELLOW, KSButton, tr, useLocale } from "lib_common";
import { useNavigator } from "lib_platform_ui";
import { radius, role, TDSwitch, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { MainModuleIntlKey as K } from "../../l10n/main_module_intl_key.ts";
import { KSAddMinusButton } from "../../view/number_editor/ks_add_minus_button.tsx";
import { Linkor3Bloc, type Linkor3State } from "./linkor3_bloc.ts";
import { alarmFromEditor, chargeReadout } from "./linkor3_record.ts";
import { deviceSettingsLink, type SettingsLink } from "./settings_link.ts";
import {
  runWithOutcome,
  SettingsFailed,
  SettingsLoading,
  SettingsPage,
  SettingsRow,
  settingsCard,
} from "./settings_views.tsx";
import { useSettingsBloc } from "./use_settings_bloc.ts";

const start = (b: Linkor3Bloc) => b.start();

function Meter(props: {
  label: string;
  value: string;
  unit: string;
  bar: number;
  big?: boolean;
  testId: string;
}) {
  return (
    <div
      data-testid={props.testId}
      style={{ ...settingsCard, padding: 12, flex: 1, display: "flex", flexDirection: "column", gap: 6 }}
    >
      <span style={{ fontSize: textSize.small13, color: role.textMuted }}>{props.label}</span>
      <span>
        <b
          data-testid={`${props.testId}-value`}
          style={{ fontSize: props.big ? textSize.headline34 : textSize.title22 }}
        >
          {props.value}
        </b>
        <span style={{ marginLeft: 4, color: role.textMuted }}>{props.unit}</span>
      </span>
      <div style={{ height: 6, background: role.surfaceMuted, borderRadius: radius.r3 }}>
        <div
          style={{
            width: `${props.bar * 100}%`,
            height: "100%",
            background: role.linkor3Meter,
            borderRadius: radius.r3,
          }}
        />
      </div>
    </div>
  );
}

function ChargingPanel({ state }: { state: Linkor3State }): ReactNode {
  const r = chargeReadout(state.voltageMv, state.currentMa);
  return (
    <div
      data-testid="linkor3-charging"
      data-stale={String(state.stale)}
      style={{ opacity: state.stale ? 0.5 : 1 }}
    >
      <div style={{ display: "flex", gap: 10 }}>
        <Meter
          big
          testId="linkor3-power"
          label={tr(K.chargingPower)}
          value={r.power}
          unit="W"
          bar={r.powerBar}
        />
        <div style={{ flex: 1, display: "flex", flexDirection: "column", gap: 10 }}>
          <Meter
            testId="linkor3-voltage"
            label={tr(K.chargingVoltage)}
            value={r.voltage}
            unit="V"
            bar={r.voltageBar}
          />
          <Meter
            testId="linkor3-current"
            label={tr(K.chargingCurrent)}
            value={r.current}
            unit="A"
            bar={r.currentBar}
          />
        </div>
      </div>
      {state.stale ? (
        <p
          data-testid="linkor3-stale"
          style={{ color: role.alertText, fontSize: textSize.small13, margin: "6px 0 0" }}
        >
          {tr(K.ksLoadingFailer)}
        </p>
      ) : null}
    </div>
  );
}

/** The Linkor3's live charging values and its four settings. */
export function Linkor3Settings(props: { link?: SettingsLink }): ReactNode {
  useLocale();
  const nav = useNavigator();
  const [bloc, state] = useSettingsBloc(() => new Linkor3Bloc(props.link ?? deviceSettingsLink), start);
  const body = () => {
    if (!bloc || !state || state.phase === "loading") return <SettingsLoading />;
    if (state.phase === "failed") return <SettingsFailed onRetry={() => bloc.start()} />;
    const s = state.settings;
    const tubeLocked = s.digitalTubeContent !== 0;
    return (
      <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
        <ChargingPanel state={state} />
        <div style={settingsCard}>
          <SettingsRow
            testId="linkor3-alarm"
            title={tr(K.lowElectricWarningVoltage)}
            hint={tr(K.lowElectricWarningVoltageTips)}
            hintColor={s.lowBattVoltage <= 34 ? role.textDanger : role.textSubtle}
            control={
              <KSAddMinusButton
                testId="linkor3-alarm-editor"
                value={s.lowBattVoltage / 10}
                fractionDigits={1}
                minValue={2.8}
                maxValue={3.9}
                step={0.1}
                width={130}
                height={34}
                onChanged={(v) => bloc.edit((x) => ({ ...x, lowBattVoltage: alarmFromEditor(v) }))}
              />
            }
          />
          <SettingsRow
            title={tr(K.digitalTubeDisplaysTitle)}
            hint={tr(K.digitalTubeDisplaysTips)}
            control={
              <select
                data-testid="linkor3-tube"
                value={String(s.digitalTubeContent)}
                onChange={(e) => bloc.edit((x) => ({ ...x, digitalTubeContent: Number(e.target.value) }))}
                style={{ height: 34, borderRadius: radius.r6, padding: "0 6px" }}
              >
                <option value="0">{tr(K.dropdownInputVoltageOption)}</option>
                <option value="1">{tr(K.dropdownChargingPowerOption)}</option>
                {/* a value the page does not know is shown as the adapter reports it */}
                {s.digitalTubeContent > 1 ? (
                  <option value={String(s.digitalTubeContent)}>{s.digitalTubeContent}</option>
                ) : null}
              </select>
            }
          />
          <SettingsRow
            title={tr(K.hideVinLedTitle)}
            hint={tr(K.hideVinLedTips)}
            control={
              <div style={{ opacity: tubeLocked ? 0.4 : 1 }}>
                <TDSwitch
                  testId="linkor3-vin"
                  value={s.vinLed === 0}
                  activeColor={BRAND_YELLOW}
                  onChanged={(on) => {
                    if (!tubeLocked) bloc.edit((x) => ({ ...x, vinLed: on ? 0 : 1 }));
                    return true;
                  }}
                />
              </div>
            }
          />
          <SettingsRow
            last
            title={tr(K.cleanChargingModeTitle)}
            hint={tr(K.cleanChargingModeTips)}
            control={
              <TDSwitch
                testId="linkor3-clean"
                value={s.cleanChargingMode === 1}
                activeColor={BRAND_YELLOW}
                onChanged={(on) => {
                  bloc.edit((x) => ({ ...x, cleanChargingMode: on ? 1 : 0 }));
                  return true;
                }}
              />
            }
          />
        </div>
        <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 12 }}>
          <KSButton
            testId="linkor3-reset"
            text={tr(K.resetBtn)}
            height={44}
            onPressed={() => void runWithOutcome(nav, tr(K.resettingTips), () => bloc.reset())}
          />
          <KSButton
            testId="linkor3-save"
            text={tr(K.saveBtn)}
            height={44}
            onPressed={() => void runWithOutcome(nav, tr(K.savingString), () => bloc.save())}
          />
        </div>
      </div>
    );
  };
  return (
    <SettingsPage title={tr(K.linkor3SettingsTitle)} testId="linkor3-settings">
      {body()}
    </SettingsPage>
  );
}
