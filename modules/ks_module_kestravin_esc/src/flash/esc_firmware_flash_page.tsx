import { tr, useAppTheme, useLocale } from "lib_common";
import { platform } from "lib_platform";
import { useBloc, useNavigator } from "lib_platform_ui";
import { PageColumn, radius, role, TopBar, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { downloadFirmware, escHelpUrl, fetchFirmwareList } from "../cloud/esc_cloud.ts";
import { ESCBottomActionButtons, useEscBar } from "../components/esc_bars.tsx";
import { ESCParamErrorDialog } from "../components/esc_dialogs.tsx";
import { ESCAlertRetryContent, ESCLoadingContent } from "../components/esc_loading_views.tsx";
import { ESCLogWidget } from "../components/esc_log_widget.tsx";
import { ESCWarningBanner } from "../components/esc_warning_banner.tsx";
import { useToolLog } from "../components/use_tool_log.ts";
import { escDataHelper } from "../data/esc_data_helper.ts";
import { ESC_DISABLED_BUTTON, ESC_DISABLED_TEXT, escAccent } from "../helpers/esc_accent.ts";
import { ESCDialogHelper } from "../helpers/esc_dialog_helper.tsx";
import { ESCLocaleHelper } from "../helpers/esc_locale_helper.ts";
import { usePageBloc } from "../helpers/use_page_bloc.ts";
import { trEsc } from "../l10n/esc_localization.ts";
import { EscDropDownField } from "./esc_drop_down_field.tsx";
import { chosenEscs, ESCFirmwareFlashBloc, type ESCFirmwareFlashState } from "./esc_firmware_flash_bloc.ts";
import { ESCFlashDetailsCard } from "./esc_flash_details_card.tsx";
import { ESCSyncBurningWidget } from "./esc_sync_burning_widget.tsx";
import { VersionSelectionDialog } from "./version_selection_dialog.tsx";

const HELP_ARTICLE = "41336238531153920";

/** The motor-in-hexagon picture of the ESC. */
function EscPicture(props: { size: number; glyph: string }): ReactNode {
  const accent = escAccent(useAppTheme());
  return (
    <div
      aria-hidden="true"
      style={{
        width: props.size,
        height: props.size,
        margin: "0 auto",
        display: "grid",
        placeItems: "center",
        clipPath: "polygon(25% 5%, 75% 5%, 100% 50%, 75% 95%, 25% 95%, 0 50%)",
        background: `radial-gradient(circle, ${role.surface} 40%, ${accent}55 41%, ${accent}22 100%)`,
        fontSize: props.size * 0.3,
      }}
    >
      {props.glyph}
    </div>
  );
}

function LoadSuccessContent(props: {
  state: Extract<ESCFirmwareFlashState, { kind: "loadSuccess" }>;
  bloc: ESCFirmwareFlashBloc;
}): ReactNode {
  const nav = useNavigator();
  const _accent = escAccent(useAppTheme());
  const { state, bloc } = props;
  const openVersions = () =>
    void ESCDialogHelper.showCustomDialog(
      nav,
      <VersionSelectionDialog
        items={state.firmwareList.map((f) => f.version)}
        title={trEsc("esc_firmware_flash_version_title")}
        confirmText={trEsc("esc_confirm_btn")}
        selectedItem={state.currentVersion}
        onConfirm={(version) => void bloc.add({ kind: "versionConfirmed", version })}
      />,
    );
  return (
    <div style={{ display: "grid", gap: 10, padding: "0 10px" }}>
      <EscPicture size={150} glyph="⚙️" />
      <div style={{ textAlign: "center", fontSize: textSize.body14, lineHeight: 1.6 }}>
        <div data-testid="esc-flash-device">
          {trEsc("esc_firmware_flash_device_title")} {state.escModel}
        </div>
        <div data-testid="esc-flash-current-version">
          {trEsc("esc_firmware_flash_current_version_title")} {state.escFirmwareVersion}
        </div>
      </div>
      <div style={{ background: role.surface, borderRadius: radius.r10, padding: 12 }}>
        <div style={{ fontSize: textSize.body14, marginBottom: 8 }}>
          {trEsc("esc_firmware_flash_version_title")}
        </div>
        <EscDropDownField
          value={state.currentVersion}
          testId="esc-flash-version-field"
          onTap={openVersions}
        />
      </div>
      <ESCSyncBurningWidget
        title={trEsc("esc_firmware_flash_syn_title")}
        isSynFlash={state.isSynFlash}
        escSelectionState={state.escSelectionState}
        onSwitchChanged={(isOn) => void bloc.add({ kind: "switchClicked", isOn })}
        onEscTapped={(index) => void bloc.add({ kind: "selectionChanged", index })}
      />
    </div>
  );
}

function InProgressContent(props: {
  state: Extract<ESCFirmwareFlashState, { kind: "inProgress" }>;
}): ReactNode {
  const accent = escAccent(useAppTheme());
  const percent = Math.round(props.state.progress * 100);
  return (
    <div style={{ display: "grid", gap: 10, padding: "0 10px" }}>
      <div
        style={{
          background: role.surface,
          borderRadius: radius.r10,
          height: 163,
          display: "grid",
          placeItems: "center",
          padding: "10px 16px",
          boxSizing: "border-box",
        }}
      >
        <div aria-hidden="true" style={{ fontSize: textSize.display48 }}>
          ⚡
        </div>
        <div
          style={{
            width: "100%",
            height: 10,
            borderRadius: radius.r5,
            background: role.surfaceMuted,
            overflow: "hidden",
          }}
        >
          <div
            data-testid="esc-flash-progress-bar"
            style={{ width: `${percent}%`, height: "100%", background: accent, borderRadius: radius.r5 }}
          />
        </div>
        <span data-testid="esc-flash-progress" style={{ fontSize: textSize.body14 }}>
          {trEsc("esc_flash_in_progress")} {percent}%
        </span>
      </div>
      <ESCFlashDetailsCard details={props.state.details} />
    </div>
  );
}

/** Where a flash stopped, as its failure view names it. */
const FAILURE_STEP_TEXTS: Record<Extract<ESCFirmwareFlashState, { kind: "failure" }>["step"], string> = {
  file: "esc_firmware_flash_step_file",
  select: "esc_firmware_flash_step_select",
  handshake: "esc_firmware_flash_step_handshake",
  model: "esc_firmware_flash_step_model",
  erase: "esc_firmware_flash_step_erase",
  write: "esc_firmware_flash_step_write",
  verify: "esc_firmware_flash_step_verify",
  reset: "esc_firmware_flash_step_reset",
  version: "esc_firmware_flash_step_version",
};

const FAILED_REASON_TEXTS = [
  "esc_firmware_flash_failed_reason_1",
  "esc_firmware_flash_failed_reason_2",
  "esc_firmware_flash_failed_reason_3",
] as const;

function ResultContent(props: {
  state: Extract<ESCFirmwareFlashState, { kind: "success" | "failure" }>;
}): ReactNode {
  const { state } = props;
  const failed = state.kind === "failure";
  const details = failed
    ? [
        ...state.details,
        [
          "esc_firmware_flash_progress_exception",
          [state.esc, tr(FAILURE_STEP_TEXTS[state.step])].filter(Boolean).join(" · "),
        ] as const,
      ]
    : state.details;
  return (
    <div
      data-testid={failed ? "esc-flash-failure" : "esc-flash-success"}
      style={{ display: "grid", gap: 10, padding: "0 10px" }}
    >
      <div
        style={{ textAlign: "center", fontSize: textSize.display96, lineHeight: "142px" }}
        aria-hidden="true"
      >
        {failed ? "⚠️" : "✅"}
      </div>
      <b style={{ textAlign: "center", fontSize: textSize.title18 }}>
        {tr(failed ? "esc_firmware_flash_failed" : "esc_firmware_flash_success")}
      </b>
      <ESCFlashDetailsCard details={details} />
      {failed && state.error !== "" ? (
        <div
          data-testid="esc-flash-failure-reason"
          style={{
            background: role.surface,
            borderRadius: radius.r10,
            padding: 12,
            fontSize: textSize.small13,
            overflowWrap: "anywhere",
          }}
        >
          <b>{trEsc("esc_firmware_flash_failure_cause")}: </b>
          <span style={{ color: role.textMuted }}>{state.error}</span>
        </div>
      ) : null}
      {failed ? (
        <div
          style={{
            background: role.surface,
            borderRadius: radius.r10,
            padding: 12,
            fontSize: textSize.small13,
            lineHeight: 1.6,
          }}
        >
          <b>{trEsc("esc_firmware_flash_failed_reason")}</b>
          {FAILED_REASON_TEXTS.map((key) => (
            <div key={key} style={{ color: role.textMuted }}>
              {tr(key)}
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** The page that flashes new firmware into the maker's ESCs. */
export function ESCFirmwareFlashPage(): ReactNode {
  useToolLog();
  const locale = useLocale();
  const nav = useNavigator();
  const accent = escAccent(useAppTheme());
  const bloc = usePageBloc(
    () =>
      new ESCFirmwareFlashBloc({
        helper: escDataHelper(),
        fetchFirmwareList,
        download: downloadFirmware,
        time: platform().time,
      }),
    (b) => void b.add({ kind: "dataRequest" }),
  );
  const state = useBloc(bloc);
  const back = () => {
    void bloc.add({ kind: "cancelLoad" });
    nav.pop();
  };
  const start = () => {
    if (state.kind !== "loadSuccess") return;
    if (chosenEscs(state).length === 0) {
      void ESCDialogHelper.showCustomDialog(nav, <ESCParamErrorDialog />);
      return;
    }
    void bloc.add({ kind: "startClicked" });
  };
  let content: ReactNode;
  if (state.kind === "loading") content = <ESCLoadingContent text={trEsc("esc_content_loading")} />;
  else if (state.kind === "loadError")
    content = <ESCAlertRetryContent onRetry={() => void bloc.add({ kind: "dataRequest" })} />;
  else if (state.kind === "loadSuccess") content = <LoadSuccessContent state={state} bloc={bloc} />;
  else if (state.kind === "inProgress") content = <InProgressContent state={state} />;
  else content = <ResultContent state={state} />;
  const ready = state.kind === "loadSuccess";
  let bottom: ReactNode = null;
  if (state.kind === "loading" || state.kind === "loadError" || ready)
    bottom = (
      <ESCBottomActionButtons
        showSecondary={false}
        secondaryLabel=""
        onSecondaryPressed={() => {}}
        primaryLabel={trEsc("esc_firmware_flash_btn_start")}
        onPrimaryPressed={ready ? start : () => {}}
        primaryColor={ready ? accent : ESC_DISABLED_BUTTON}
        primaryTextColor={ready ? role.textStrongest : ESC_DISABLED_TEXT}
      />
    );
  else if (state.kind === "success" || state.kind === "failure")
    bottom = (
      <ESCBottomActionButtons
        showSecondary={false}
        secondaryLabel=""
        onSecondaryPressed={() => {}}
        primaryLabel={trEsc("esc_return_btn")}
        onPrimaryPressed={() => nav.pop()}
      />
    );
  return (
    <PageColumn data-testid="esc-firmware-flash-page" data-state={state.kind} background={role.surfaceSunken}>
      <TopBar
        {...useEscBar({
          title: trEsc("esc_firmware_flash_title"),
          helpUrl: escHelpUrl(HELP_ARTICLE, ESCLocaleHelper.isChinese(locale)),
          onBack: back,
        })}
      />
      <div style={{ flex: 1, overflowY: "auto", position: "relative" }}>
        <div style={{ position: "absolute", top: 0, left: 0, right: 0, zIndex: 2 }}>
          <ESCLogWidget isOnline={true} />
        </div>
        <div style={{ height: 52 }} />
        {state.kind === "success" ? null : <ESCWarningBanner text={trEsc("esc_firmware_flash_tip")} />}
        {content}
        <div style={{ height: 10 }} />
      </div>
      {bottom}
    </PageColumn>
  );
}
