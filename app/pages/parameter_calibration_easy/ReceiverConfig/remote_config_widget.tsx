import { tr } from "lib_common";
import { radius, role } from "lib_widget";
import { type ReactNode, useEffect, useState } from "react";
import { MainModuleIntlKey as M } from "../../../l10n/main_module_intl_key.ts";
import { BottomButtonWidget } from "../Basic/bottom_button_widget.tsx";
import { STAGE_THEME, StagePicture } from "../Basic/stage_controls.tsx";
import { BusyCover, Heading, useBusy } from "../Basic/stage_page_parts.tsx";
import type { StageViewContext } from "../Main/stage_views.ts";
import { ChannelCalPage } from "./channel_cal_page.tsx";
import { isLeftThrottle, setLeftThrottle, storeLeftThrottle } from "./left_throttle.ts";
import { ReceiverConfigManager } from "./receiver_config_manager.ts";

/** Sub-step 1: which side the throttle is on, then the stick and switch calibration. */
export function RemoteConfigWidget({ ctx }: { ctx: StageViewContext }): ReactNode {
  const busy = useBusy();
  const m = ReceiverConfigManager.sharedInstance;
  const [left, setLeft] = useState(isLeftThrottle());
  const [calibrating, setCalibrating] = useState<{
    start: Parameters<typeof ChannelCalPage>[0]["startStep"];
    restart: boolean;
  }>();

  const toCheck = () => {
    ctx.stepConfig.setNewStep(2);
    ctx.animateToPage(2);
  };

  const next = () => {
    if (m.receiverConfigDataMap.size > 0 && !m.isResetting) return toCheck();
    if (m.receiverConfigDataMap.size === 0) storeLeftThrottle();
    setCalibrating({
      start: m.isResetting && m.resetStep ? m.resetStep : "Throttle",
      restart: m.isResetting,
    });
  };

  // a pending reset reopens the calibration; a complete set of assignments goes straight to the check
  // biome-ignore lint/correctness/useExhaustiveDependencies: on arrival only; a later draw must not move the pilot on again
  useEffect(() => {
    if (ctx.stepConfig.newStep !== 1) return;
    const t = setTimeout(() => {
      if (m.isResetting) next();
      else if (m.receiverConfigDataMap.size > 0) toCheck();
    }, 0);
    return () => clearTimeout(t);
  }, []);

  const closed = (done: boolean) => {
    setCalibrating(undefined);
    m.isResetting = false;
    m.resetStep = undefined;
    if (done) toCheck();
    else m.receiverConfigDataMap.clear();
  };

  const side = (isLeft: boolean, text: string) => (
    <button
      type="button"
      data-testid={isLeft ? "easy-rx-left-throttle" : "easy-rx-right-throttle"}
      data-chosen={left === isLeft}
      onClick={() => {
        setLeftThrottle(isLeft);
        setLeft(isLeft);
      }}
      style={{
        flex: 1,
        padding: 10,
        border: "none",
        background:
          left === isLeft ? (isLeft ? STAGE_THEME : role.easyTuneStickSideBackground) : role.surface,
        color: left === isLeft ? role.textOnDark : role.textStrongest,
      }}
    >
      {text}
    </button>
  );

  return (
    <BusyCover busy={busy}>
      <div data-testid="easy-rx-remote">
        <Heading text={tr(M.joystickMode)} />
        <div
          style={{
            display: "flex",
            margin: 16,
            borderRadius: radius.r8,
            overflow: "hidden",
            border: `1px solid ${role.border}`,
          }}
        >
          {side(true, tr(M.leftHandThrottle))}
          {side(false, tr(M.rightHandThrottle))}
        </div>
        <p style={{ margin: "0 16px", fontWeight: 700 }}>{tr(M.gestureHabitsTip)}</p>
        <p style={{ margin: "8px 16px", whiteSpace: "pre-line" }}>{tr(M.leverTips)}</p>
        <div style={{ width: 220, margin: "0 auto" }}>
          <StagePicture
            src={`assets/images/inav-easy/remote_control_${left ? "left" : "right"}_throttle.gif`}
            height={160}
          />
        </div>
        <BottomButtonWidget mainColor={STAGE_THEME} mainText={tr(M.tindel25WizardNext)} onMain={next} />
      </div>
      {calibrating && (
        <ChannelCalPage startStep={calibrating.start} isRestart={calibrating.restart} onClose={closed} />
      )}
    </BusyCover>
  );
}
