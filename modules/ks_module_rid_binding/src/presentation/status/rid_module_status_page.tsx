import { useLocale } from "lib_common";
import { ConnectState, DeviceManager } from "lib_device_manager";
import { platform, services, type TimerHandle } from "lib_platform";
import { useBloc, useNavigator } from "lib_platform_ui";
import { PageColumn, role, TopBar, textSize } from "lib_widget";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { RidBindingTokens, registerRidBindingDependencies } from "../../di/rid_binding_dependency.ts";
import {
  RidBindingIntlKey as BK,
  RidBindingLocalization as BL,
} from "../../l10n/rid_binding_localization.ts";
import {
  RidModuleStatusIntlKey as K,
  RidModuleStatusLocalization as L,
} from "../../l10n/rid_module_status_localization.ts";
import { RidDialogLayer } from "../rid_binding_dialog_layer.tsx";
import { RidDialogStack } from "../rid_binding_dialog_stack.ts";
import { DANGER, RidBindingCard, RidBindingInfoRow } from "../rid_binding_views.tsx";
import { DEVICE_CARD_ROUTE } from "../rid_routes.ts";
import type { RidModuleStatusBloc } from "./rid_module_status_bloc.ts";
import { gnssRows, runtimeRows, type StatusRow } from "./rid_module_status_rows.ts";
import type { ModuleStatusSectionStatus } from "./rid_module_status_state.ts";

const RID_MODULE_STATUS_POLL_MS = 1500;

function newBloc(): RidModuleStatusBloc {
  registerRidBindingDependencies(services);
  return services.get(RidBindingTokens.statusBloc)();
}

function Section(props: {
  testId: string;
  status: ModuleStatusSectionStatus;
  rows: StatusRow[] | undefined;
  error: string | undefined;
  onRetry: () => void;
}): ReactNode {
  const { status, rows } = props;
  return (
    <RidBindingCard testId={props.testId}>
      {status === "loading" ? (
        <div
          data-testid="rid-status-loading"
          style={{ display: "flex", gap: 8, alignItems: "center", fontSize: textSize.small13 }}
        >
          <span aria-hidden style={{ fontSize: textSize.body14 }}>
            ◌
          </span>
          {L.text(K.loadingText)}
        </div>
      ) : status === "error" ? (
        <div data-testid="rid-status-error" style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <span style={{ flex: 1, color: DANGER, fontSize: textSize.small13 }}>{props.error ?? ""}</span>
          <button
            type="button"
            data-testid="rid-status-retry"
            onClick={props.onRetry}
            style={{
              border: 0,
              background: "none",
              color: role.linkText,
              fontSize: textSize.body14,
              cursor: "pointer",
            }}
          >
            {L.text(K.retry)}
          </button>
        </div>
      ) : (
        rows?.map((r) => (
          <RidBindingInfoRow key={r.key} label={r.label} value={r.value} testId={r.key.replace(".", "-")} />
        ))
      )}
    </RidBindingCard>
  );
}

/** Runtime and GNSS of the connected module; its power is read every 1.5 s while the page is seen. */
export function RidModuleStatusPage(): ReactNode {
  const nav = useNavigator();
  const locale = useLocale();
  const [bloc] = useState(newBloc);
  const [dialogs] = useState(() => new RidDialogStack());
  const state = useBloc(bloc);
  const mounted = useRef(true);
  const closing = useRef<TimerHandle | undefined>(undefined);

  useEffect(() => {
    mounted.current = true;
    const time = platform().time;
    let poll: TimerHandle | undefined;
    const startPolling = () => {
      if (poll !== undefined) return;
      poll = time.setInterval(() => {
        if (mounted.current) void bloc.add({ type: "powerPolled" });
      }, RID_MODULE_STATUS_POLL_MS);
    };
    const stopPolling = () => {
      if (poll !== undefined) time.clearInterval(poll);
      poll = undefined;
    };
    const stopEffects = bloc.onEffect((m) => {
      if (mounted.current)
        void dialogs.showMessage(BL.text(m.isError ? BK.errorDialogTitle : BK.resultDialogTitle), m.message);
    });
    let disconnectedShown = false;
    const link = DeviceManager.instance.deviceOnConnectionStateChangedStream.subscribe((s) => {
      if (s !== ConnectState.disconnected || !mounted.current || disconnectedShown) return;
      disconnectedShown = true;
      stopPolling();
      void dialogs.showDisconnected();
    });
    const onVisibility = () => (document.visibilityState === "visible" ? startPolling() : stopPolling());
    document.addEventListener("visibilitychange", onVisibility);
    // effects may run twice: the start waits a tick, and a second mount cancels the first's close
    const start = time.setTimeout(() => void bloc.add({ type: "started" }), 0);
    time.clearTimeout(closing.current);
    startPolling();
    return () => {
      mounted.current = false;
      time.clearTimeout(start);
      stopPolling();
      document.removeEventListener("visibilitychange", onVisibility);
      stopEffects();
      link.unsubscribe();
      closing.current = time.setTimeout(() => {
        dialogs.closeAll();
        void bloc.close();
      }, 0);
    };
  }, [bloc, dialogs]);

  const refresh = () => void bloc.add({ type: "runtimeRefreshRequested" });
  return (
    <PageColumn
      data-testid="rid-module-status-page"
      lang={locale?.replace("_", "-")}
      background={role.surfaceSubtle}
    >
      <TopBar
        look="card"
        backTestId="rid-back"
        title={L.text(K.title)}
        onBack={() => nav.pop()}
        actions={
          <button
            type="button"
            title={L.text(K.refresh)}
            aria-label={L.text(K.refresh)}
            data-testid="rid-status-refresh"
            onClick={refresh}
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
        }
      />
      <div
        style={{
          flex: 1,
          overflowY: "auto",
          padding: "16px 16px 28px",
          display: "flex",
          flexDirection: "column",
        }}
      >
        <h2 style={{ fontSize: textSize.body14, margin: "0 0 8px", color: role.ridSecondaryText }}>
          {L.text(K.runtimeSection)}
        </h2>
        <Section
          testId="rid-status-runtime"
          status={state.runtimeSection}
          rows={state.runtime && runtimeRows(state.runtime)}
          error={state.runtimeError}
          onRetry={refresh}
        />
        <h2 style={{ fontSize: textSize.body14, margin: "20px 0 8px", color: role.ridSecondaryText }}>
          {L.text(K.gnssSection)}
        </h2>
        <Section
          testId="rid-status-gnss"
          status={state.gnssSection}
          rows={state.gnss && gnssRows(state.gnss)}
          error={state.gnssError}
          onRetry={() => void bloc.add({ type: "gnssRefreshRequested" })}
        />
      </div>
      <RidDialogLayer stack={dialogs} onExit={() => nav.popUntil(DEVICE_CARD_ROUTE)} />
    </PageColumn>
  );
}
