import { tr, useAppTheme, useLocale } from "lib_common";
import { onDocumentHidden, onPageHide, useNavigator } from "lib_platform_ui";
import { watchMotorTool } from "lib_task_queue";
import { role } from "lib_widget";
import { type ReactNode, useRef } from "react";
import { ESCBottomActionButtons } from "../components/esc_bars.tsx";
import { ESC_INPUT_DIALOG, type ESCInputDialogArgs } from "../components/esc_input_dialog.tsx";
import { ESC_MOTOR_CONTROL_DIALOG } from "../components/esc_motor_control_dialog.tsx";
import { showMotorsMaySpin } from "../components/motors_may_spin.ts";
import { ESC_HELP_ARTICLES, escHelpUrl } from "../configurator/esc_help_links.ts";
import { escPageEnv } from "../configurator/esc_page_env.ts";
import { EscPageFrame } from "../configurator/esc_page_frame.tsx";
import { EscTabRow } from "../configurator/esc_tab_row.tsx";
import { underOverlay, writeWithToasts } from "../configurator/esc_writing_overlay.tsx";
import { useEscFeaturePage } from "../configurator/use_esc_feature_page.ts";
import { escAccent } from "../helpers/esc_accent.ts";
import { MOTOR_MAX, MOTOR_MIN } from "../helpers/motor_values.ts";
import { trEsc } from "../l10n/esc_localization.ts";
import {
  ESCMotorControlBloc,
  type ESCMotorControlEvent,
  type ESCMotorControlState,
  type MotorTestHalt,
} from "./esc_motor_control_bloc.ts";
import { ESCMotorDirectionView } from "./esc_motor_direction_view.tsx";
import { ESCMotorTestView } from "./esc_motor_test_view.tsx";

const HALT_TEXT: Record<MotorTestHalt, string> = {
  armed: "esc_motor_control_halt_armed",
  noReply: "esc_motor_control_halt_no_reply",
  refused: "esc_motor_control_halt_refused",
  unanswered: "esc_motor_control_halt_unanswered",
  statusUnknown: "esc_motor_control_halt_status_unknown",
};

/** Motor directions of the four ESCs, and the motor test behind the propeller warning. */
export function ESCMotorControlPage(): ReactNode {
  const locale = useLocale();
  const nav = useNavigator();
  const accent = escAccent(useAppTheme());
  const { bloc, state, online } = useEscFeaturePage<
    ESCMotorControlEvent,
    ESCMotorControlState,
    ESCMotorControlBloc
  >({
    create: () => new ESCMotorControlBloc(),
    load: { kind: "DataRequested" },
    cancel: { kind: "LoadCancelled" },
    // hiding the app, losing the link or leaving the page stops every motor
    start: (b) =>
      watchMotorTool(
        {
          states: escPageEnv.connectionStates(),
          firstOnReconnect: () => () => {},
          onHidden: onDocumentHidden,
          onPageHide,
          warnLinkLost: () => showMotorsMaySpin(nav),
        },
        () => b,
      ),
    // the stop goes first, before the page reads again
    onLinkBack: (b) => b.linkBack(),
  });
  const asking = useRef(false);

  const askSafety = async () => {
    if (asking.current) return;
    asking.current = true;
    const answer = await nav.push<boolean>(ESC_MOTOR_CONTROL_DIALOG, undefined, {
      kind: "dialog",
      dismissible: false,
    });
    asking.current = false;
    await bloc.add({ kind: "SafetyAnswered", confirmed: answer === true });
  };
  const openTest = async () => {
    await underOverlay(
      nav,
      "esc_content_loading",
      () => new Promise<boolean>((resolve) => void bloc.add({ kind: "MotorTestRequested", done: resolve })),
    );
    if (bloc.state.kind === "Success" && bloc.state.motorFunc === "motorTest") void askSafety();
  };
  const guard = () => {
    if (bloc.usable()) return true;
    const s = bloc.state;
    if (s.kind === "Success" && !s.offline) void askSafety();
    return false;
  };
  const typeValue = async (row: number) => {
    const args: ESCInputDialogArgs = { hint: `${MOTOR_MIN} - ${MOTOR_MAX}`, min: MOTOR_MIN, max: MOTOR_MAX };
    const text = await nav.push<string>(ESC_INPUT_DIALOG, args, { kind: "dialog" });
    if (text === undefined) return;
    await bloc.add({ kind: "SliderChanged", index: row, value: Number(text) });
    await bloc.add({ kind: "SliderChangeEnd", index: row, value: Number(text) });
  };
  const save = () =>
    writeWithToasts(
      nav,
      online,
      "esc_save_success_tip",
      () => new Promise<boolean>((resolve) => void bloc.add({ kind: "SaveButtonPressed", done: resolve })),
    );

  return (
    <EscPageFrame
      testId="esc-motor-page"
      title={trEsc("esc_motor_control_title")}
      helpUrl={escHelpUrl(ESC_HELP_ARTICLES.motorControl, locale)}
      onBack={() => {
        void bloc.add({ kind: "LoadCancelled" });
        nav.pop();
      }}
      online={online}
      state={state.kind}
      onRetry={() => void bloc.add({ kind: "DataRequested" })}
      bottom={
        state.kind === "Success" && state.motorFunc === "motorDirection" ? (
          <ESCBottomActionButtons
            secondaryLabel={trEsc("esc_reset_btn")}
            primaryLabel={trEsc("esc_save_btn")}
            showSecondary={false}
            onSecondaryPressed={() => {}}
            onPrimaryPressed={() => void save()}
            primaryColor={accent}
            primaryTextColor={role.textStrongest}
          />
        ) : null
      }
    >
      {state.kind === "Success" ? (
        <>
          <EscTabRow
            testId="esc-motor-tabs"
            labels={[trEsc("esc_motor_control_func_direction"), trEsc("esc_motor_control_title")]}
            selected={state.motorFunc === "motorDirection" ? 0 : 1}
            accent={accent}
            onSelect={(i) =>
              i === 0 ? void bloc.add({ kind: "MotorFuncUpdated", index: 0 }) : void openTest()
            }
          />
          {state.motorFunc === "motorDirection" ? (
            <ESCMotorDirectionView
              directions={state.motorDirection}
              onPick={(index, direction) =>
                void bloc.add({ kind: "MotorDirectionUpdated", index, direction })
              }
            />
          ) : (
            <ESCMotorTestView
              rows={state.motorSpeeds}
              accent={accent}
              usable={bloc.usable()}
              notice={state.halted ? tr(HALT_TEXT[state.halted]) : undefined}
              // a test that could not start asks for the propellers again, then reads the state anew
              onRetry={
                state.halted === "statusUnknown" && !state.offline ? () => void askSafety() : undefined
              }
              guard={guard}
              onType={(row) => void typeValue(row)}
              onMinus={(index) => void bloc.add({ kind: "DecrementPressed", index })}
              onPlus={(index) => void bloc.add({ kind: "IncrementPressed", index })}
              onSlide={(index, value) => void bloc.add({ kind: "SliderChanged", index, value })}
              onSlideEnd={(index, value) => void bloc.add({ kind: "SliderChangeEnd", index, value })}
            />
          )}
        </>
      ) : null}
    </EscPageFrame>
  );
}
