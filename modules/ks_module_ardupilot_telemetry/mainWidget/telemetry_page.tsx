/*
 * Builds the landscape flight screen in two layers. The outer component owns the bloc: it creates
 * one per environment inside an effect, closes it on cleanup, and renders the screen once the bloc
 * exists. The inner screen turns the bloc's link state and reconnect progress into React state,
 * and hands the position streams straight to the map and compass. Full screen, log, mode dialog,
 * waypoint editing and the overlays are local flags here, and the visibility of the other controls
 * is derived from them.
 */
import { ToastUtils, tr } from "lib_common";
import { useNavigator } from "lib_platform_ui";
import { radius, role } from "lib_widget";
import { type ReactNode, useCallback, useEffect, useMemo, useState } from "react";
import { CompassWidget } from "../compassWidget/compass_widget.tsx";
import { SetModeDialog } from "../dialog/set_mode_dialog.tsx";
import { TelemetryMode } from "../dialog/telemetry_mode.ts";
import { ConnectState } from "../fc_state/telemetry_link.ts";
import { FcInfoBar } from "../fcInfoBar/fc_info_bar.tsx";
import { FunctionBar } from "../functionBar/function_bar.tsx";
import { WaypointEditing } from "../functionBar/waypoint_editing.tsx";
import { TelemetryGlobalization as T } from "../i18n/telemetry_intl_msg.ts";
import { setTextLookup } from "../i18n/text_lookup.ts";
import { type MapKey, TiandituMapWidget } from "../mapWidget/tianditu_map_widget.tsx";
import { ExitDialog } from "./exit_dialog.tsx";
import { ReconnectOverlay } from "./reconnect_overlay.tsx";
import { enterLandscape, leaveLandscape } from "./screen_orientation.ts";
import { runModeIn, type TelemetryEnvironment, telemetryEnvironment } from "./telemetry_environment.ts";
import { ArduPilotTelemetryWidgetBloc, type ReconnectProgress } from "./telemetry_widget_bloc.ts";
import { TurnPhonePrompt, usePortrait } from "./turn_phone_prompt.tsx";
import { useStream } from "./use_stream.ts";

export const TELEMETRY_ROUTE = "/ks/telemetryPage";
const HOME_ROUTE = "/ks/homePage";
const DEVICE_CARD_ROUTE = "/ks/toolbox/index";

/** The flight view of a connected ArduPilot vehicle, in landscape; held upright, it asks to be turned. */
export function ArduPilotTelemetryWidget({ environment }: { environment?: TelemetryEnvironment }): ReactNode {
  // Set during render, not in an effect, so the lookup is in place before the children below
  // render their texts.
  setTextLookup(tr);
  // The identity of env must stay stable: the effect below depends on it, so a new object would
  // close the bloc and start another.
  const env = useMemo(() => environment ?? telemetryEnvironment(), [environment]);
  const [bloc, setBloc] = useState<ArduPilotTelemetryWidgetBloc>();
  // The bloc's constructor starts timers and registers a reconnect listener, so it is built where
  // a cleanup is sure to follow. When env changes, the old bloc closes before the new one
  // registers. That order matters because both use the same listener key, and a late close would
  // remove the new registration.
  useEffect(() => {
    const b = new ArduPilotTelemetryWidgetBloc(env);
    setBloc(b);
    // often refused outside a tap: a phone still held upright then gets the prompt to turn it
    void enterLandscape();
    return () => {
      b.close();
      leaveLandscape();
    };
  }, [env]);
  // The first render comes before the effect, so there is no bloc yet; a plain backdrop fills the
  // page until setBloc draws it again.
  if (!bloc)
    return (
      <div
        data-testid="telemetry-page"
        style={{ position: "fixed", inset: 0, background: role.surfaceInverse }}
      />
    );
  return <TelemetryScreen env={env} bloc={bloc} />;
}

function TelemetryScreen({
  env,
  bloc,
}: {
  env: TelemetryEnvironment;
  bloc: ArduPilotTelemetryWidgetBloc;
}): ReactNode {
  const nav = useNavigator();
  const portrait = usePortrait();
  // The link type is read at the moment of leaving: an OTG link goes back to the home route, any
  // other link to the device card.
  const leave = useCallback(() => nav.popUntil(env.isOtgLink() ? HOME_ROUTE : DEVICE_CARD_ROUTE), [nav, env]);
  // the getter makes a new stream per call: a fresh one each render would resubscribe, and the
  // subject's replay would draw the screen again, without end
  const connectStates = useMemo(() => bloc.connectStateStream, [bloc]);
  const connectState = useStream(connectStates, bloc.connectState);
  // reConnectStream is one Subject held by the bloc, so it needs no memo. It replays nothing, so
  // bloc.progress supplies the value until the first event.
  const progress = useStream<ReconnectProgress>(bloc.reConnectStream, bloc.progress);
  const [fullScreen, setFullScreen] = useState(false);
  const [logOpen, setLogOpen] = useState(false);
  const [dialog, setDialog] = useState<TelemetryMode | undefined>();
  const [wayPointEdit, setWayPointEdit] = useState(false);
  const [exitOpen, setExitOpen] = useState(false);
  const [reconnectShown, setReconnectShown] = useState(false);
  const [reconnectDismissed, setReconnectDismissed] = useState(false);

  // a lost link shows the overlay once per loss; a connected state clears the mark
  useEffect(() => {
    // After "wait", dismissed is true and the overlay stays closed even when connectIng turns into
    // connectFail. Only a connected state resets both flags, so the next loss opens it again.
    if (connectState === ConnectState.connected) {
      setReconnectShown(false);
      setReconnectDismissed(false);
    } else if (!reconnectDismissed) {
      setReconnectShown(true);
    }
  }, [connectState, reconnectDismissed]);

  // Both connectIng and connectFail count as offline, so modes are refused during a search too.
  const offline = connectState !== ConnectState.connected;
  const onModeTap = useCallback(
    (mode: TelemetryMode) => {
      if (offline) {
        void ToastUtils.showToastCustom(nav, tr(T.setModeFailByDeviceOffLine));
        return;
      }
      // Waypoint editing has its own editor over the map and never sets dialog; the other modes
      // share SetModeDialog.
      if (mode === TelemetryMode.wayPointEdit) setWayPointEdit(true);
      else setDialog(mode);
    },
    [offline, nav],
  );
  const run = useMemo(() => runModeIn(env), [env]);
  // Hides the compass and the function bar together. An open log hides only the function bar, so
  // it is tested there and not here.
  const controlsHidden = fullScreen || dialog !== undefined || wayPointEdit;
  // This getter also builds a new stream per call. The memo keeps one identity for the map and the
  // compass across renders.
  const aircraft = useMemo(() => bloc.fcLatLngStream, [bloc]);
  // A mutable holder created once: writing to current causes no render, and its users must allow
  // for it being undefined.
  const mapKey = useMemo<MapKey>(() => ({ current: undefined }), []);
  // Holds the editor's close function, which returns true when it closed something. With no
  // function set, the back press leaves waypoint editing at once.
  const editorClose = useMemo<{ current?: () => boolean }>(() => ({}), []);
  // The log is closed as well, so it does not reappear when full screen ends. The functional
  // update keeps this callback free of dependencies.
  const toggleFullScreen = useCallback(() => {
    setLogOpen(false);
    setFullScreen((f) => !f);
  }, []);
  // React runs child effects before this one, so a handle the map sets while mounting is already
  // available. With an empty holder the call is skipped until wayPointEdit next changes.
  useEffect(() => mapKey.current?.setWayPointMode(wayPointEdit), [mapKey, wayPointEdit]);

  return (
    <div
      data-testid="telemetry-page"
      data-connect-state={connectState}
      data-portrait={portrait ? "true" : undefined}
      style={{
        position: "fixed",
        inset: 0,
        background: role.surfaceInverse,
        // held upright the screen keeps running (link, speech, map) but only the prompt shows
        visibility: portrait ? "hidden" : undefined,
        // clip, not hidden: a focused field or a scrolled-to entry must not shift the whole screen
        overflow: "clip",
        paddingTop: "env(safe-area-inset-top)",
      }}
    >
      <TiandituMapWidget
        manager={env.manager}
        fcLatLngStream={aircraft}
        phoneLatLngStream={bloc.phoneLatLngStream}
        homeLatLngStream={bloc.homeLatLngStream}
        time={env.time}
        log={env.log}
        mapKey={mapKey}
        previewBarVisible={!fullScreen && !logOpen && dialog === undefined}
        onFullScreen={toggleFullScreen}
      />
      <FcInfoBar
        manager={env.manager}
        visible={!fullScreen}
        connectState={connectState}
        logOpen={logOpen && !fullScreen}
        wayPointEditMode={wayPointEdit}
        onLogOverlayToggle={setLogOpen}
        onReconnectTap={() => {
          // Both flags are set: if dismissed was already false, clearing it would not rerun the
          // effect, and the overlay would stay closed.
          setReconnectDismissed(false);
          setReconnectShown(true);
        }}
        onBack={() => setExitOpen(true)}
        onWayPointEditExit={() => {
          // the first back press closes an open waypoint editor, the next leaves editing
          if (!editorClose.current?.()) setWayPointEdit(false);
        }}
      />
      <CompassWidget
        manager={env.manager}
        aircraft={aircraft}
        home={bloc.homeLatLngStream}
        hidden={controlsHidden}
      />
      <FunctionBar manager={env.manager} visible={!controlsHidden && !logOpen} onModeTap={onModeTap} />
      {fullScreen && (
        <button
          type="button"
          data-testid="telemetry-cancel-full-screen"
          onClick={() => setFullScreen(false)}
          style={{
            position: "absolute",
            right: 0,
            top: "44%",
            width: 50,
            height: 50,
            borderRadius: "25px 0 0 25px",
            border: "none",
            background: role.overlayScrim,
            zIndex: 15,
          }}
        >
          <span
            style={{
              display: "inline-flex",
              width: 30,
              height: 30,
              borderRadius: radius.r15,
              background: role.telemetryAccentBackground,
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            ✕
          </span>
        </button>
      )}
      {wayPointEdit && <WaypointEditing env={env} mapKey={mapKey} editorClose={editorClose} />}
      {dialog !== undefined && (
        <SetModeDialog
          mode={dialog}
          state={env.manager.currentState}
          run={run}
          onClose={() => setDialog(undefined)}
        />
      )}
      {exitOpen && (
        <ExitDialog
          onBack={() => setExitOpen(false)}
          onSure={() => {
            setExitOpen(false);
            leave();
          }}
        />
      )}
      {portrait && <TurnPhonePrompt onBack={leave} connectState={connectState} />}
      {reconnectShown && (
        <ReconnectOverlay
          progress={progress}
          onHome={() => {
            // Goes to the home route whatever the link type, unlike leave.
            setReconnectShown(false);
            nav.popUntil(HOME_ROUTE);
          }}
          onWait={() => {
            // In connectFail this may restart the search at once; during connectIng it only
            // records the wish. Marking the loss as dismissed keeps later state changes from
            // reopening the overlay.
            bloc.continueWaiting();
            setReconnectShown(false);
            setReconnectDismissed(true);
          }}
        />
      )}
    </div>
  );
}
