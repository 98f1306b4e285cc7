import { cssColor, KSButton, ToastUtils, ToastUtilsType, tr, useAppTheme, useLocale } from "lib_common";
import { Global } from "lib_device_manager";
import { useNavigator } from "lib_platform_ui";
import { type ReactNode, useEffect, useReducer, useState } from "react";
import { MainModuleIntlKey as K } from "../../../../../l10n/main_module_intl_key.ts";
import { illegalityVersionMessage } from "../../../../../view/tips/illegality_version.ts";
import { GuideStepPage } from "../guide_step_page.tsx";
import { GuideStepPager } from "../guide_step_pager.tsx";
import { Pellan5RxCalibrationWidget } from "../pellan5_dc/rx_calibration/pellan5_rx_calibration_widget.tsx";
import { Pellan5VtxSetupWidget } from "../pellan5_dc/vtx_setup/pellan5_vtx_setup_widget.tsx";
import { StepProgressBar } from "../step_progress_bar.tsx";
import { Pellan5CheckDialog } from "./pellan5_check_dialog.tsx";
import { pellan5GuideDeps } from "./pellan5_guide_deps.ts";
import { Pellan5GuideFlow, type Pellan5VtxPortCheck } from "./pellan5_guide_flow.ts";
import type { Pellan5Step } from "./pellan5_guide_state.ts";
import "../guide_pages.css";
import { role, roleArgb, TopBar, textSize } from "lib_widget";

const BAR_COLOUR = roleArgb.guideBarText;

function StepView(props: { flow: Pellan5GuideFlow; step: Pellan5Step; reached: boolean }): ReactNode {
  const { flow, step } = props;
  const view = step.page;
  // the controller steps start talking to the board when they are first shown, not when the guide opens
  if (view.kind === "rxCalibration")
    return props.reached ? <Pellan5RxCalibrationWidget {...view.props} /> : null;
  if (view.kind === "vtxSetup") return props.reached ? <Pellan5VtxSetupWidget {...view.props} /> : null;
  return (
    <GuideStepPage
      view={view}
      on={{
        onRcSys: (p) => flow.choose("rcSys", p),
        onCrossfire: (p) => flow.choose("crossfire", p),
        onVtxSys: (p) => flow.choose("vtxSys", p),
      }}
    />
  );
}

/** "/ks/pellan5Guide": the Pellan 5 V2 beginner's guide; `args` is true when a controller is connected. */
export function Pellan5GuideMainPage(props: { args: unknown; checkVtxPort: Pellan5VtxPortCheck }): ReactNode {
  const nav = useNavigator();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [flow] = useState(
    () =>
      new Pellan5GuideFlow(
        pellan5GuideDeps({
          closePage: () => nav.pop(),
          announceSaved: () =>
            void ToastUtils.showToastCustom(nav, tr(K.vtxSetupSaved), "bottomCenter", ToastUtilsType.success),
          checkVtxPort: props.checkVtxPort,
        }),
        props.args === true,
      ),
  );
  const [reached] = useState(() => new Set<number>());
  const theme = useAppTheme();
  useLocale();

  useEffect(() => {
    const off = flow.subscribe(redraw);
    void flow.open();
    return () => {
      off();
      flow.state.disposeVideoPlayer();
      flow.dispose();
    };
  }, [flow]);

  const dialog = flow.dialog && (
    <Pellan5CheckDialog
      dialog={flow.dialog}
      actions={{
        cancel: () => flow.cancel(),
        retry: () => flow.retry(),
        continueWithVideos: () => flow.continueWithVideos(),
        unsupportedMessage: () => illegalityVersionMessage(Global.fcIdentifier, Global.fcVersion),
      }}
    />
  );

  if (flow.isInitializing)
    return (
      <div
        className="guide-page"
        data-testid="pellan5-guide-initializing"
        style={{ alignItems: "center", justifyContent: "center" }}
      >
        {tr(K.initializingTips)}
        {dialog}
      </div>
    );

  const state = flow.state;
  const current = state.currentStepPageModel;
  if (current) reached.add(current.key);
  return (
    <div
      className="guide-page"
      data-testid="pellan5-guide"
      data-step={current?.step}
      data-connected={state.isConnected}
    >
      <TopBar
        look="guideSteps"
        background={cssColor(theme.primaryColor)}
        onBack={current?.backButtonAvailable ? () => flow.back() : undefined}
        backTestId="guide-back"
        title={tr(K.pellan5DcWizardTitle)}
        actions={
          <button
            type="button"
            data-testid={current?.skipButtonAvailable ? "guide-skip" : "guide-close"}
            onClick={() => (current?.skipButtonAvailable ? flow.skip() : flow.close())}
            style={{
              border: 0,
              background: "transparent",
              padding: "8px 12px",
              cursor: "pointer",
              fontSize: textSize.body16,
              color: role.textStrongest,
            }}
          >
            {tr(current?.skipButtonAvailable ? K.tindel25WizardSkip : K.tindel25WizardClose)}
          </button>
        }
        below={
          <StepProgressBar color={BAR_COLOUR} info={state.stepProgressInfo} steps={state.stepModels()} />
        }
      />
      <GuideStepPager
        steps={state.pagerSteps}
        current={current}
        index={state.pagerIndex}
        render={(s) => <StepView flow={flow} step={s} reached={reached.has(s.key)} />}
      />
      {current?.nextButtonAvailable && (
        <div style={{ padding: "8px 16px 16px", display: "flex", flexDirection: "column" }}>
          <KSButton
            text={current.nextButtonText ?? tr(K.tindel25WizardNext)}
            height={50}
            buttonTextStyle={{ color: roleArgb.textStrongest, fontSize: textSize.title17 }}
            onPressed={() => flow.next()}
            testId="guide-next"
          />
        </div>
      )}
      {dialog}
    </div>
  );
}
