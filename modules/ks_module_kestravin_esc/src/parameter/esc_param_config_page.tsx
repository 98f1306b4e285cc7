import { tr, useAppTheme, useLocale } from "lib_common";
import { useNavigator } from "lib_platform_ui";
import { radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { ESCBottomActionButtons, ESCRoundCheckbox } from "../components/esc_bars.tsx";
import { ESC_INPUT_DIALOG, type ESCInputDialogArgs } from "../components/esc_input_dialog.tsx";
import { ESCWarningBanner } from "../components/esc_warning_banner.tsx";
import { ESC_HELP_ARTICLES, escHelpUrl } from "../configurator/esc_help_links.ts";
import { askRestoreDefaults, EscPageFrame } from "../configurator/esc_page_frame.tsx";
import { EscTabRow } from "../configurator/esc_tab_row.tsx";
import { writeWithToasts } from "../configurator/esc_writing_overlay.tsx";
import { useEscFeaturePage } from "../configurator/use_esc_feature_page.ts";
import { ESC_DISABLED_BUTTON, ESC_DISABLED_TEXT, escAccent } from "../helpers/esc_accent.ts";
import { ESCDialogHelper } from "../helpers/esc_dialog_helper.tsx";
import { ESCToastHelper } from "../helpers/esc_toast_helper.tsx";
import { trEsc } from "../l10n/esc_localization.ts";
import { DIRECTION_LABELS, ESC_MOTOR_TYPES, type ESCMotorParam, pwmLowRefusal } from "./esc_motor_params.ts";
import { ESCParamCard } from "./esc_param_card.tsx";
import {
  ESCParamConfigBloc,
  type ESCParamConfigEvent,
  type ESCParamConfigState,
  pwmRangeMessage,
} from "./esc_param_config_bloc.ts";
import { ESCParamDetailDialog } from "./esc_param_detail_dialog.tsx";
/** Startup power, timing, pole pairs, PWM and direction of the four ESCs, together ("All") or one by one. */
export function ESCParamConfigPage(): ReactNode {
  const locale = useLocale();
  const nav = useNavigator();
  const accent = escAccent(useAppTheme());
  const { bloc, state, online } = useEscFeaturePage<
    ESCParamConfigEvent,
    ESCParamConfigState,
    ESCParamConfigBloc
  >({
    create: () => new ESCParamConfigBloc(),
    load: { kind: "FetchParams" },
    cancel: { kind: "CancelLoad" },
  });

  const ready = state.kind === "Success";
  const detail = (p: Pick<ESCMotorParam, "nameKey" | "detailKey">) =>
    void ESCDialogHelper.showCustomDialog(
      nav,
      <ESCParamDetailDialog title={tr(p.nameKey)} detail={tr(p.detailKey)} />,
    );
  const typeValue = async (index: number, p: ESCMotorParam) => {
    const args: ESCInputDialogArgs = { hint: `${p.min} - ${p.max}`, min: p.min, max: p.max };
    const text = await nav.push<string>(ESC_INPUT_DIALOG, args, { kind: "dialog" });
    if (text !== undefined) void bloc.add({ kind: "SliderChanged", index, value: Number(text) });
  };
  const run = (kind: "SaveParams" | "RestoreParams") =>
    writeWithToasts(
      nav,
      online,
      kind === "SaveParams" ? "esc_save_success_tip" : "esc_reset_success_tip",
      () =>
        new Promise<boolean>((resolve) => {
          void bloc.add({ kind, reply: (error) => resolve(error === undefined) });
        }),
    );
  const save = () => {
    if (!ready) return;
    // the one list that writes both PWM rows: a low frequency above the high one is refused before any write
    const refusal = state.activeMotorType === "All" ? pwmLowRefusal(state.motorParamMap.All) : undefined;
    if (refusal) void ESCToastHelper.showFailureToast(nav, pwmRangeMessage(refusal));
    else void run("SaveParams");
  };
  const reset = () => {
    if (ready) askRestoreDefaults(nav, () => void run("RestoreParams"));
  };

  return (
    <EscPageFrame
      testId="esc-param-page"
      title={trEsc("esc_param_config_title")}
      helpUrl={escHelpUrl(ESC_HELP_ARTICLES.parameters, locale)}
      onBack={() => {
        void bloc.add({ kind: "CancelLoad" });
        nav.pop();
      }}
      online={online}
      state={state.kind}
      onRetry={() => void bloc.add({ kind: "FetchParams" })}
      errorView={
        <div data-testid="esc-param-error" style={{ color: role.textMuted }}>
          {trEsc("esc_read_failed")}
        </div>
      }
      bottom={
        <ESCBottomActionButtons
          secondaryLabel={trEsc("esc_reset_btn")}
          primaryLabel={trEsc("esc_save_btn")}
          showSecondary
          onSecondaryPressed={reset}
          onPrimaryPressed={save}
          primaryColor={ready ? accent : ESC_DISABLED_BUTTON}
          primaryTextColor={ready ? role.textStrongest : ESC_DISABLED_TEXT}
        />
      }
    >
      {state.kind === "Success" ? (
        <>
          <EscTabRow
            testId="esc-param-tabs"
            labels={ESC_MOTOR_TYPES.map((t) => (t === "All" ? trEsc("esc_param_config_all") : t))}
            selected={ESC_MOTOR_TYPES.indexOf(state.activeMotorType)}
            accent={accent}
            onSelect={(i) => void bloc.add({ kind: "MotorTypeUpdated", type: ESC_MOTOR_TYPES[i]! })}
          />
          <ESCWarningBanner text={trEsc("esc_param_config_tip")} />
          {state.activeMotorType === "All" ? null : (
            <DirectionBlock
              param={state.motorParamMap[state.activeMotorType].at(-1)!}
              onInfo={detail}
              onPick={(direction) => void bloc.add({ kind: "MotorDirectionUpdated", direction })}
            />
          )}
          {state.motorParamMap[state.activeMotorType].slice(0, 5).map((p, i) => (
            <ESCParamCard
              key={p.setting}
              param={p}
              accent={accent}
              onInfo={() => detail(p)}
              onType={() => void typeValue(i, p)}
              onMinus={() => void bloc.add({ kind: "ParamDecremented", index: i })}
              onPlus={() => void bloc.add({ kind: "ParamIncremented", index: i })}
              onSlide={(value) => void bloc.add({ kind: "SliderChanged", index: i, value })}
            />
          ))}
        </>
      ) : null}
    </EscPageFrame>
  );
}

function DirectionBlock(props: {
  param: ESCMotorParam;
  onInfo: (p: ESCMotorParam) => void;
  onPick: (direction: number) => void;
}): ReactNode {
  return (
    <div
      data-testid="esc-param-direction"
      style={{
        background: role.surface,
        borderRadius: radius.r12,
        padding: "12px 14px",
        margin: "8px 12px",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
        <b style={{ fontSize: textSize.body15 }}>{tr(props.param.nameKey)}</b>
        <button
          type="button"
          aria-label="info"
          onClick={() => props.onInfo(props.param)}
          style={{ border: 0, background: "none", color: role.textFaint }}
        >
          ⓘ
        </button>
      </div>
      <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 8, marginTop: 8 }}>
        {DIRECTION_LABELS.map((label, value) => {
          const on = props.param.value === value;
          return (
            <button
              key={label}
              type="button"
              data-testid={`esc-param-direction-${value}`}
              aria-pressed={on}
              onClick={() => props.onPick(value)}
              style={{
                display: "flex",
                alignItems: "center",
                gap: 6,
                border: 0,
                background: "none",
                color: on ? role.textStrongest : role.textFaint,
                padding: 4,
              }}
            >
              <ESCRoundCheckbox isChecked={on} width={18} height={18} />
              {label}
            </button>
          );
        })}
      </div>
    </div>
  );
}
