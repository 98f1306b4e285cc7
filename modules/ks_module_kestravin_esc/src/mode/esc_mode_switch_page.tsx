import { tr, useLocale } from "lib_common";
import { platform } from "lib_platform";
import { useBloc, useNavigator } from "lib_platform_ui";
import { PageColumn, radius, role, TopBar, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { escHelpUrl, escMediaUrl, fetchModelConfig, fetchModeOptions } from "../cloud/esc_cloud.ts";
import { ESCBottomActionButtons, useEscBar } from "../components/esc_bars.tsx";
import { ESCResetDialog } from "../components/esc_dialogs.tsx";
import { ESCAlertRetryContent, ESCLoadingContent } from "../components/esc_loading_views.tsx";
import { ESCLogWidget } from "../components/esc_log_widget.tsx";
import { ESCWarningBanner } from "../components/esc_warning_banner.tsx";
import { useToolLog } from "../components/use_tool_log.ts";
import { escDataHelper } from "../data/esc_data_helper.ts";
import { EscDropDownField } from "../flash/esc_drop_down_field.tsx";
import { ESCSyncBurningWidget } from "../flash/esc_sync_burning_widget.tsx";
import { VersionSelectionDialog } from "../flash/version_selection_dialog.tsx";
import { ESCDialogHelper } from "../helpers/esc_dialog_helper.tsx";
import { ESCLocaleHelper } from "../helpers/esc_locale_helper.ts";
import { ESCLogHelper } from "../helpers/esc_log_helper.ts";
import { ESCToastHelper } from "../helpers/esc_toast_helper.tsx";
import { fillPercent } from "../helpers/fill_percent.ts";
import { usePageBloc } from "../helpers/use_page_bloc.ts";
import { trEsc } from "../l10n/esc_localization.ts";
import { ESCModeCard } from "./esc_mode_card.tsx";
import type { ESCModeOption } from "./esc_mode_records.ts";
import {
  BRAND_PLACEHOLDER_KEY,
  ESCModeSwitchBloc,
  MOTOR_PLACEHOLDER_KEY,
  type ModeSwitchSuccess,
  type ModeWriteOutcome,
} from "./esc_mode_switch_bloc.ts";
import { ESCVideoPlayerWidget } from "./esc_video_player.tsx";

const HELP_ARTICLE = "41335364484337664";
const uniq = (names: string[]) => [...new Set(names)];

function useModeBloc(): ESCModeSwitchBloc {
  const locale = useLocale();
  return usePageBloc(
    () =>
      new ESCModeSwitchBloc({
        helper: escDataHelper(),
        fetchModeOptions,
        fetchModelConfig,
        time: platform().time,
        text: tr,
        isChinese: () => ESCLocaleHelper.isChinese(locale),
        log: (message) => ESCLogHelper.instance.addLog(message),
      }),
    (b) => void b.add({ kind: "fetchOptions" }),
  );
}

function ListView(props: { state: ModeSwitchSuccess; bloc: ESCModeSwitchBloc; chinese: boolean }): ReactNode {
  const nav = useNavigator();
  const { state, bloc, chinese } = props;
  const confirm = async (index: number) => {
    ESCDialogHelper.showTipsDialog(nav, trEsc("esc_content_writing"));
    const outcome = await new Promise<ModeWriteOutcome>(
      (done) => void bloc.add({ kind: "toggleSelection", index, done }),
    );
    ESCDialogHelper.closeTipsDialog();
    if (outcome === "saved") {
      void ESCToastHelper.showSuccessToast(nav, trEsc("esc_save_success_tip"));
      void bloc.add({ kind: "refreshOptions" });
    } else if (outcome !== "unchanged")
      void ESCToastHelper.showFailureToast(nav, trEsc("esc_save_failed_tip"));
  };
  const ask = (option: ESCModeOption, index: number) =>
    void ESCDialogHelper.showCustomDialog(
      nav,
      <ESCResetDialog
        title={trEsc("esc_mode_config_dialog_title")}
        content={fillPercent(trEsc("esc_mode_config_dialog_detail"), [
          chinese ? option.nameZh : option.nameEn,
        ])}
        cancelText={trEsc("esc_cancel_btn")}
        confirmText={trEsc("esc_confirm_btn")}
        onConfirm={() => void confirm(index)}
      />,
    );
  return (
    <div style={{ display: "grid", gap: 10 }}>
      <ESCWarningBanner text={trEsc("esc_mode_config_tip")} />
      <div style={{ display: "grid", gap: 10, padding: "0 10px" }}>
        {state.modeOptions.map((option, index) => (
          <button
            type="button"
            key={option.id}
            data-testid="esc-mode-card"
            data-mode={option.id}
            data-current={option.id === state.currentMode}
            onClick={() => ask(option, index)}
            style={{ border: 0, borderRadius: radius.r10, background: role.surface, padding: 12 }}
          >
            <ESCModeCard option={option} chinese={chinese} checked={option.id === state.currentMode} />
          </button>
        ))}
      </div>
    </div>
  );
}

function ChoiceBox(props: { title: string; value: string; testId: string; onTap: () => void }): ReactNode {
  return (
    <div style={{ display: "grid", gap: 6 }}>
      <span style={{ fontSize: textSize.body14 }}>{props.title}</span>
      <EscDropDownField value={props.value} testId={props.testId} onTap={props.onTap} />
    </div>
  );
}

function DetailView(props: {
  state: ModeSwitchSuccess;
  bloc: ESCModeSwitchBloc;
  chinese: boolean;
}): ReactNode {
  const nav = useNavigator();
  const { state, bloc, chinese } = props;
  const option = state.modeOptions[state.selectedIndex];
  if (option === undefined) return null;
  const brands = uniq(state.modelConfigs.map((c) => (chinese ? c.brandZh : c.brandEn)));
  const motors = uniq(
    state.modelConfigs
      .filter((c) => c.brandZh === state.selectedBrand || c.brandEn === state.selectedBrand)
      .map((c) => (chinese ? c.modelZh : c.modelEn)),
  );
  const pick = (placeholderKey: string, items: string[], selected: string, send: (v: string) => void) =>
    void ESCDialogHelper.showCustomDialog(
      nav,
      <VersionSelectionDialog
        items={[tr(placeholderKey), ...items]}
        title={tr(placeholderKey)}
        confirmText={trEsc("esc_confirm_btn")}
        selectedItem={selected}
        onConfirm={send}
      />,
    );
  return (
    <div style={{ display: "grid", gap: 10 }}>
      <div>
        <div style={{ position: "relative" }}>
          <ESCVideoPlayerWidget url={escMediaUrl(option.videosUrl)} />
          <button
            type="button"
            data-testid="esc-mode-back-to-list"
            onClick={() => void bloc.add({ kind: "switchMode" })}
            style={{
              position: "absolute",
              right: 10,
              bottom: 34,
              zIndex: 1,
              border: 0,
              borderRadius: radius.r14,
              padding: "4px 10px",
              background: role.videoScrim,
              color: role.textOnDark,
              fontSize: textSize.small12,
            }}
          >
            ‹ {trEsc("esc_mode_config_title")}
          </button>
        </div>
        <div
          style={{
            margin: "-24px 10px 0",
            position: "relative",
            background: role.surface,
            borderRadius: radius.r10,
            padding: 12,
          }}
        >
          <ESCModeCard option={option} chinese={chinese} checked={true} />
        </div>
      </div>
      <div
        style={{
          margin: "0 10px",
          background: role.surface,
          borderRadius: radius.r10,
          padding: 12,
          display: "grid",
          gap: 12,
        }}
      >
        <ChoiceBox
          title={trEsc("esc_mode_config_brand_title")}
          value={state.selectedBrand}
          testId="esc-mode-brand"
          onTap={() =>
            pick(
              BRAND_PLACEHOLDER_KEY,
              brands,
              state.selectedBrand,
              (brand) => void bloc.add({ kind: "brandConfirmed", brand }),
            )
          }
        />
        <ChoiceBox
          title={trEsc("esc_mode_config_model_title")}
          value={state.selectedMotor}
          testId="esc-mode-motor"
          onTap={() =>
            pick(
              MOTOR_PLACEHOLDER_KEY,
              motors,
              state.selectedMotor,
              (motor) => void bloc.add({ kind: "motorConfirmed", motor }),
            )
          }
        />
      </div>
      <div style={{ margin: "0 10px" }}>
        <ESCSyncBurningWidget
          title={trEsc("esc_mode_config_syn_config")}
          isSynFlash={state.isSynConfig}
          escSelectionState={state.escSelectionState}
          onSwitchChanged={(value) => void bloc.add({ kind: "synConfig", value })}
          onEscTapped={(index) => void bloc.add({ kind: "motorChanged", index })}
        />
      </div>
    </div>
  );
}

/** The page that puts the maker's ESCs into one of the maker's modes. */
export function ESCModeSwitchPage(): ReactNode {
  useToolLog();
  const locale = useLocale();
  const nav = useNavigator();
  const bloc = useModeBloc();
  const state = useBloc(bloc);
  const chinese = ESCLocaleHelper.isChinese(locale);
  const apply = async () => {
    ESCDialogHelper.showTipsDialog(nav, trEsc("esc_content_writing"));
    const outcome = await new Promise<ModeWriteOutcome>(
      (done) => void bloc.add({ kind: "loadAndApply", done }),
    );
    ESCDialogHelper.closeTipsDialog();
    if (outcome === "saved") void ESCToastHelper.showSuccessToast(nav, trEsc("esc_save_success_tip"));
    else if (outcome === "refused") {
      const s = bloc.state;
      const brandMissing = s.kind === "success" && [tr(BRAND_PLACEHOLDER_KEY), ""].includes(s.selectedBrand);
      void ESCToastHelper.showFailureToast(
        nav,
        tr(brandMissing ? BRAND_PLACEHOLDER_KEY : MOTOR_PLACEHOLDER_KEY),
      );
    } else void ESCToastHelper.showFailureToast(nav, trEsc("esc_save_failed_tip"));
  };
  let content: ReactNode;
  if (state.kind === "loading") content = <ESCLoadingContent text={trEsc("esc_content_loading")} />;
  else if (state.kind === "error")
    content = <ESCAlertRetryContent onRetry={() => void bloc.add({ kind: "fetchOptions" })} />;
  else if (state.selectedIndex < 0) content = <ListView state={state} bloc={bloc} chinese={chinese} />;
  else content = <DetailView state={state} bloc={bloc} chinese={chinese} />;
  const detail = state.kind === "success" && state.selectedIndex >= 0;
  return (
    <PageColumn
      data-testid="esc-mode-switch-page"
      data-state={state.kind === "success" ? (detail ? "detail" : "list") : state.kind}
      background={role.surfaceSunken}
    >
      <TopBar
        {...useEscBar({
          title: trEsc("esc_mode_config_title"),
          helpUrl: escHelpUrl(HELP_ARTICLE, chinese),
          onBack: () => {
            void bloc.add({ kind: "cancelLoad" });
            nav.pop();
          },
        })}
      />
      <div style={{ flex: 1, overflowY: "auto", position: "relative" }}>
        <div style={{ position: "absolute", top: 0, left: 0, right: 0, zIndex: 2 }}>
          <ESCLogWidget isOnline={true} />
        </div>
        <div style={{ height: 52 }} />
        {content}
        <div style={{ height: 10 }} />
      </div>
      {detail ? (
        <ESCBottomActionButtons
          showSecondary={false}
          secondaryLabel=""
          onSecondaryPressed={() => {}}
          primaryLabel={trEsc("esc_load_and_set_btn")}
          onPrimaryPressed={() => void apply()}
        />
      ) : null}
    </PageColumn>
  );
}
