import { useLocale } from "lib_common";
import { platform, services, type TimerHandle } from "lib_platform";
import { useBloc, useNavigator } from "lib_platform_ui";
import { radius, role, TopBar, textSize } from "lib_widget";
import { type ReactNode, useEffect, useRef, useState } from "react";
import type { RidConfigBloc } from "../bloc/rid_config_bloc.ts";
import type { RidConfigState } from "../bloc/rid_config_state.ts";
import { RidConfigLocalization as L } from "../l10n/rid_config_localization.ts";
import { RidConfigTokens, registerRidConfig } from "../rid_config_registry.ts";
import { ErrorIcon, WarningIcon } from "./rid_config_icons.tsx";
import { button, centredColumn, DANGER, DARK } from "./rid_config_look.ts";
import { RidConfigNoGpsView } from "./rid_config_no_gps_view.tsx";
import { RidConfigRecordView, type RidIdFields } from "./rid_config_record_view.tsx";

const SNACK_MS = 4000;
const EMPTY_FIELDS: RidIdFields = { serialNumber: "", registrationId: "", operatorId: "", operatorIdType: 0 };

function newBloc(): RidConfigBloc {
  registerRidConfig(services);
  return services.get(RidConfigTokens.bloc)();
}

function Spinner(props: { label?: string }): ReactNode {
  return (
    <div data-testid={props.label ? "rid-config-saving" : "rid-config-loading"} style={centredColumn}>
      <div
        aria-hidden
        style={{
          width: 32,
          height: 32,
          borderRadius: radius.r16,
          border: `3px solid ${role.ridDialogDivider}`,
          borderTopColor: role.borderAccent,
          animation: "rid-config-spin 0.9s linear infinite",
        }}
      />
      <style>{"@keyframes rid-config-spin { to { transform: rotate(360deg); } }"}</style>
      {props.label ? <div style={{ fontSize: textSize.body14, color: DARK }}>{props.label}</div> : null}
    </div>
  );
}

function ErrorView(props: { message: string; onRetry: () => void }): ReactNode {
  return (
    <div data-testid="rid-config-error" style={{ ...centredColumn, padding: 24 }}>
      <ErrorIcon />
      <div
        data-testid="rid-config-error-message"
        style={{ fontSize: textSize.body14, color: DARK, textAlign: "center", wordBreak: "break-word" }}
      >
        {props.message}
      </div>
      <button
        type="button"
        data-testid="rid-config-retry"
        onClick={props.onRetry}
        style={{ ...button(true), flex: "none", padding: "0 28px" }}
      >
        {L.text("rid_config_retry")}
      </button>
    </div>
  );
}

function EnableDialog(props: { answer: (yes: boolean) => void }): ReactNode {
  // modal: a tap outside does nothing
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        background: role.modalScrim,
        display: "flex",
        alignItems: "center",
        zIndex: 20,
      }}
    >
      <div
        role="dialog"
        aria-modal
        data-testid="rid-config-enable-dialog"
        style={{
          margin: "0 28px",
          background: role.surface,
          borderRadius: radius.r12,
          padding: 18,
          width: "100%",
          textAlign: "center",
        }}
      >
        <WarningIcon />
        <div style={{ fontSize: textSize.body16, fontWeight: 600, marginTop: 6 }}>
          {L.text("rid_config_enable_title")}
        </div>
        <div
          style={{ fontSize: textSize.body14, lineHeight: 1.45, marginTop: 10, color: role.ridSecondaryText }}
        >
          {L.text("rid_config_enable_message")}
        </div>
        <div style={{ display: "flex", gap: 10, marginTop: 16 }}>
          <button
            type="button"
            data-testid="rid-config-enable-cancel"
            style={button(false)}
            onClick={() => props.answer(false)}
          >
            {L.text("rid_config_enable_cancel")}
          </button>
          <button
            type="button"
            data-testid="rid-config-enable-confirm"
            style={button(true)}
            onClick={() => props.answer(true)}
          >
            {L.text("rid_config_enable_confirm")}
          </button>
        </div>
      </div>
    </div>
  );
}

function Body(props: {
  state: RidConfigState;
  fields: RidIdFields;
  onFields: (f: RidIdFields) => void;
  reload: () => void;
  askEnable: () => void;
  save: () => void;
}): ReactNode {
  const { state } = props;
  switch (state.kind) {
    case "RidConfigStateLoading":
      return <Spinner />;
    case "RidConfigStateSaving":
      return <Spinner label={L.text("rid_config_saving")} />;
    case "RidConfigStateNoGps":
      return <RidConfigNoGpsView />;
    case "RidConfigStateError":
      return <ErrorView message={state.message} onRetry={props.reload} />;
    case "RidConfigStateSaveError":
      return <div data-testid="rid-config-empty" />;
    case "RidConfigStateSuccess":
      return (
        <RidConfigRecordView
          record={state.record}
          fields={props.fields}
          onFields={props.onFields}
          onEnable={props.askEnable}
          onSave={props.save}
        />
      );
  }
}

/** The flight controller's Remote-ID record: on once, and the IDs. */
export function RidConfigPage(): ReactNode {
  const nav = useNavigator();
  const locale = useLocale();
  const [bloc] = useState(newBloc);
  const state = useBloc(bloc);
  const [fields, setFields] = useState<RidIdFields>(EMPTY_FIELDS);
  const [asking, setAsking] = useState(false);
  const [snack, setSnack] = useState<string | undefined>(undefined);
  const mounted = useRef(true);
  const closing = useRef<TimerHandle | undefined>(undefined);

  useEffect(() => {
    mounted.current = true;
    const time = platform().time;
    time.clearTimeout(closing.current);
    let snackTimer: TimerHandle | undefined;
    let seen: RidConfigState | undefined;
    const onState = () => {
      const s = bloc.state;
      if (s === seen) return;
      seen = s;
      if (s.kind === "RidConfigStateSuccess") {
        const r = s.record;
        setFields({
          serialNumber: r.serialNumber,
          registrationId: r.registrationId,
          operatorId: r.operatorId,
          operatorIdType: r.operatorIdType,
        });
      } else if (s.kind === "RidConfigStateSaveError") {
        setSnack(L.text("rid_config_save_failed") + s.message);
        time.clearTimeout(snackTimer);
        snackTimer = time.setTimeout(() => setSnack(undefined), SNACK_MS);
      }
    };
    const stop = bloc.subscribe(onState);
    // effects may run twice: the first load waits a tick so a second mount cancels it
    const start = time.setTimeout(() => void bloc.add({ type: "RidConfigDataRequested" }), 0);
    return () => {
      mounted.current = false;
      time.clearTimeout(start);
      time.clearTimeout(snackTimer);
      stop();
      // a second mount (effects run twice) cancels this close
      closing.current = time.setTimeout(() => bloc.close(), 0);
    };
  }, [bloc]);

  const reload = () => void bloc.add({ type: "RidConfigDataRequested" });
  const save = () =>
    void bloc.add({
      type: "RidConfigSaveRequested",
      serialNumber: fields.serialNumber.trim(),
      registrationId: fields.registrationId.trim(),
      operatorId: fields.operatorId.trim(),
      operatorIdType: fields.operatorIdType,
    });
  const answerEnable = (yes: boolean) => {
    setAsking(false);
    if (yes && mounted.current) void bloc.add({ type: "RidConfigEnableRequested" });
  };

  return (
    <div
      data-testid="rid-config-page"
      data-state={state.kind}
      lang={locale?.replace("_", "-")}
      style={{
        position: "relative",
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: role.surfaceSubtle,
      }}
    >
      <TopBar
        look="card"
        title={L.text("rid_config_title")}
        onBack={() => nav.pop()}
        backTestId="rid-config-back"
        actions={
          state.kind === "RidConfigStateNoGps" ? undefined : (
            <button
              type="button"
              aria-label="refresh"
              data-testid="rid-config-refresh"
              onClick={reload}
              style={{
                border: 0,
                background: "none",
                fontSize: textSize.title20,
                cursor: "pointer",
                width: 32,
              }}
            >
              ⟳
            </button>
          )
        }
      />
      <div style={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column" }}>
        <Body
          state={state}
          fields={fields}
          onFields={setFields}
          reload={reload}
          askEnable={() => setAsking(true)}
          save={save}
        />
      </div>
      {asking ? <EnableDialog answer={answerEnable} /> : null}
      {snack ? (
        <div
          role="alert"
          data-testid="rid-config-snackbar"
          style={{
            position: "absolute",
            left: 12,
            right: 12,
            bottom: 16,
            background: DANGER,
            color: role.textOnDark,
            borderRadius: radius.r8,
            padding: "12px 14px",
            fontSize: textSize.body14,
            wordBreak: "break-word",
          }}
        >
          {snack}
        </div>
      ) : null}
    </div>
  );
}
