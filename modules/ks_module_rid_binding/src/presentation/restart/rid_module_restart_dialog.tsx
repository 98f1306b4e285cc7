import { platform } from "lib_platform";
import { useBloc } from "lib_platform_ui";
import { DialogCard, DialogScrim, radius, role, textSize } from "lib_widget";
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import {
  RidBindingIntlKey as BK,
  RidBindingLocalization as BL,
} from "../../l10n/rid_binding_localization.ts";
import {
  RidModuleStatusIntlKey as K,
  RidModuleStatusLocalization as L,
} from "../../l10n/rid_module_status_localization.ts";
import { Spinner } from "../rid_binding_dialog_layer.tsx";
import { ACCENT } from "../rid_binding_views.tsx";
import type { RidModuleRestartBloc, RidModuleRestartState } from "./rid_module_restart_bloc.ts";

/** The checking text stays at least this long, so a quick answer does not flash by. */
const RESTART_MIN_CHECKING_MS = 1000;

const buttonStyle = (primary: boolean): CSSProperties => ({
  flex: 1,
  height: 42,
  borderRadius: radius.r10,
  fontSize: textSize.body15,
  border: primary ? 0 : `1px solid ${role.divider}`,
  background: primary ? ACCENT : role.surface,
  color: role.ridButtonText,
  fontWeight: primary ? 600 : 500,
  cursor: "pointer",
});

function Title(props: { text: string }): ReactNode {
  return (
    <div
      data-testid="rid-restart-title"
      style={{ fontSize: textSize.body16, fontWeight: 600, textAlign: "center" }}
    >
      {props.text}
    </div>
  );
}

function Content(props: {
  state: RidModuleRestartState;
  minShown: boolean;
  bloc: RidModuleRestartBloc;
  close: () => void;
}) {
  const { state } = props;
  if (!props.minShown || (state.phase !== "ready" && state.phase !== "terminal"))
    return (
      <div
        data-testid="rid-restart-progress"
        style={{ minHeight: 124, display: "flex", flexDirection: "column", alignItems: "center", gap: 16 }}
      >
        <Title text={L.text(K.restartAction)} />
        <Spinner />
        <div data-testid="rid-restart-text" style={{ fontSize: textSize.body14 }}>
          {L.text(props.minShown && state.phase === "requesting" ? K.restartRequesting : K.restartChecking)}
        </div>
      </div>
    );
  if (state.phase === "ready")
    return (
      <div data-testid="rid-restart-confirm">
        <Title text={L.text(K.restartAction)} />
        <div
          data-testid="rid-restart-text"
          style={{ margin: "12px 0 16px", fontSize: textSize.body14, textAlign: "center" }}
        >
          {L.text(K.restartConfirmMessage)}
        </div>
        <div style={{ display: "flex", gap: 10 }}>
          <button
            type="button"
            data-testid="rid-restart-cancel"
            style={buttonStyle(false)}
            onClick={props.close}
          >
            {BL.text(BK.dialogCancel)}
          </button>
          <button
            type="button"
            data-testid="rid-restart-confirm-button"
            style={buttonStyle(true)}
            onClick={() => void props.bloc.add({ type: "confirmed" })}
          >
            {L.text(K.restartConfirmLabel)}
          </button>
        </div>
      </div>
    );
  return (
    <div data-testid={state.isSuccess ? "rid-restart-success" : "rid-restart-error"}>
      {state.isSuccess ? (
        <div
          data-testid="rid-restart-success-animation"
          aria-hidden
          style={{
            height: 92,
            lineHeight: "92px",
            fontSize: textSize.display60,
            textAlign: "center",
            color: ACCENT,
          }}
        >
          ✔
        </div>
      ) : null}
      <Title text={state.isSuccess ? L.text(K.restartAcceptedTitle) : BL.text(BK.errorDialogTitle)} />
      <div
        data-testid="rid-restart-text"
        style={{ margin: "12px 0 16px", fontSize: textSize.body14, textAlign: "center" }}
      >
        {state.isSuccess ? L.text(K.restartAcceptedMessage) : (state.message ?? L.text(K.restartFailed))}
      </div>
      <button
        type="button"
        data-testid="rid-restart-ok"
        style={{ ...buttonStyle(true), width: "100%" }}
        onClick={props.close}
      >
        {BL.text(BK.dialogConfirm)}
      </button>
    </div>
  );
}

/** The restart run's modal dialog; only its own buttons close it. */
export function RidModuleRestartDialog(props: { bloc: RidModuleRestartBloc; close: () => void }): ReactNode {
  const state = useBloc(props.bloc);
  const [minShown, setMinShown] = useState(false);
  useEffect(() => {
    const time = platform().time;
    const timer = time.setTimeout(() => setMinShown(true), RESTART_MIN_CHECKING_MS);
    return () => time.clearTimeout(timer);
  }, []);
  return (
    <DialogScrim
      role="dialog"
      aria-modal
      data-testid="rid-restart-dialog"
      data-phase={state.phase}
      shade={role.dialogScrim}
      stack={30}
      padding={0}
    >
      <DialogCard
        dialogRole="none"
        margin="0 28px"
        width="100%"
        radius={radius.r12}
        padding={16}
        borderBox
        resizeMs={180}
      >
        <Content state={state} minShown={minShown} bloc={props.bloc} close={props.close} />
      </DialogCard>
    </DialogScrim>
  );
}
