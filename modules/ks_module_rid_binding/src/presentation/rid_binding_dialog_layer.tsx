import { useBloc } from "lib_platform_ui";
import { DialogCard, DialogScrim, flexFill, radius, role, textSize } from "lib_widget";
import type { CSSProperties, ReactNode } from "react";
import { RidBindingIntlKey as K, RidBindingLocalization as L } from "../l10n/rid_binding_localization.ts";
import type { RidDialog, RidDialogStack } from "./rid_binding_dialog_stack.ts";
import { ACCENT, DANGER } from "./rid_binding_views.tsx";

const button = (filled: string, label: string, disabled = false): CSSProperties => ({
  flex: 1,
  height: 42,
  borderRadius: radius.r10,
  fontSize: textSize.body15,
  border: filled === "outline" ? `1px solid ${role.divider}` : 0,
  background: disabled ? role.disabledButtonBackground : filled === "outline" ? role.surface : filled,
  color: disabled ? role.ridDisabledText : filled === DANGER ? role.textOnDark : role.ridButtonText,
  fontWeight: label === "primary" ? 600 : 500,
  cursor: disabled ? "default" : "pointer",
});

function Box(props: { title: string; message: string; children: ReactNode; testId: string }): ReactNode {
  return (
    <DialogCard
      testId={props.testId}
      margin="0 28px"
      radius={radius.r12}
      border={`1px solid ${role.dividerFaint}`}
      padding={16}
      width="100%"
      borderBox
    >
      <div
        data-testid="rid-dialog-title"
        style={{ fontSize: textSize.body16, fontWeight: 600, textAlign: "center" }}
      >
        {props.title}
      </div>
      <div
        data-testid="rid-dialog-message"
        style={{
          marginTop: 12,
          fontSize: textSize.body14,
          lineHeight: 1.45,
          textAlign: "center",
          whiteSpace: "pre-wrap",
        }}
      >
        {props.message}
      </div>
      <div style={{ display: "flex", gap: 10, marginTop: 16 }}>{props.children}</div>
    </DialogCard>
  );
}

/** Cancel on the left (always usable), the confirmation on the right. */
function AnswerButtons(props: {
  close: (answer: boolean) => void;
  confirmLabel: string;
  confirmFill: string;
  waiting?: boolean;
}): ReactNode {
  const waiting = props.waiting ?? false;
  return (
    <>
      <button
        type="button"
        data-testid="rid-dialog-cancel"
        style={button("outline", "")}
        onClick={() => props.close(false)}
      >
        {L.text(K.dialogCancel)}
      </button>
      <button
        type="button"
        data-testid="rid-dialog-confirm"
        disabled={waiting}
        style={button(props.confirmFill, "primary", waiting)}
        onClick={() => props.close(true)}
      >
        {props.confirmLabel}
      </button>
    </>
  );
}

export function Spinner(): ReactNode {
  return (
    <>
      <style>{"@keyframes rid-spin{to{transform:rotate(360deg)}}"}</style>
      <div
        aria-hidden
        style={{
          width: 28,
          height: 28,
          borderRadius: radius.r14,
          border: `3px solid ${role.dividerSoft}`,
          borderTopColor: ACCENT,
          animation: "rid-spin 0.9s linear infinite",
        }}
      />
    </>
  );
}

function DialogBody(props: { dialog: RidDialog; stack: RidDialogStack; onExit: () => void }): ReactNode {
  const { dialog, stack } = props;
  const close = (answer?: unknown) => stack.closeTop(answer);
  switch (dialog.kind) {
    case "loading":
      return (
        <DialogCard
          dialogRole="none"
          testId="rid-loading-dialog"
          width={64}
          height={64}
          radius={radius.r12}
          column="middle"
          narrowItems
        >
          <Spinner />
        </DialogCard>
      );
    case "message":
      return (
        <Box title={dialog.title} message={dialog.message} testId="rid-message-dialog">
          <button
            type="button"
            data-testid="rid-dialog-ok"
            style={button(ACCENT, "primary")}
            onClick={() => close()}
          >
            {L.text(K.dialogConfirm)}
          </button>
        </Box>
      );
    case "confirm":
      return (
        <Box title={dialog.title} message={dialog.message} testId="rid-confirm-dialog">
          <AnswerButtons
            close={close}
            confirmLabel={dialog.confirmLabel}
            confirmFill={dialog.danger ? DANGER : ACCENT}
          />
        </Box>
      );
    case "cancelCountdown": {
      const waiting = dialog.secondsLeft >= 1;
      return (
        <Box
          title={L.text(K.cancelRegistrationDialogTitle)}
          message={L.text(K.cancelRegistrationDialogMessage, { upic: dialog.upic })}
          testId="rid-cancel-countdown-dialog"
        >
          <AnswerButtons
            close={close}
            confirmFill={DANGER}
            waiting={waiting}
            confirmLabel={
              waiting
                ? L.text(K.cancelRegistrationWait, { seconds: String(dialog.secondsLeft) })
                : L.text(K.confirmCancelRegistration)
            }
          />
        </Box>
      );
    }
    case "disconnected":
      return (
        <Box
          title={L.text(K.disconnectedTitle)}
          message={L.text(K.disconnectedMessage)}
          testId="rid-disconnected-dialog"
        >
          <button
            type="button"
            data-testid="rid-dialog-exit"
            style={button(ACCENT, "primary")}
            onClick={props.onExit}
          >
            {L.text(K.disconnectExit)}
          </button>
        </Box>
      );
    case "activationSuccess":
      return (
        <DialogCard
          dialogRole="none"
          testId="rid_activation_success_dialog"
          margin="0 28px"
          radius={radius.r12}
          padding={20}
          centred
        >
          <div
            data-testid="rid_activation_success_animation"
            style={{ fontSize: textSize.display60, height: 92, lineHeight: "92px", color: ACCENT }}
          >
            ✔
          </div>
          <div style={{ marginTop: 4, fontSize: textSize.body16, fontWeight: 600 }}>{dialog.message}</div>
          <div style={{ marginTop: 12, fontSize: textSize.small13, color: role.captionText }}>
            {L.text(K.activationRestartAutoReturn)}
          </div>
        </DialogCard>
      );
    case "picker":
      return (
        <DialogCard
          dialogRole="none"
          testId="rid-picker"
          maxHeight="72%"
          overflow="auto"
          radius={radius.r16}
          sheet
          padding="16px 0 24px"
        >
          <div style={{ fontSize: textSize.body16, fontWeight: 600, textAlign: "center", paddingBottom: 8 }}>
            {dialog.title}
          </div>
          {dialog.values.map((value) => (
            <button
              key={value}
              type="button"
              data-testid={`rid-picker-${value}`}
              onClick={() => close(value)}
              style={{
                display: "flex",
                width: "100%",
                padding: "14px 20px",
                border: 0,
                borderTop: `1px solid ${role.ridDialogDivider}`,
                background: "none",
                fontSize: textSize.body15,
                textAlign: "left",
                cursor: "pointer",
              }}
            >
              <span style={flexFill}>{dialog.text(value)}</span>
              {value === dialog.current ? <span style={{ color: ACCENT, fontWeight: 700 }}>✓</span> : null}
            </button>
          ))}
        </DialogCard>
      );
  }
}

/** The top dialog over a 40 % black barrier; a tap beside it closes nothing, except a picker's sheet. */
export function RidDialogLayer(props: { stack: RidDialogStack; onExit: () => void }): ReactNode {
  const dialog = useBloc(props.stack);
  if (!dialog) return null;
  return (
    <DialogScrim
      data-testid="rid-dialog-barrier"
      shade={role.dialogScrim}
      stack={20}
      padding={0}
      {...(dialog.kind === "picker" && {
        bottom: true,
        outside: { label: "close", testId: "rid-picker-close" },
        onOutside: () => props.stack.closeTop(),
      })}
    >
      <DialogBody dialog={dialog} stack={props.stack} onExit={props.onExit} />
    </DialogScrim>
  );
}
