import { cssColor, KSButton, tr, useAppTheme, useLocale } from "lib_common";
import { useNavigator } from "lib_platform_ui";
import { type ReactNode, useEffect, useReducer, useRef, useState } from "react";
import { MainModuleIntlKey as K } from "../../../../../l10n/main_module_intl_key.ts";
import { GuideStepPage } from "../guide_step_page.tsx";
import { GuideStepPager } from "../guide_step_pager.tsx";
import { StepProgressBar } from "../step_progress_bar.tsx";
import { type GuideMove, Quorra35GuideState } from "./quorra35_guide_state.ts";
import "../guide_pages.css";
import { role, roleArgb, TopBar, textSize } from "lib_widget";

const SET_UP_DELAY_MS = 500;
const BAR_COLOUR = roleArgb.guideBarText;

/** The Quorra35 pairing guide: choices and videos only; nothing goes to a device. */
export function Quorra35GuideMainPage(): ReactNode {
  const nav = useNavigator();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [guide] = useState(() => new Quorra35GuideState(tr));
  const [ready, setReady] = useState(false);
  const theme = useAppTheme();
  useLocale();
  const closed = useRef(false);

  useEffect(() => {
    closed.current = false;
    const t = setTimeout(() => {
      if (closed.current || guide.stepGroups.length > 0) return;
      guide.initGuideState();
      setReady(true);
    }, SET_UP_DELAY_MS);
    return () => {
      closed.current = true;
      clearTimeout(t);
      guide.disposeVideoPlayer();
    };
  }, [guide]);

  const finish = () => {
    if (closed.current) return;
    closed.current = true;
    nav.pop();
    guide.disposeVideoPlayer();
  };
  const act = (move: GuideMove) => (move === "finish" ? finish() : redraw());

  if (!ready)
    return (
      <div
        className="guide-page"
        data-testid="quorra35-guide-initializing"
        style={{ alignItems: "center", justifyContent: "center" }}
      >
        {tr(K.initializingTips)}
      </div>
    );

  const current = guide.currentStepPageModel;
  const on = {
    onRcSys: (p: number) => {
      guide.updatePageModeForRx(p);
      redraw();
    },
    onCrossfire: (p: number) => {
      guide.updatePageModeForCrsfRx(p);
      redraw();
    },
    onVtxSys: (p: number) => {
      guide.updatePageModeForVtx(p);
      redraw();
    },
  };
  return (
    <div className="guide-page" data-testid="quorra35-guide" data-step={current?.step}>
      <TopBar
        look="guideSteps"
        background={cssColor(theme.primaryColor)}
        onBack={current?.backButtonAvailable ? () => act(guide.onBackButtonClicked()) : undefined}
        backTestId="guide-back"
        title={tr(K.homePageQuickAccessPAIRING_INSTRUCTIONS)}
        actions={
          <button
            type="button"
            data-testid="guide-skip"
            onClick={() => act(guide.onSkipPressed())}
            style={{
              border: 0,
              background: "transparent",
              padding: "8px 12px",
              cursor: "pointer",
              fontSize: current?.skipButtonAvailable ? textSize.title17 : textSize.body16,
              color: role.textStrongest,
            }}
          >
            {tr(K.tindel25WizardSkip)}
          </button>
        }
        below={
          <StepProgressBar color={BAR_COLOUR} info={guide.stepProgressInfo} steps={guide.stepModels()} />
        }
      />
      <GuideStepPager
        steps={guide.pagerSteps}
        current={current}
        index={guide.pagerIndex}
        render={(s) => <GuideStepPage view={s.page} on={on} />}
      />
      {current?.nextButtonAvailable && (
        <div style={{ padding: "8px 16px 16px", display: "flex", flexDirection: "column" }}>
          <KSButton
            text={current.nextButtonText ?? tr(K.tindel25WizardNext)}
            height={50}
            buttonTextStyle={{ color: roleArgb.textStrongest, fontSize: textSize.title17 }}
            onPressed={() => act(guide.onNextButtonClicked())}
            testId="guide-next"
          />
        </div>
      )}
    </div>
  );
}
