import { tr, trParams } from "lib_common";
import { Global } from "lib_device_manager";
import { useNavigator } from "lib_platform_ui";
import { radius, role, textSize } from "lib_widget";
import { type ReactNode, useState } from "react";
import { MainModuleIntlKey as M, type MainModuleKey } from "../../../l10n/main_module_intl_key.ts";
import { BottomButtonWidget } from "../Basic/bottom_button_widget.tsx";
import { BusyCover, Heading, useBusy } from "../Basic/stage_page_parts.tsx";
import { showSetDataResultDialog, showTipWidget } from "../Basic/tip_widget.tsx";
import { ParameterCalibrationEasyManager } from "../Main/parameter_calibration_easy_manager.ts";
import type { StageViewContext } from "../Main/stage_views.ts";
import { ControlScroll } from "../Main/swipe_lock.ts";
import { AccelerometerCalManager, FACE_COUNT, type FaceFailure } from "./accelerometer_cal_manager.ts";
import { BoardArrowDrawing } from "./board_arrow_drawing.tsx";
import { FaceDrawing } from "./face_drawing.tsx";
import { FCAttitudeWidget } from "./fc_attitude_widget.tsx";

const THEME = role.inavAccent;
const BUSY_LEAD_MS = 250;
const FACE_TIPS: readonly MainModuleKey[] = [
  M.calibrateAcceStepTip1,
  M.calibrateAcceStepTip2,
  M.calibrateAcceStepTip3,
  M.calibrateAcceStepTip4,
  M.calibrateAcceStepTip5,
  M.calibrateAcceStepTip6,
];
export const INSTALL_DIRECTIONS: readonly { key: MainModuleKey; degrees: number }[] = [
  { key: M.fcInstallationDirection0, degrees: 0 },
  { key: M.fcInstallationDirection90, degrees: 90 },
  { key: M.fcInstallationDirection180, degrees: 180 },
  { key: M.fcInstallationDirection270, degrees: 270 },
];

const vendor = () => Global.currentDevice?.vendorIdentifier ?? "";
const facePicture = (face: number) => `assets/images/inav-easy/calibration_step/${vendor()}/Step${face}.png`;
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

function failureTip(f: FaceFailure): { title: string; tip: string } | undefined {
  if (f.kind === "stepError")
    return { title: tr(M.calibrateAcceStepError), tip: tr(M.calibrateAcceStepContext) };
  if (f.kind === "failed")
    return { title: `Step${f.face} ${tr(M.calibrateAcceFail)}`, tip: tr(M.calibrateAcceFailContext) };
  return undefined;
}

function AccWidget({ ctx }: { ctx: StageViewContext }): ReactNode {
  const nav = useNavigator();
  const wizard = ParameterCalibrationEasyManager.sharedInstance;
  const acc = AccelerometerCalManager.sharedInstance;
  const busy = useBusy();
  const [curIndex, setCurIndex] = useState(() => (acc.controlViceButtonVisible() ? FACE_COUNT : 0));
  const shown = Math.min(curIndex, FACE_COUNT - 1);

  const calibrate = async () => {
    if (curIndex === FACE_COUNT) return ctx.animateToPage(1);
    if (wizard.isBusy) return;
    wizard.setBusy(true);
    await wait(BUSY_LEAD_MS);
    const r = await acc.caliAccelerate(curIndex);
    wizard.setBusy(false);
    if (!r.ok) {
      const tip = failureTip(r.failure);
      if (tip) void showTipWidget(nav, tip.tip, tip.title, false);
      return;
    }
    const next = curIndex + 1;
    setCurIndex(next);
    if (next === FACE_COUNT) {
      ctx.setPageCanScroll(ControlScroll.canScroll);
      ctx.stepConfig.setNewStep(1, { needRefresh: false });
      void showTipWidget(nav, tr(M.accelerometerAllComplete), "", false);
    }
  };

  const reset = async () => {
    wizard.setBusy(true);
    ctx.setPageCanScroll(ControlScroll.notScroll);
    await wait(BUSY_LEAD_MS);
    const ok = await acc.reSetSixFaceData();
    wizard.setBusy(false);
    ctx.setPageCanScroll(ControlScroll.ignoreScroll);
    if (ok) {
      setCurIndex(0);
      ctx.stepConfig.setNewStep(0);
    }
  };

  return (
    <BusyCover busy={busy}>
      <div data-testid="easy-acc" data-face={curIndex}>
        <Heading text={`1. ${tr(M.calibrateAcceTip1)}`} />
        <div style={{ margin: 16, padding: 12, background: role.surface, borderRadius: radius.r8 }}>
          <p data-testid="easy-acc-step" style={{ margin: 0, color: THEME }}>
            STEP {Math.min(curIndex + 1, FACE_COUNT)}
          </p>
          <p data-testid="easy-acc-tip" style={{ fontWeight: 700 }}>
            {tr(FACE_TIPS[shown] as MainModuleKey)}
          </p>
          <FacePicture face={shown + 1} size={200} />
          <p style={{ textAlign: "right", color: role.guideHintText, margin: 0 }}>{tr(M.horizontalPlane)}</p>
          <div style={{ display: "flex", gap: 6, overflowX: "auto", pointerEvents: "none", marginTop: 8 }}>
            {FACE_TIPS.map((tip, i) => (
              <div
                key={tip}
                data-testid={`easy-acc-thumb-${i}`}
                data-done={i < curIndex}
                style={{
                  position: "relative",
                  opacity: i < curIndex ? 1 : 0.5,
                  background: role.surfaceMuted,
                  borderRadius: radius.r6,
                }}
              >
                <FacePicture face={i + 1} size={48} />
                {i < curIndex && (
                  <span
                    style={{
                      position: "absolute",
                      top: 2,
                      right: 2,
                      color: role.textOnDark,
                      background: THEME,
                      borderRadius: radius.r8,
                      fontSize: textSize.caption11,
                      width: 16,
                      height: 16,
                      textAlign: "center",
                    }}
                  >
                    ✓
                  </span>
                )}
              </div>
            ))}
          </div>
        </div>
        <BottomButtonWidget
          mainColor={THEME}
          onMain={() => void calibrate()}
          mainText={tr(
            curIndex === FACE_COUNT
              ? M.tindel25WizardNext
              : busy
                ? M.attitudeCalibrationBtn2
                : M.calibrateAcce_ez,
          )}
          onVice={() => void reset()}
          needShowViceBottom={acc.controlViceButtonVisible()}
          enableViceBottomClick
          backViceCol={role.tabSelectedBackground}
          strViceBottom={tr(M.resetAccelerometer)}
        />
      </div>
    </BusyCover>
  );
}

/** The board's face as the pilot should lay it; our drawing when the board has no picture. */
function FacePicture({ face, size }: { face: number; size: number }): ReactNode {
  const [failed, setFailed] = useState(false);
  if (failed) return <FaceDrawing face={face} width={size} />;
  return (
    <img src={facePicture(face)} width={size} height={size * 0.78} alt="" onError={() => setFailed(true)} />
  );
}

function CalResultWidget({ ctx }: { ctx: StageViewContext }): ReactNode {
  const wizard = ParameterCalibrationEasyManager.sharedInstance;
  return (
    <div data-testid="easy-acc-result">
      <Heading text={`2. ${tr(M.calibrateAcceTip2)}`} />
      <div style={{ margin: 16, background: role.surface, borderRadius: radius.r8, overflow: "hidden" }}>
        <FCAttitudeWidget stepConfig={ctx.stepConfig} />
      </div>
      <div style={{ margin: "0 16px" }}>
        <p style={{ fontWeight: 700 }}>{tr(M.calibrateAcceConfirmTip)}:</p>
        <p>a. {tr(M.calibrateAcceConfirmTipA)}</p>
        <p>
          b.{" "}
          {trParams(M.calibrateAcceConfirmTipB, { Param1: tr(M.maxPitchAngle), Param2: tr(M.maxRollAngle) })}
        </p>
        <p>{tr(M.calibrateAcceConfirmTipC)}</p>
      </div>
      <BottomButtonWidget
        mainColor={THEME}
        mainText={tr(M.tindel25WizardNext)}
        onMain={() => {
          if (wizard.isBusy) return;
          ctx.stepConfig.setNewStep(2, { needRefresh: false });
          ctx.animateToPage(2);
        }}
      />
    </div>
  );
}

function FCInstallDirectionWidget({ ctx }: { ctx: StageViewContext }): ReactNode {
  const nav = useNavigator();
  const wizard = ParameterCalibrationEasyManager.sharedInstance;
  const acc = AccelerometerCalManager.sharedInstance;
  const busy = useBusy();
  const [selected, setSelected] = useState(() =>
    INSTALL_DIRECTIONS.findIndex((d) => d.degrees === acc.installYaw / 10),
  );

  const save = async () => {
    wizard.setBusy(true);
    await wait(BUSY_LEAD_MS);
    const wrote = acc.installWriteNeeded();
    const ok = await acc.setFCInstallDirection();
    if (wrote) await showSetDataResultDialog(nav, ok);
    wizard.setBusy(false);
    if (ok) ctx.finishStage();
  };

  return (
    <BusyCover busy={busy}>
      <div data-testid="easy-install">
        <Heading text={`3. ${tr(M.calibrateAcceTip3)}`} />
        <div
          style={{
            display: "grid",
            gridTemplateColumns: "1fr 1fr",
            gap: 10,
            margin: 16,
            alignItems: "start",
          }}
        >
          {INSTALL_DIRECTIONS.map((d, i) => (
            <button
              type="button"
              key={d.degrees}
              data-testid={`easy-install-${d.degrees}`}
              data-selected={i === selected}
              style={{ background: "none", border: "none", padding: 0, textAlign: "center" }}
              onClick={() => {
                setSelected(i);
                acc.chooseInstallDirection(i, tr(d.key));
              }}
            >
              <div
                style={{
                  aspectRatio: "1",
                  background: role.surface,
                  borderRadius: radius.r8,
                  border: `2px solid ${i === selected ? role.easyTuneSelectedBorder : role.borderOnDark}`,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                <BoardArrowDrawing degrees={d.degrees} />
              </div>
              <span style={{ color: role.textSecondary, fontSize: textSize.small13 }}>{tr(d.key)}</span>
            </button>
          ))}
        </div>
        <BottomButtonWidget mainColor={THEME} mainText={tr(M.saveAndRebootBtn)} onMain={() => void save()} />
      </div>
    </BusyCover>
  );
}

export function accStageViews(ctx: StageViewContext): ReactNode[] {
  return [
    <AccWidget key="acc" ctx={ctx} />,
    <CalResultWidget key="result" ctx={ctx} />,
    <FCInstallDirectionWidget key="install" ctx={ctx} />,
  ];
}
