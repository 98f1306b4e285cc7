import { DialogUtil, ToastUtils, tr } from "lib_common";
import { RegionDao } from "lib_device_service";
import { RegionBase } from "lib_network";
import type { Navigator } from "lib_platform";
import { useBloc, useNavigator, useOwnedBloc, useRoute } from "lib_platform_ui";
import { radius, role, TopBar, textSize } from "lib_widget";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { MyPageGlobalization as K } from "../../l10n/my_page_globalization.ts";
import { validateInput } from "../account/auth_repository.ts";
import { codeHelpUrl, myPageLinks } from "../my_page_links.ts";
import { ChoiceDialog, showAccountError, showAccountSuccess } from "../view/account_dialogs.tsx";
import { pageStyle } from "../view/my_page_styles.ts";
import { AccountStep, AgreementLinks } from "./account_step.tsx";
import { CodeStep } from "./code_step.tsx";
import { LoginBloc } from "./login_bloc.ts";
import type { LoginStatePre, LoginUi } from "./login_state.ts";
import { LoginRegionDialog } from "./region_dialog.tsx";

function pageUi(nav: Navigator, pageKey: number): LoginUi {
  const closePage = (result?: unknown) => void nav.remove(pageKey, result);
  return {
    showLoading: () => void DialogUtil.showLoadingDialog(nav, async () => undefined),
    hideLoading: () => DialogUtil.hideLoadingDialog(nav),
    showError: (message, thenClosePage) =>
      void showAccountError(nav, message, thenClosePage ? () => closePage() : undefined),
    showSuccess: (message) => void showAccountSuccess(nav, message),
    closeSignedIn: () => closePage(true),
  };
}

/** "/ks/login": one-time-code sign-in; closes with true once signed in. */
export function LoginPage(): ReactNode {
  const nav = useNavigator();
  const route = useRoute();
  const bloc = useOwnedBloc(() => new LoginBloc(pageUi(nav, route.key)));
  const state = useBloc(bloc);
  const [account, setAccount] = useState("");
  const leaving = useRef(false);
  const offered = useRef(false);

  useEffect(() => {
    // a first start may still be choosing the region: the switch shows the choice once it is made
    void RegionBase.decided()
      .then(() => RegionDao.getRegion())
      .then((region) => {
        if (bloc.state.kind === "initial")
          void bloc.add({ kind: "DataInitialized", isChina: region === "CN" });
      });
  }, [bloc]);

  // the registration offer follows a 1012 answer, once per answer
  useEffect(() => {
    if (state.kind !== "pre" || !state.needRegister) {
      offered.current = false;
      return;
    }
    if (offered.current) return;
    offered.current = true;
    const typed = account;
    void DialogUtil.showTipDialog(
      nav,
      <ChoiceDialog
        testId="register-dialog"
        title={tr(K.loginAccountNotExist)}
        body={tr(state.loginType === "sms" ? K.loginAccountNotExistTipSms : K.loginAccountNotExistTipEmail)}
        no={tr(K.loginNotRegister)}
        yes={tr(K.loginRegister)}
      />,
      false,
    ).then((answer) => {
      if (answer === "yes") void bloc.add({ kind: "NeedRegister", account: typed });
      else void bloc.add({ kind: "RegisterChanged", needRegister: false });
    });
  }, [state, account, bloc, nav]);

  const open = (name: string) => {
    if (nav.has(name)) void nav.push(name);
  };

  const submit = (pre: LoginStatePre) => {
    if (account === "") return;
    if (validateInput(account, pre.loginType)) void bloc.add({ kind: "NextStep", account });
    else
      void ToastUtils.showToastCustom(
        nav,
        tr(pre.loginType === "sms" ? K.loginPhoneError : K.loginEmailError),
      );
  };

  const onNext = (pre: LoginStatePre) => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (pre.isAgreed) return submit(pre);
    void DialogUtil.showTipDialog(
      nav,
      <ChoiceDialog
        testId="agree-dialog"
        title={tr(K.loginAgreeTip)}
        body={
          <>
            {tr(K.loginAgreePrefix)}
            <AgreementLinks open={open} />
          </>
        }
        no={tr(K.loginCancel)}
        yes={tr(K.loginAgree)}
      />,
      false,
    ).then(async (answer) => {
      await bloc.add({ kind: "AgreementToggle", isAgreed: answer === "yes" });
      if (answer === "yes" && bloc.state.kind === "pre") submit(bloc.state);
    });
  };

  const chooseRegion = (pre: LoginStatePre) =>
    void DialogUtil.showTipDialog(nav, <LoginRegionDialog isChina={pre.isChina} />, true).then((choice) => {
      if (typeof choice !== "boolean") return;
      setAccount("");
      void bloc.add({ kind: "RegionChanged", isChina: choice });
    });

  const back = () => {
    if (leaving.current) return;
    leaving.current = true;
    (document.activeElement as HTMLElement | null)?.blur?.();
    setTimeout(() => {
      leaving.current = false;
      nav.remove(route.key);
    }, 100);
  };

  return (
    <div
      style={{
        ...pageStyle,
        background: `linear-gradient(${role.accentPaleBackground}, ${role.listBackground} 45%)`,
      }}
      data-testid="login-page"
    >
      <TopBar
        look="profile"
        title={tr(K.loginTitle)}
        onBack={back}
        background="transparent"
        actions={
          state.kind === "pre" ? (
            <button
              type="button"
              data-testid="region-chip"
              onClick={() => chooseRegion(state)}
              style={{
                border: "none",
                background: role.loginPanelBackground,
                borderRadius: radius.r14,
                padding: "4px 10px",
                fontSize: textSize.small13,
              }}
            >
              {`◉ ${tr(state.isChina ? K.loginRegionCn : K.loginRegionOther)}`}
            </button>
          ) : undefined
        }
      />
      {state.kind === "pre" && (
        <AccountStep
          state={state}
          account={account}
          setAccount={setAccount}
          onAgree={(isAgreed) => void bloc.add({ kind: "AgreementToggle", isAgreed })}
          onNext={() => onNext(state)}
          onSwitchType={() => {
            setAccount("");
            void bloc.add({
              kind: "LoginTypeChanged",
              loginType: state.loginType === "sms" ? "email" : "sms",
            });
          }}
          open={open}
        />
      )}
      {state.kind === "wait" && (
        <CodeStep
          account={state.account}
          loginType={state.loginType}
          onCode={(code) => void bloc.add({ kind: "NeedLogin", account, code })}
          onResend={() => void bloc.add({ kind: "ResendCode" })}
          onHelp={() =>
            open2(nav, myPageLinks.webViewRoute, {
              title: tr(K.loginInputCodeTipSmsNotReceived),
              webUrl: codeHelpUrl(),
            })
          }
        />
      )}
    </div>
  );
}

function open2(nav: Navigator, name: string, args: unknown): void {
  if (nav.has(name)) void nav.push(name, args);
}
