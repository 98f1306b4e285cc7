import { DialogUtil, ToastUtils, tr, useLocale } from "lib_common";
import { platform } from "lib_platform";
import { useNavigator, useOwnedBloc } from "lib_platform_ui";
import { role, TopBar, textSize } from "lib_widget";
import { type ReactNode, useEffect, useState } from "react";
import { MyPageGlobalization as K } from "../../l10n/my_page_globalization.ts";
import { logFailure } from "../account/my_page_log.ts";
import { myPageLinks } from "../my_page_links.ts";
import { MyPageRoutes } from "../my_page_routes.ts";
import { PERSONAL_INFORMATION_ROUTE } from "../personal_information/personal_information_page.tsx";
import { GeneralSettingsBloc } from "./general_settings_bloc.ts";
import { GeneralSettingsCell } from "./general_settings_cell.tsx";
import { withdrawPrivacyConsent } from "./withdraw_consent.ts";

/** Opens `address` outside the app when the platform can; otherwise the tap does nothing. */
export async function openIfLaunchable(address: string): Promise<void> {
  const { urls } = platform();
  if (await urls.canLaunch(address)) await urls.launch(address);
}

/** The app's version and build, "1.2.3(45)"; undefined when the platform cannot tell. */
function useVersionText(): string | undefined {
  const [version, setVersion] = useState<string>();
  useEffect(() => {
    let live = true;
    platform()
      .packageInfo()
      .then((info) => {
        if (live) setVersion(`${info.version}(${info.buildNumber})`);
      })
      .catch((error: unknown) => logFailure("读取版本号", error));
    return () => {
      live = false;
    };
  }, []);
  return version;
}

/** General settings: consent withdrawal, the legal documents, personal information and the update check. */
export function GeneralSettingsPage(): ReactNode {
  useLocale();
  const nav = useNavigator();
  const bloc = useOwnedBloc(() => new GeneralSettingsBloc());
  const version = useVersionText();

  const withdraw = () =>
    void DialogUtil.showNormalTipDialog(
      nav,
      tr(K.loginWithdrawPrivacyPolicyMsg),
      () =>
        void withdrawPrivacyConsent().catch((error: unknown) => {
          // the refusal was not stored, so the app stays; the user is told it did not take
          logFailure("撤回隐私政策", error);
          void ToastUtils.showToastCustom(nav, tr(K.changeFail));
        }),
      tr(K.loginPrivacyPolicy),
    );

  return (
    <div
      data-testid="general-settings-page"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: role.surfaceSunken }}
    >
      <TopBar look="account" title={tr(K.settings)} onBack={() => nav.pop()} backTestId="title-bar-back" />
      <div style={{ flex: 1, overflowY: "auto", paddingTop: 10 }}>
        <div style={{ color: role.settingsGroupText, padding: "0 10px 6px", fontSize: textSize.body14 }}>
          {tr(K.common)}
        </div>
        <GeneralSettingsCell
          testId="settings-withdraw"
          title={tr(K.loginWithdrawPrivacyPolicy)}
          onTap={withdraw}
        />
        <GeneralSettingsCell
          testId="settings-user-agreement"
          title={tr(K.loginUserAgreement)}
          onTap={() => void nav.push(MyPageRoutes.licenseAgreement)}
        />
        <GeneralSettingsCell
          testId="settings-privacy-policy"
          title={tr(K.appPrivacyPolicy)}
          onTap={() => void nav.push(MyPageRoutes.privacyPolicy)}
        />
        <GeneralSettingsCell
          testId="settings-personal-information"
          title={tr(K.personalInformationInfo)}
          onTap={() => void nav.push(PERSONAL_INFORMATION_ROUTE)}
        />
        <GeneralSettingsCell
          testId="settings-check-update"
          title={tr(K.checkNewVer)}
          trailing={() =>
            version === undefined ? null : (
              <span
                data-testid="settings-version"
                style={{ color: role.settingsGroupText }}
              >{`Ver.${version}`}</span>
            )
          }
          onTap={() => {
            // the check waits until the installed version is known
            if (version !== undefined) void bloc.add({ kind: "CheckNewVersionEvent", byUser: true });
          }}
        />
      </div>
      <div style={{ padding: "12px 0 20px", textAlign: "center" }}>
        <button
          type="button"
          data-testid="settings-icp"
          onClick={() => void openIfLaunchable(myPageLinks.icpLookup)}
          style={{
            border: "none",
            background: "none",
            color: role.stripOnText,
            fontSize: textSize.body14,
          }}
        >
          {`IPC备案号：${myPageLinks.icpNumber}`}
        </button>
      </div>
    </div>
  );
}
