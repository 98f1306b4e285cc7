import { tr } from "lib_common";
import { InavFc, MspCodes } from "lib_data_transformer";
import { systemTime } from "lib_platform";
import { useNavigator } from "lib_platform_ui";
import { radius, role, textSize } from "lib_widget";
import { type ReactNode, useEffect, useMemo, useReducer } from "react";
import { MainModuleIntlKey as M } from "../../../l10n/main_module_intl_key.ts";
import { SendHelper } from "../../../utils/send_helper.ts";
import { BottomButtonWidget } from "../Basic/bottom_button_widget.tsx";
import { DottedLineWidget } from "../Basic/dotted_line_widget.tsx";
import { STAGE_THEME, whileBusy } from "../Basic/stage_controls.tsx";
import { BusyCover, Heading, useBusy } from "../Basic/stage_page_parts.tsx";
import { showSetDataResultDialog } from "../Basic/tip_widget.tsx";
import type { RemoteControlSubStep } from "../Main/calibration_step.ts";
import { ParameterCalibrationEasyManager } from "../Main/parameter_calibration_easy_manager.ts";
import { wizardRequest } from "../Main/stage_requests.ts";
import type { StageViewContext } from "../Main/stage_views.ts";
import { arcoOn, assignmentsFromController, barFraction, modeRowOn, rowValue } from "./channel_check_rows.ts";
import { RcPoll } from "./rc_poll.ts";
import { ReceiverConfigManager } from "./receiver_config_manager.ts";
import { CHECK_ROWS } from "./receiver_texts.ts";

const ROW_MARGIN = 16;
const ROW_GAP = 8;
const LABEL_WIDTH = 108;
const RESET_WIDTH = 64;
const rowStyle = {
  display: "flex",
  alignItems: "center",
  margin: `6px ${ROW_MARGIN}px`,
  gap: ROW_GAP,
} as const;

function CheckBar({
  fraction,
  colour,
  height,
}: {
  fraction: number;
  colour: string;
  height: number;
}): ReactNode {
  return (
    <div
      style={{
        position: "relative",
        flex: 1,
        height,
        background: role.buttonQuietBackground,
        borderRadius: height / 2,
        overflow: "hidden",
      }}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          width: `${fraction * 100}%`,
          background: colour,
          borderRadius: height / 2,
        }}
      />
      {[1 / 6, 1 / 2, 5 / 6].map((x) => (
        <div key={x} style={{ position: "absolute", top: 0, left: `${x * 100}%`, display: "flex" }}>
          <DottedLineWidget height={height} />
        </div>
      ))}
    </div>
  );
}

/** Sub-step 2: every stick and switch live; Reset redoes one; Save writes the switches as mode ranges. */
export function ChannelCheckWidget({ ctx }: { ctx: StageViewContext }): ReactNode {
  const nav = useNavigator();
  const busy = useBusy();
  const m = ReceiverConfigManager.sharedInstance;
  const wizard = ParameterCalibrationEasyManager.sharedInstance;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const poll = useMemo(
    () =>
      new RcPoll(
        systemTime,
        // a refused reply leaves no channels: the bars go back to their resting values
        () =>
          wizardRequest(MspCodes.MSP_RC).then((r) => {
            if (r.refusal !== undefined) redraw();
          }),
        () => m.isResetting || wizard.isBusy,
      ),
    [],
  );
  useEffect(() => {
    const stop = poll.listen(() => {
      if (InavFc.instance.RC.channels.length >= 8 && m.receiverConfigDataMap.size > 0) redraw();
    });
    poll.start();
    return () => {
      stop();
      poll.stop();
    };
  }, [poll]);

  // nothing assigned: back to the remote-control page
  useEffect(() => {
    if (m.receiverConfigDataMap.size > 0) return;
    const t = setTimeout(() => {
      ctx.stepConfig.setNewStep(1, { needRefresh: false });
      ctx.animateToPage(1);
    }, 0);
    return () => clearTimeout(t);
  }, [ctx]);

  const reset = (i: number) => {
    const steps: RemoteControlSubStep[] = ["Throttle", "Pitch", "Roll", "Yaw", "Unlock"];
    SendHelper.deps.log(`准备进行 ${tr(CHECK_ROWS[i]!.label)} 重置`);
    m.isResetting = true;
    m.resetStep = steps[i];
    if (i === 4) m.receiverConfigDataMap.clear();
    ctx.stepConfig.setNewStep(1);
    ctx.animateToPage(1);
  };

  const save = async () => {
    if (wizard.isBusy) return;
    const ok = await whileBusy(() => m.saveReceiverData(assignmentsFromController(m.receiverConfigDataMap)));
    await showSetDataResultDialog(nav, ok);
    if (ok) {
      poll.stop();
      ctx.finishStage();
    }
  };

  const channels = InavFc.instance.RC.channels;
  const a = m.receiverConfigDataMap;
  return (
    <BusyCover busy={busy}>
      <div data-testid="easy-rx-check">
        <Heading text={tr(M.channelCheckTip1)} />
        <p style={{ margin: "8px 16px" }}>
          {tr(M.channelCheckTip2)} <b>{tr(M.channelTip)}</b>
        </p>
        <div
          style={{
            display: "flex",
            // over the bars only: the label column on the left, the reset column on the right
            margin: `0 ${ROW_MARGIN + ROW_GAP + RESET_WIDTH}px 0 ${ROW_MARGIN + LABEL_WIDTH + ROW_GAP}px`,
            fontSize: textSize.caption11,
            color: role.textSubtle,
          }}
        >
          {["1000", "1500", "2000"].map((l) => (
            <span key={l} style={{ flex: 1, textAlign: "center" }}>
              {l}
            </span>
          ))}
        </div>
        {CHECK_ROWS.map((row, i) => {
          const label = tr(row.label) + (row.suffix ? tr(M.channel) : "");
          if (row.kind === "arco") {
            const on = arcoOn(channels, a);
            return (
              <div key={row.label} style={rowStyle}>
                <span
                  style={{
                    width: LABEL_WIDTH,
                    fontSize: textSize.small12,
                    color: on ? role.textDanger : role.textStrongest,
                  }}
                >
                  {label}
                </span>
                <div
                  data-testid="easy-rx-check-arco"
                  data-on={on}
                  style={{
                    flex: 1,
                    minHeight: 30,
                    borderRadius: radius.r15,
                    background: on ? row.colour : role.offBackground,
                    color: role.textOnDark,
                    fontSize: textSize.caption11,
                    padding: "4px 10px",
                  }}
                >
                  {tr(M.arcoModeOpenTip)}
                </div>
              </div>
            );
          }
          const step = row.step!;
          const assigned = row.kind === "stick" || a.has(step);
          const on = row.kind === "mode" && modeRowOn(step, channels, a);
          const v = rowValue(step, channels, a);
          return (
            <div
              key={row.label}
              data-testid={`easy-rx-check-${step}`}
              data-value={v}
              data-on={on}
              style={rowStyle}
            >
              <span
                style={{
                  width: LABEL_WIDTH,
                  fontSize: textSize.small12,
                  color: on ? role.textDanger : role.textStrongest,
                }}
              >
                {label}
              </span>
              {assigned ? (
                <CheckBar
                  fraction={barFraction(v)}
                  colour={row.colour}
                  height={row.kind === "stick" ? 35 : 30}
                />
              ) : (
                <div style={{ flex: 1, position: "relative" }}>
                  <CheckBar fraction={0.1} colour={row.colour} height={30} />
                  <span
                    style={{
                      position: "absolute",
                      left: "15%",
                      top: 6,
                      fontSize: textSize.small12,
                      color: role.textDanger,
                    }}
                  >
                    {tr(M.receiverJump)}
                  </span>
                </div>
              )}
              {(row.kind === "stick" || i === 4) && (
                <button
                  type="button"
                  data-testid={`easy-rx-reset-${i}`}
                  style={{
                    border: "none",
                    background: "none",
                    color: STAGE_THEME,
                    width: RESET_WIDTH,
                    padding: 0,
                    fontSize: textSize.small12,
                    lineHeight: 1.2,
                    // "Zurücksetzen" is wider than the column: it breaks rather than running off the screen
                    overflowWrap: "anywhere",
                    hyphens: "auto",
                  }}
                  onClick={() => reset(i)}
                >
                  {tr(M.resetBtn)}
                </button>
              )}
              {row.kind === "mode" && i !== 4 && <span style={{ width: RESET_WIDTH }} />}
            </div>
          );
        })}
        <BottomButtonWidget
          mainColor={STAGE_THEME}
          mainText={tr(M.saveAndRebootBtn)}
          onMain={() => void save()}
        />
      </div>
    </BusyCover>
  );
}
