import {
  ESC_INPUT_DIALOG,
  ESC_MOTOR_CONTROL_DIALOG,
  ESCAlertRetryContent,
  ESCBottomActionButtons,
  ESCDialogHelper,
  ESCLoadingContent,
  ESCLocalization,
  ESCLogHelper,
  ESCLogWidget,
  ESCParamErrorDialog,
  ESCResetDialog,
  ESCRoundCheckbox,
  ESCToastHelper,
  ESCWarningBanner,
  registerEscSharedRoutes,
  useEscBar,
} from "ks_module_kestravin_esc";
import { trEsc } from "ks_module_kestravin_esc/texts";
import {
  CommonIntlMsg,
  installCommonRoutes,
  installTranslations,
  Localisation,
  ThemeConfig,
  useLocale,
} from "lib_common";
import type { Navigator } from "lib_platform";
import { useNavigator } from "lib_platform_ui";
import { role, TopBar } from "lib_widget";
import type { ReactNode } from "react";

const ESC_GALLERY_ROUTE = "/ks/dev/esc";

function prepare(nav: Navigator): void {
  const locale = Localisation.currentLocale;
  installTranslations([CommonIntlMsg, ESCLocalization], navigator.language);
  if (locale !== undefined) Localisation.setLocale(locale);
  if (!ThemeConfig.currentOrUndefined) ThemeConfig.setCurrentTheme(ThemeConfig.kestravinTheme);
  installCommonRoutes(nav);
  registerEscSharedRoutes(nav);
}

/** A developer page with the ESC pages' shared pieces (?dev=esc). */
export function installEscGallery(nav: Navigator): void {
  nav.define(ESC_GALLERY_ROUTE, { build: () => <EscGallery /> });
  if (new URLSearchParams(window.location.search).get("dev") === "esc") {
    prepare(nav);
    void nav.push(ESC_GALLERY_ROUTE);
  }
}

function EscGallery(): ReactNode {
  useLocale();
  const nav = useNavigator();
  const button = (label: string, testId: string, onClick: () => void) => (
    <button type="button" data-testid={testId} onClick={onClick} style={{ margin: 4, padding: "6px 10px" }}>
      {label}
    </button>
  );
  return (
    <div
      data-testid="esc-gallery"
      style={{ position: "relative", minHeight: "100%", background: role.pageBackground }}
    >
      <TopBar
        {...useEscBar({ title: trEsc("esc_configurator_title"), helpUrl: "https://example.invalid/help" })}
      />
      <div style={{ position: "relative", minHeight: 600 }}>
        <ESCLogWidget isOnline={true} />
        <div style={{ paddingTop: 50 }}>
          <ESCWarningBanner text={trEsc("esc_param_config_tip")} />
          <div style={{ display: "flex", gap: 8, padding: 10 }}>
            <ESCRoundCheckbox isChecked={true} width={22} height={22} />
            <ESCRoundCheckbox isChecked={false} width={22} height={22} />
          </div>
          <ESCLoadingContent text={trEsc("esc_content_loading")} />
          <ESCAlertRetryContent onRetry={() => ESCLogHelper.instance.addLog("retry")} />
          <div style={{ padding: 10 }}>
            {button("log", "gallery-log", () =>
              ESCLogHelper.instance.addLog(trEsc("esc_motor_control_log_success")),
            )}
            {button(
              "reset",
              "gallery-reset",
              () =>
                void ESCDialogHelper.showCustomDialog(
                  nav,
                  <ESCResetDialog
                    title={trEsc("esc_reset_dialog_title")}
                    content={trEsc("esc_reset_dialog_content")}
                    cancelText={trEsc("esc_cancel_btn")}
                    confirmText={trEsc("esc_confirm_btn")}
                  />,
                ),
            )}
            {button(
              "notice",
              "gallery-notice",
              () => void ESCDialogHelper.showCustomDialog(nav, <ESCParamErrorDialog />),
            )}
            {button("tips", "gallery-tips", () =>
              ESCDialogHelper.showTipsDialog(nav, trEsc("esc_content_writing")),
            )}
            {button(
              "toast",
              "gallery-toast",
              () => void ESCToastHelper.showFailureToast(nav, trEsc("esc_save_failed_tip")),
            )}
            {button(
              "input",
              "gallery-input",
              () =>
                void nav.push(
                  ESC_INPUT_DIALOG,
                  { hint: "1000 - 1100", min: 1000, max: 1100 },
                  { kind: "dialog" },
                ),
            )}
            {button(
              "safety",
              "gallery-safety",
              () => void nav.push(ESC_MOTOR_CONTROL_DIALOG, undefined, { kind: "dialog" }),
            )}
          </div>
        </div>
      </div>
      <ESCBottomActionButtons
        secondaryLabel={trEsc("esc_reset_btn")}
        primaryLabel={trEsc("esc_save_btn")}
        onSecondaryPressed={() => {}}
        onPrimaryPressed={() => void ESCToastHelper.showSuccessToast(nav, trEsc("esc_save_success_tip"))}
        showSecondary={true}
      />
    </div>
  );
}
