import { tr } from "lib_common";
import { radius, role, textSize } from "lib_widget";
import { type ReactNode, useEffect, useReducer, useRef, useState } from "react";
import { filter, merge } from "rxjs";
import { isUsableHome } from "../bean/location_wp.ts";
import { TelemetryGlobalization as T, type TelemetryKey } from "../i18n/telemetry_intl_msg.ts";
import { ACCENT } from "../mainWidget/telemetry_colors.ts";
import type { MapKey } from "../mapWidget/tianditu_map_widget.tsx";
import { CentreReadout } from "./centre_readout.tsx";
import {
  type FunctionBarBloc,
  GetWPEvent,
  GetWPFileEvent,
  SaveWPEvent,
  SaveWPFileEvent,
} from "./function_bar_bloc.ts";
import { parseAltitude, routeLength, routeLengthText } from "./route_length.ts";
import { LoadWPDialog, UpLoadWPDialog } from "./wp_dialogs.tsx";

const divider = <div style={{ height: 1, background: role.telemetryPanelDivider, margin: "6px 0" }} />;

function PanelButton({
  testId,
  textKey,
  onClick,
  disabled = false,
  big = false,
}: {
  testId: string;
  textKey: TelemetryKey;
  onClick: () => void;
  disabled?: boolean;
  big?: boolean;
}): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={disabled}
      onClick={onClick}
      style={{
        height: big ? 44 : 32,
        minWidth: 0,
        borderRadius: radius.r8,
        border: "none",
        background: disabled ? role.telemetryButtonDisabled : ACCENT,
        color: disabled ? role.dimText : role.textStrongest,
        fontSize: big ? textSize.body15 : textSize.small13,
        fontWeight: big ? "bold" : "normal",
        padding: "0 8px",
        cursor: disabled ? "default" : "pointer",
      }}
    >
      {tr(textKey)}
    </button>
  );
}

/**
 * Waypoint editing's panel at the right: default altitude and "Add WP" at
 * the cross-hair, the route's totals, and the mission's way to and from the
 * vehicle and files.
 */
export function WPPanel({
  mapKey,
  bloc,
  toast,
}: {
  mapKey: MapKey;
  bloc: FunctionBarBloc;
  toast: (key: TelemetryKey) => void;
}): ReactNode {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [altText, setAltText] = useState("");
  const [dialog, setDialog] = useState<"load" | "upload" | undefined>();
  const consumed = useRef(false);
  const map = mapKey.current;

  /** Whether the camera's centre was known when last drawn: "Add WP" waits for it. */
  const centreKnown = useRef(false);
  centreKnown.current = map?.cameraCentreKnown ?? false;
  useEffect(() => {
    if (!map) return;
    const s = merge(
      map.changeStream,
      // the centre's readout follows a move by itself; the panel is drawn again only once the centre is known
      map.cameraStream.pipe(filter(() => map.cameraCentreKnown !== centreKnown.current)),
    ).subscribe(() => rebuild());
    return () => s.unsubscribe();
  }, [map]);

  // a result shows once: dialogs go, and a success puts the mission on the map
  useEffect(() => {
    const s = bloc.states.subscribe(() => {
      if (consumed.current) return;
      consumed.current = true;
      setDialog(undefined);
      if (bloc.lastSuccess) mapKey.current?.addFCInlineLocationWP(bloc.waypoints);
      rebuild();
    });
    return () => s.unsubscribe();
  }, [bloc, mapKey]);

  if (!map) return null;
  const length = routeLength(
    map.phonePosition,
    map.waypoints.filter((w) => w.hasLocation),
  );
  const start = (event: GetWPEvent | GetWPFileEvent | SaveWPEvent) => {
    consumed.current = false;
    void bloc.add(event);
  };

  return (
    <>
      <div
        data-testid="telemetry-wp-panel"
        style={{
          position: "absolute",
          right: 0,
          top: 0,
          bottom: 0,
          width: "33.333vw",
          background: role.overlayScrim,
          color: role.textOnDark,
          padding: "10px 12px",
          boxSizing: "border-box",
          overflowY: "auto",
          // its size comes from the screen, not its contents: the camera centre's readout, new at
          // every camera move, lays out the panel's insides alone
          contain: "strict",
          zIndex: 25,
          fontSize: textSize.small13,
          animation: "ks-wp-panel-in 250ms ease-in-out",
        }}
      >
        <style>{"@keyframes ks-wp-panel-in{from{transform:translateX(100%)}to{transform:none}}"}</style>
        <div style={{ fontWeight: "bold" }}>{tr(T.addWPDefault)}</div>
        {divider}
        <label style={{ display: "flex", alignItems: "center", gap: 6 }}>
          <span>{tr(T.alt)}:</span>
          <input
            data-testid="telemetry-wp-default-alt"
            inputMode="decimal"
            placeholder="0-100000"
            value={altText}
            onChange={(e) => setAltText(e.target.value)}
            style={{
              flex: 1,
              minWidth: 0,
              height: 26,
              borderRadius: radius.r6,
              border: "none",
              padding: "0 6px",
            }}
          />
          <span>{tr(T.meters)}</span>
        </label>
        <div style={{ display: "flex", flexDirection: "column", marginTop: 8 }}>
          <PanelButton
            testId="telemetry-wp-add"
            textKey={T.addWP}
            disabled={!map.cameraCentreKnown}
            onClick={() => {
              const alt = parseAltitude(altText);
              if (alt === undefined) return toast(T.altitudeOutOfRange);
              map.addNewWP(alt);
            }}
          />
        </div>
        <CentreReadout map={map} />
        <div style={{ fontWeight: "bold", marginTop: 10 }}>{tr(T.wpInfoList)}</div>
        {divider}
        <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 8 }}>
          <PanelButton
            testId="telemetry-wp-save"
            textKey={T.saveWP}
            onClick={() => void bloc.add(new SaveWPFileEvent(map.waypoints, map.phonePosition))}
          />
          <PanelButton testId="telemetry-wp-read" textKey={T.readWP} onClick={() => setDialog("load")} />
          <PanelButton
            testId="telemetry-wp-load-file"
            textKey={T.loadWP}
            onClick={() => start(new GetWPFileEvent())}
          />
        </div>
        <div style={{ display: "flex", gap: 8, marginTop: 10, alignItems: "center" }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div data-testid="telemetry-wp-length">
              {tr(T.flightRouteTotalLength)}：{routeLengthText(length)}
            </div>
            <div data-testid="telemetry-wp-count">
              {tr(T.wpCount)}：{map.waypoints.length}
            </div>
          </div>
          <PanelButton
            testId="telemetry-wp-upload"
            textKey={T.uploadWP}
            big
            onClick={() => setDialog("upload")}
          />
        </div>
      </div>
      {dialog === "load" && (
        <LoadWPDialog onClose={() => setDialog(undefined)} onStart={() => start(new GetWPEvent())} />
      )}
      {dialog === "upload" && (
        <UpLoadWPDialog
          onClose={() => setDialog(undefined)}
          onStart={() => {
            // refused before anything is sent: the dialog must not wait for a result that never comes
            if (!isUsableHome(map.phonePosition)) setDialog(undefined);
            start(new SaveWPEvent(map.waypoints, map.phonePosition));
          }}
        />
      )}
    </>
  );
}
