import { tr } from "lib_common";
import { useNavigator } from "lib_platform_ui";
import { PageColumn, radius, role, TopBar } from "lib_widget";
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { appDataSampling } from "../../../common/data_sampling_utils.ts";
import { MainModuleIntlKey as M } from "../../../l10n/main_module_intl_key.ts";
import { calFlowActiveIndex } from "../Basic/cal_flow_steps.ts";
import { CalFlowWidget } from "../Basic/cal_flow_widget.tsx";
import { INAV_THEME_COLOR } from "../Basic/easy_tuning_theme.ts";
import { askSkipPid } from "../OutputFeedBack/PID/pid_dialogs.tsx";
import { ParameterCalibrationEasyManager } from "./parameter_calibration_easy_manager.ts";
import { stageTitles } from "./stage_titles.ts";
import { stageViews } from "./stage_views.ts";
import type { StepConfig } from "./step_config.ts";
import { ControlScroll, SwipeLock, swipeLimits } from "./swipe_lock.ts";

const SWIPE_MIN_PX = 50;
const PID_PAGE = 3;
/** The app bar's Skip shrinks with a longer word (12 to 18 px) so it stays whole beside the title. */
const skipFontSize = (label: string) =>
  Math.max(12, Math.min(18, Math.floor(170 / Math.max(1, label.length))));

function useStepConfig(config: StepConfig): number {
  const [version, setVersion] = useState(0);
  useEffect(() => config.addListener(() => setVersion((v) => v + 1)), [config]);
  return version;
}

/** The wizard: one stage at a time, its pages under the stage strip, swipes bounded by the furthest page reached. */
export function ParameterCalibrationEasyView({ stepConfig: given }: { stepConfig: StepConfig }): ReactNode {
  const nav = useNavigator();
  // the wizard's process-wide coordinator, held for the visit so the hooks below name it
  const [manager] = useState(() => ParameterCalibrationEasyManager.sharedInstance);
  const stepConfig = useMemo(() => given.clone(), [given]);
  useStepConfig(stepConfig);
  const [, setBusyVersion] = useState(0);
  useEffect(() => manager.onBusyChange(() => setBusyVersion((v) => v + 1)), [manager]);
  const [scrollStatus, setScrollStatus] = useState<ControlScroll>(ControlScroll.ignoreScroll);
  const [page, setPage] = useState(stepConfig.subStep);
  const lock = useRef(new SwipeLock());
  const touchX = useRef<number | undefined>(undefined);
  const closed = useRef(false);

  const goTo = useCallback(
    (index: number) => {
      lock.current.onAnimateTo(index, stepConfig.newStep);
      stepConfig.setSubStep(index);
      setPage(index);
      appDataSampling().saveCalibrationStep(stepConfig.calibrationStep, stepConfig.newStep);
    },
    [stepConfig],
  );

  const close = useCallback(
    (result: unknown) => {
      if (closed.current) return;
      closed.current = true;
      setTimeout(() => nav.pop(result), 0);
    },
    [nav],
  );

  const finishStage = useCallback(() => {
    manager.setBusy(false);
    const d = manager.inferNextStep(stepConfig);
    if (d.kind === "close")
      close({
        needRequest: d.result.needRequest,
        needShowDialog: d.result.needShowDialog,
        dialogContent: d.result.dialogContentKey === "" ? "" : tr(M.completeReceiverConfigTip),
      });
  }, [manager, stepConfig, close]);

  const step = stepConfig.calibrationStep;
  const loading = stepConfig.isInitialization;
  // a new stage or a refresh starts its load once
  // biome-ignore lint/correctness/useExhaustiveDependencies: `step` is listed though the body reads the stage through the config: the wizard moves that one object from stage to stage in place, so its stage is what tells a new stage apart
  useEffect(() => {
    if (!loading) return;
    setPage(0);
    void manager.initStage(stepConfig, (k) => setPage(k));
  }, [loading, step, manager, stepConfig]);

  useEffect(() => () => manager.dispose(), [manager]);

  const titles = stageTitles(step, tr);
  const ctx = { stepConfig, animateToPage: goTo, setPageCanScroll: setScrollStatus, finishStage };
  const pages = loading ? [] : (stageViews(step, ctx) ?? []);
  const limits = swipeLimits(scrollStatus, stepConfig.newStep, pages.length);

  const onSwipe = (dx: number) => {
    if (limits === undefined || manager.isBusy) return;
    const target = dx < 0 ? page + 1 : page - 1;
    if (target < limits.first || target > limits.last) return;
    lock.current.onScroll(page, stepConfig.newStep);
    if (!lock.current.accept(target, page)) return;
    stepConfig.setSubStep(target);
    setPage(target);
    appDataSampling().saveCalibrationStep(step, stepConfig.newStep);
  };

  const showBody = stepConfig.isInitialization || stepConfig.initResult;
  // the PID page may be left as the controller has it: nothing is written
  const skip =
    step === "OutputFeedBack" && !loading && page === PID_PAGE ? (
      <button
        type="button"
        data-testid="easy-wizard-skip"
        onClick={() => {
          if (manager.isBusy) return;
          void askSkipPid(nav).then((confirmed) => confirmed && finishStage());
        }}
        style={{
          marginRight: 12,
          padding: "6px 0",
          background: "none",
          border: "none",
          color: role.textOnDark,
          fontSize: skipFontSize(tr(M.tindel25WizardSkip)),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          maxWidth: 108,
        }}
      >
        {tr(M.tindel25WizardSkip)}
      </button>
    ) : undefined;
  return (
    <PageColumn data-testid="easy-wizard" data-stage={step} data-page={page} background={role.surfaceSubtle}>
      <TopBar
        look="wizard"
        title={titles[stepConfig.subStep] ?? ""}
        backTestId="easy-wizard-back"
        titleTestId="easy-wizard-title"
        actions={skip}
        onBack={() => {
          if (manager.isBusy) return;
          manager.inferNextStep(stepConfig, { isProactivelyExiting: true });
          close({ needRequest: true, needShowDialog: false, dialogContent: "" });
        }}
      />
      {showBody ? (
        <>
          {titles.length > 1 && (
            <CalFlowWidget
              titles={titles}
              active={calFlowActiveIndex(step, stepConfig.newStep)}
              activeColor={INAV_THEME_COLOR}
            />
          )}
          <div
            data-testid="easy-wizard-pager"
            style={{
              flex: 1,
              overflow: "hidden",
              position: "relative",
              pointerEvents: manager.isBusy ? "none" : "auto",
            }}
            onTouchStart={(e) => (touchX.current = e.touches[0]?.clientX)}
            onTouchEnd={(e) => {
              const start = touchX.current;
              const end = e.changedTouches[0]?.clientX;
              touchX.current = undefined;
              if (start !== undefined && end !== undefined && Math.abs(end - start) >= SWIPE_MIN_PX)
                onSwipe(end - start);
            }}
          >
            {loading ? (
              <div
                data-testid="easy-wizard-initialising"
                style={{ padding: 40, textAlign: "center", color: role.guideHintText }}
              >
                {tr(M.initializingTips)}
              </div>
            ) : (
              <div key={`${step}-${page}`} style={{ height: "100%", overflow: "auto" }}>
                {pages[page]}
              </div>
            )}
          </div>
        </>
      ) : (
        <div
          data-testid="easy-wizard-failed"
          style={{
            margin: 50,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            textAlign: "center",
          }}
        >
          <svg width="200" height="200" viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="12" r="10" fill={role.iconDanger} />
            <path d="M8 8l8 8M16 8l-8 8" stroke={role.iconOnDark} strokeWidth="2" strokeLinecap="round" />
          </svg>
          <p>{tr(M.initDataFailed)}</p>
          <button
            type="button"
            data-testid="easy-wizard-refresh"
            style={{
              marginTop: 50,
              padding: "10px 40px",
              borderRadius: radius.r20,
              border: "none",
              background: INAV_THEME_COLOR,
              color: role.textOnDark,
            }}
            onClick={() => stepConfig.setIsInitialization()}
          >
            {tr(M.refreshButton)}
          </button>
        </div>
      )}
    </PageColumn>
  );
}
