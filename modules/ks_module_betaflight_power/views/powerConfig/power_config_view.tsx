import { CommonGlobalization, DialogUtil, ToastUtils, ToastUtilsType, tr, useLocale } from "lib_common";
import { services } from "lib_platform";
import { useBloc, useNavigator, useOwnedBloc, useRoute } from "lib_platform_ui";
import { loadingControllerToken, TaskState } from "lib_task_queue";
import { radius, role, TopBar, textSize } from "lib_widget";
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { BatteryImage } from "../../components/battery_image.tsx";
import { PowerCard } from "../../components/power_card.tsx";
import { PowerConfigGlobalization as K } from "../../i18n/power_config_globalization.ts";
import { PowerConfigNotice } from "../../i18n/power_config_notice_texts.ts";
import {
  PowerConfigBloc,
  PowerConfigChangeEvent,
  type PowerConfigDeps,
  PowerConfigHelpEvent,
} from "./power_config_bloc.ts";
import { PowerConfigHistory } from "./power_config_history.tsx";
import { PowerConfigLoadingWidget } from "./power_config_loading.tsx";
import {
  BF_DEFAULT_BATTERY,
  type PowerConfigModel,
  powerTypeDes,
  powerTypeImage,
  powerTypeTitle,
  voltageText,
} from "./power_config_model.ts";

/** The overlay closes itself after this long, even while the switch goes on. */
export const SWITCHING_OVERLAY_MS = 3000;

export type PowerConfigScreenDeps = Omit<PowerConfigDeps, "ui">;

function VoltageChip({ label, value, color }: { label: string; value: number; color: string }): ReactNode {
  return (
    <span
      style={{
        fontSize: textSize.caption11,
        color,
        background: `${color}1A`,
        borderRadius: radius.r6,
        padding: "2px 6px",
        whiteSpace: "nowrap",
      }}
    >
      {`${label}:${voltageText(value)}V`}
    </span>
  );
}

function PresetCard({ model, onTap }: { model: PowerConfigModel; onTap: () => void }): ReactNode {
  const des = powerTypeDes(model.type);
  return (
    <PowerCard onTap={onTap} testId={`power-preset-${model.type}`}>
      <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
        <div style={{ background: role.cardBackground, borderRadius: radius.r8, padding: 4 }}>
          <BatteryImage image={powerTypeImage(model.type)} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontWeight: 700, fontSize: textSize.body15 }}>{powerTypeTitle(model.type)}</div>
          {des !== undefined && (
            <div style={{ color: role.powerPresetHintText, fontSize: textSize.small12 }}>{des}</div>
          )}
        </div>
        <span style={{ color: role.historyText, fontSize: textSize.title20 }}>›</span>
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: 6, marginTop: 10, flexWrap: "wrap" }}>
        <span style={{ fontSize: textSize.small12, color: role.text }}>
          {tr(K.batterySingleCellVoltageLabel)}
        </span>
        <VoltageChip label={tr(K.batteryVoltageMin)} value={model.minCellVoltage} color={role.tipLinkText} />
        <VoltageChip label={tr(K.batteryVoltageMax)} value={model.maxCellVoltage} color={role.textDanger} />
        <VoltageChip
          label={tr(K.batteryVoltageWarn)}
          value={model.warningCellVoltage}
          color={role.powerWarningText}
        />
      </div>
    </PowerCard>
  );
}

function RestoreDialog({ onConfirm }: { onConfirm: () => void }): ReactNode {
  const nav = useNavigator();
  const route = useRoute();
  const button = (background: string): CSSProperties => ({
    flex: 1,
    height: 40,
    border: "none",
    borderRadius: radius.r20,
    background,
    fontWeight: 600,
  });
  return (
    <div
      data-testid="power-restore-dialog"
      style={{ background: role.surface, borderRadius: radius.r14, padding: 20 }}
    >
      <div style={{ fontWeight: 700, textAlign: "center", marginBottom: 12 }}>
        {tr(K.batteryRestoreDefault)}
      </div>
      <div
        style={{ whiteSpace: "pre-line", textAlign: "center", fontSize: textSize.body14, marginBottom: 18 }}
      >
        {tr(K.batteryRestoreTip)}
      </div>
      <div style={{ display: "flex", gap: 12 }}>
        <button
          type="button"
          data-testid="power-restore-cancel"
          style={button(role.flashStepPending)}
          onClick={() => nav.remove(route.key)}
        >
          {tr(K.batteryCancel)}
        </button>
        <button
          type="button"
          data-testid="power-restore-confirm"
          style={button(role.accent)}
          onClick={() => {
            onConfirm();
            nav.remove(route.key);
          }}
        >
          {tr(K.batteryConfirm)}
        </button>
      </div>
    </div>
  );
}

/** The screen height the history sheet moves against. */
function useBodyHeight(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(() => (typeof window === "undefined" ? 640 : window.innerHeight));
  useEffect(() => {
    const measure = () => setHeight(window.innerHeight);
    window.addEventListener("resize", measure);
    return () => window.removeEventListener("resize", measure);
  }, []);
  return [ref, height];
}

/** The battery-type quick switch. */
export function PowerConfigView({ deps }: { deps: PowerConfigScreenDeps }): ReactNode {
  useLocale();
  const nav = useNavigator();
  const [switchingShown, setSwitchingShown] = useState(false);
  const overlayTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const bloc = useOwnedBloc(
    () =>
      new PowerConfigBloc({
        ...deps,
        ui: {
          showSwitching: () => {
            setSwitchingShown(true);
            clearTimeout(overlayTimer.current);
            overlayTimer.current = setTimeout(() => setSwitchingShown(false), SWITCHING_OVERLAY_MS);
          },
          hideSwitching: () => {
            clearTimeout(overlayTimer.current);
            setSwitchingShown(false);
          },
          toast: (text, success) =>
            void ToastUtils.showToastCustom(
              nav,
              text,
              "center",
              success ? ToastUtilsType.success : ToastUtilsType.fail,
            ),
          rebootSettled: () => services.find(loadingControllerToken)?.add(TaskState.finish),
          openHelp: (title, webUrl) => void nav.push("/ks/deviceCardWebView", { title, webUrl }),
        },
      }),
  );
  const state = useBloc(bloc);
  useEffect(() => bloc.start(), [bloc]);
  const [bodyRef, height] = useBodyHeight();
  useEffect(() => () => clearTimeout(overlayTimer.current), []);
  const supported = deps.supported();
  const change = (model: PowerConfigModel) => void bloc.add(new PowerConfigChangeEvent(model));
  const openRestore = () => {
    if (bloc.isSwitching) return;
    void DialogUtil.showTipDialog(nav, <RestoreDialog onConfirm={() => change(BF_DEFAULT_BATTERY)} />, true);
  };

  return (
    <div
      data-testid="power-config-page"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: role.pageBackground }}
    >
      <TopBar
        look="deviceSettings"
        title={tr(CommonGlobalization.POWER_CONFIG)}
        onBack={() => nav.pop()}
        backTestId="power-back"
        actions={
          <button
            type="button"
            aria-label="help"
            data-testid="power-help"
            onClick={() => void bloc.add(new PowerConfigHelpEvent())}
            style={{ border: "none", background: "none", fontSize: textSize.title18, width: 32 }}
          >
            ?
          </button>
        }
      />
      <div ref={bodyRef} style={{ position: "relative", flex: 1, overflow: "hidden" }}>
        <div style={{ padding: 12, display: "flex", flexDirection: "column", gap: 10 }}>
          <PowerCard>
            <div
              style={{
                display: "flex",
                gap: 8,
                alignItems: "flex-start",
                fontSize: textSize.small13,
                color: role.text,
              }}
            >
              <span style={{ color: role.powerWarningText, fontSize: textSize.body16 }}>⚠</span>
              <span>{tr(K.batteryConfigSwitchDescription)}</span>
            </div>
          </PowerCard>
          {!supported && (
            <PowerCard color={role.powerUnsupportedText} testId="power-unsupported">
              <span style={{ color: role.errorText, fontSize: textSize.small13 }}>
                {tr(PowerConfigNotice.unsupportedFirmware)}
              </span>
            </PowerCard>
          )}
          <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
            <span style={{ flex: 1, fontWeight: 600, fontSize: textSize.body14 }}>
              {tr(K.batteryPresetTitle)}
            </span>
            <button
              type="button"
              data-testid="power-restore"
              onClick={openRestore}
              style={{
                border: "none",
                borderRadius: radius.r16,
                background: role.accent,
                padding: "6px 10px",
                fontSize: textSize.small12,
                fontWeight: 600,
                maxWidth: "55%",
              }}
            >
              ↺ {tr(K.batteryRestoreDefault)}
            </button>
          </div>
          {state.presets.map((model) => (
            <PresetCard key={model.type} model={model} onTap={() => change(model)} />
          ))}
        </div>
        <PowerConfigHistory entries={state.historyList} height={height} />
      </div>
      {switchingShown && <PowerConfigLoadingWidget />}
    </div>
  );
}
