import { cssColor, KSButton, tr, trParams, useAppTheme, useLocale } from "lib_common";
import { DeviceManager } from "lib_device_manager";
import type { Navigator } from "lib_platform";
import { useNavigator } from "lib_platform_ui";
import { type ReactNode, useEffect, useReducer, useRef, useState } from "react";
import { holdLink } from "../../../../common/link_hold.ts";
import { MainModuleIntlKey as K } from "../../../../l10n/main_module_intl_key.ts";
import { InitializationWidget } from "../../../../view/shared/initialization_widget.tsx";
import { confirmPortFunctionsLoss } from "../../../parameter_calibration_easy/Basic/stage_controls.tsx";
import type { SwitchLevel } from "../../quorra35_Pellan5/guidPage/bean/hosted_step_props.ts";
import {
  CrossfireDeviceConfirmPage,
  RcSysConfirmPage,
} from "../../quorra35_Pellan5/guidPage/guide_confirm_pages.tsx";
import { GuideStepPager } from "../../quorra35_Pellan5/guidPage/guide_step_pager.tsx";
import { SerialFunction } from "../../quorra35_Pellan5/guidPage/pellan5_dc/serial_port_rules.ts";
import { StepProgressBar } from "../../quorra35_Pellan5/guidPage/step_progress_bar.tsx";
import { RxCalibrationWidget } from "../components/rx_calibration_widget.tsx";
import { Tindel25EndPage } from "../components/tindel25_end_page.tsx";
import { Tindel25VtxSetupWidget } from "../components/tindel25_vtx_setup_widget.tsx";
import type { ArticleController } from "./article_controller.ts";
import { ArticleStepView } from "./article_step_view.tsx";
import {
  askAfterFailedCheck,
  checkNoticeLine,
  exitNoticeLines,
  showGuideNotice,
  startNoticeLines,
} from "./guide_notices.tsx";
import { leaveGuide } from "./guide_way_out.ts";
import { tindel25GuideDeps } from "./tindel25_guide_deps.ts";
import { Tindel25GuideSession } from "./tindel25_guide_session.ts";
import {
  type Tindel25GuideAction,
  Tindel25GuideState,
  Tindel25GuideStep,
  type Tindel25Step,
} from "./tindel25_guide_state.ts";
import "../../quorra35_Pellan5/guidPage/guide_pages.css";
import { role, roleArgb, TopBar, textSize } from "lib_widget";

const BAR_COLOUR = roleArgb.guideBarText;
const BACKGROUND = role.surfaceSunken;
/** The article page's own pause between its check and handing back. */
const CHECK_HANDBACK_MS = 300;

const FUNCTION_NAMES = Object.entries(SerialFunction) as [string, number][];

/** "UART3: GPS, MSP" for each port whose functions must give way. */
function portLosses(givesWay: ReadonlyMap<number, number>): string[] {
  return [...givesWay].map(
    ([port, mask]) =>
      `UART${port + 1}: ${FUNCTION_NAMES.filter(([, bit]) => (mask & bit) !== 0)
        .map(([name]) => name)
        .join(", ")}`,
  );
}

function newSession(nav: Navigator): Tindel25GuideSession {
  return new Tindel25GuideSession(
    tindel25GuideDeps((givesWay) => confirmPortFunctionsLoss(nav, portLosses(givesWay))),
  );
}

/**
 * The Tindel25's first-use guide: pairing while the receiver has no signal,
 * the channel check, the VTX set-up, the end page. The arm switch is set
 * aside at the start and put back on every way out, leaving the page too.
 */
export function Tindel25GuideMainPage(): ReactNode {
  const nav = useNavigator();
  const theme = useAppTheme();
  useLocale();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [session] = useState(() => newSession(nav));
  const [guide] = useState(() => new Tindel25GuideState(tr));
  const [ready, setReady] = useState(false);
  const [checking, setChecking] = useState<ArticleController | undefined>();
  const [busy, setBusy] = useState(false);
  const working = useRef(false);
  const open = useRef(true);
  const leaving = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  /** The link hold of a mount taken back at once (development), released when the page mounts again. */
  const heldFor = useRef<(() => void) | undefined>(undefined);
  /** Steps reached so far: a step's view starts (and sends its first requests) when it is first reached, then stays. */
  const reached = useRef(new Set<number>());

  useEffect(() => {
    open.current = true;
    clearTimeout(leaving.current);
    heldFor.current?.();
    // the card closes the link once the guide is left: not before the arm range is back
    const release = holdLink();
    void session.start().then(async () => {
      if (!open.current || guide.stepGroups.length > 0) return;
      const refused = session.refusedFor;
      if (refused) {
        // another drone on the link: nothing was written; the pilot connects the Tindel25 from its card
        await showGuideNotice(nav, [
          trParams(K.guideOtherProduct, { guide: refused.guide, device: refused.connected }),
        ]);
        await DeviceManager.instance.disConnectDevice().catch(() => false);
        if (open.current) nav.pop();
        return;
      }
      guide.initTindel25GuideState(session.found);
      setReady(true);
      void showGuideNotice(nav, startNoticeLines(session.startFailures));
    });
    return () => {
      open.current = false;
      // a remount follows at once in development; only a page that stays gone was left
      leaving.current = setTimeout(() => {
        void session
          .leave()
          .finally(release)
          .then((failures) => showGuideNotice(nav, exitNoticeLines(failures)));
      }, 0);
      heldFor.current = release;
    };
  }, [session, guide, nav]);

  // once the step reached has subscribed to its notifiers, and outlived a mount taken back at once (development)
  useEffect(() => {
    if (!ready) return;
    const t = setTimeout(() => guide.shown(), 0);
    return () => clearTimeout(t);
  });

  /** One device job at a time; the buttons wait while it runs. */
  const work = async (job: () => Promise<void>) => {
    if (working.current) return;
    working.current = true;
    setBusy(true);
    try {
      await job();
    } finally {
      working.current = false;
      if (open.current) setBusy(false);
    }
  };

  const runExit = (finished: boolean) =>
    work(async () => {
      const failures = await session.exit(finished);
      await showGuideNotice(nav, exitNoticeLines(failures));
      // a way out that did not take stays, so the pilot can try it again
      if (open.current && failures.length === 0) leaveGuide(nav, finished);
    });

  const runCheck = (article: ArticleController): Promise<void> =>
    work(async () => {
      for (;;) {
        setChecking(article);
        const outcome = await session.checkReceiver(article);
        await new Promise((r) => setTimeout(r, CHECK_HANDBACK_MS));
        if (!open.current) return;
        setChecking(undefined);
        const line = checkNoticeLine(outcome);
        if (line === undefined || (await askAfterFailedCheck(nav, line)) === "skip") break;
      }
      if (guide.advance()) redraw();
    });

  /** A button press; none moves the guide while a device job runs. */
  const act = (press: () => Tindel25GuideAction) => {
    if (working.current) return;
    const action = press();
    if (action.kind === "exit") void runExit(action.finished);
    else if (action.kind === "check") void runCheck(action.article);
    else redraw();
  };

  /** A hosted step reports it is done: on, if it is still the current one. */
  const finishedOn = (step: Tindel25GuideStep) => () => {
    if (guide.currentStepPageModel?.step === step && guide.advance()) redraw();
  };

  if (!ready)
    return (
      <div
        className="guide-page"
        data-testid="tindel25-guide-initializing"
        style={{ background: BACKGROUND }}
      >
        <InitializationWidget text={tr(K.initializingTips)} accent={theme.primaryColor} />
      </div>
    );

  const current = guide.currentStepPageModel;
  if (current) reached.current.add(current.key);
  const view = (s: Tindel25Step): ReactNode => {
    if (!reached.current.has(s.key)) return null;
    const page = s.page;
    switch (page.kind) {
      case "pnp":
        return (
          <RcSysConfirmPage
            options={page.options}
            controller={s.optionController!}
            onSelected={(p) => {
              guide.updatePageModeForPnp(p);
              redraw();
            }}
          />
        );
      case "crossfire":
        return (
          <CrossfireDeviceConfirmPage
            options={page.options}
            controller={s.optionController!}
            onSelected={() => {}}
          />
        );
      case "article":
        return (
          <ArticleStepView
            controller={page.article}
            busyText={checking === page.article ? tr(K.tindel25WizardCheckReceiverConfig) : undefined}
          />
        );
      case "rxCalibration":
        return (
          <RxCalibrationWidget
            onFinished={finishedOn(Tindel25GuideStep.RxCalibration)}
            onArmSwitchSaved={(aux: number, level: SwitchLevel) => session.onArmSwitchSaved(aux, level)}
            stopNotifier={guide.rxStopNotifier}
            startNotifier={guide.rxStartNotifier}
          />
        );
      case "vtxSetup":
        return (
          <Tindel25VtxSetupWidget
            onFinished={finishedOn(Tindel25GuideStep.VTXSetup)}
            saveNotifier={guide.vtxSaveNotifier}
          />
        );
      case "finished":
        // its confetti belongs to the moment it is reached
        return s === current ? <Tindel25EndPage /> : null;
    }
  };

  return (
    <div
      className="guide-page"
      data-testid="tindel25-guide"
      data-step={current?.step}
      data-busy={busy}
      style={{ background: BACKGROUND }}
    >
      <TopBar
        look="guideSteps"
        background={cssColor(theme.primaryColor)}
        onBack={current?.backButtonAvailable ? () => act(() => guide.onBackButtonClicked()) : undefined}
        backTestId="guide-back"
        title={tr(K.tindel25WizardTitle)}
        actions={
          <button
            type="button"
            data-testid={current?.skipButtonAvailable ? "guide-skip" : "guide-close"}
            disabled={busy}
            onClick={() => act(() => guide.onTitleActionClicked())}
            style={{
              border: 0,
              background: "transparent",
              padding: "8px 12px",
              cursor: "pointer",
              fontSize: textSize.title17,
              color: role.textStrongest,
            }}
          >
            {tr(current?.skipButtonAvailable ? K.tindel25WizardSkip : K.tindel25WizardClose)}
          </button>
        }
        below={
          <StepProgressBar color={BAR_COLOUR} info={guide.stepProgressInfo} steps={guide.stepModels()} />
        }
      />
      <GuideStepPager steps={guide.pagerSteps} current={current} index={guide.pagerIndex} render={view} />
      <div
        style={{
          height: 80,
          flex: "0 0 80px",
          background: BACKGROUND,
          padding: "0 16px",
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
        }}
      >
        {current?.nextButtonAvailable && (
          <KSButton
            text={current.nextButtonText ?? tr(K.tindel25WizardNext)}
            height={45}
            buttonTextStyle={{ color: roleArgb.textStrongest, fontSize: textSize.title17 }}
            onPressed={() => act(() => guide.onNextButtonClicked())}
            testId="guide-next"
          />
        )}
      </div>
    </div>
  );
}
