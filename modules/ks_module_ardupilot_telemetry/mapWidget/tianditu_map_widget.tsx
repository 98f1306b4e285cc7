import type { Time } from "lib_platform";
import { role } from "lib_widget";
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import { filter, merge, type Observable } from "rxjs";
import type { ArduPilotFCStateManager } from "../fc_state/fc_state_manager.ts";
import type { PreViewMode } from "../preViewModeBar/pre_view_mode.ts";
import { PreViewModeBar } from "../preViewModeBar/pre_view_mode_bar.tsx";
import type { LatLng } from "../util/ardupilot_utils.ts";
import { ArmWatch } from "./arm_watch.ts";
import { MapPageFrame } from "./map_page_frame.tsx";
import type { MapServiceSettings } from "./map_service_settings.ts";
import { TiandituMapWidgetState } from "./map_view_state.ts";
import { type OverlayModel, OverlayModeller } from "./overlay_model.ts";
import { WaypointOverlay } from "./waypoint_overlay.tsx";

/** A handle through which the screen and the waypoint panel reach the map's state. */
export interface MapKey {
  current: TiandituMapWidgetState | undefined;
}

export interface TiandituMapWidgetProps {
  manager: ArduPilotFCStateManager;
  fcLatLngStream: Observable<LatLng>;
  phoneLatLngStream: Observable<LatLng>;
  homeLatLngStream: Observable<LatLng | undefined>;
  time: Time;
  log: (line: string) => void;
  mapKey: MapKey;
  previewBarVisible: boolean;
  onFullScreen: () => void;
  mapSettings?: () => Promise<MapServiceSettings>;
}

/** The telemetry map: the web map with phone, home and aircraft, the planned route over it, and the camera modes. */
export function TiandituMapWidget(props: TiandituMapWidgetProps): ReactNode {
  const { manager, mapKey, fcLatLngStream, phoneLatLngStream, homeLatLngStream, time, log } = props;
  const [state, setState] = useState<TiandituMapWidgetState>();
  useEffect(() => {
    const armWatch = new ArmWatch(manager.fcArmStatusInfoStream, () => manager.currentState.armed);
    const s = new TiandituMapWidgetState({
      vehicle: () => manager.currentState,
      aircraft: fcLatLngStream,
      phone: phoneLatLngStream,
      home: homeLatLngStream,
      anotherVehicle: manager.vehicleTakenStream.pipe(filter((t) => t.another)),
      vehicleChanges: merge(manager.fcArmStatusInfoStream, manager.fcAttitudeInfoStream),
      armWatch,
      time,
      log,
    });
    mapKey.current = s;
    setState(s);
    return () => {
      s.mounted = false;
      s.dispose();
      armWatch.dispose();
      if (mapKey.current === s) mapKey.current = undefined;
    };
  }, [manager, fcLatLngStream, phoneLatLngStream, homeLatLngStream, time, log, mapKey]);
  if (!state)
    return (
      <div
        data-testid="telemetry-map"
        style={{ position: "absolute", inset: 0, background: role.idleButtonBackground }}
      />
    );
  return <MapBody {...props} s={state} />;
}

const modelOf = (s: TiandituMapWidgetState, modeller: OverlayModeller): OverlayModel =>
  modeller.model({
    waypoints: s.waypoints,
    home: s.home,
    camera: s.cameraCentre,
    zoom: s.zoom,
    view: s.viewSize,
    wayPointMode: s.wayPointMode,
    gesture: s.gesture,
  });

function MapBody(props: TiandituMapWidgetProps & { s: TiandituMapWidgetState }): ReactNode {
  const { s } = props;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const box = useRef<HTMLDivElement>(null);
  // one modeller for the map's life: a camera move then finds the pins' plan as it was
  const [modeller] = useState(() => new OverlayModeller());
  s.onRebuild = rebuild;
  // a camera move reaches the overlay alone, outside React: nothing else on the page changes with it
  const follow = useRef<((model: OverlayModel) => boolean) | undefined>(undefined);
  s.onCameraMove = () => {
    if (!follow.current?.(modelOf(s, modeller))) rebuild();
  };

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      if (r.width !== s.viewSize.width || r.height !== s.viewSize.height) {
        s.viewSize = { width: r.width, height: r.height };
        rebuild();
      }
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [s]);

  // stable callbacks keep the bar (whose labels measure themselves) out of every camera move's redraw
  const onModeSelected = useCallback((m: PreViewMode) => s.selectPreViewMode(m), [s]);
  const { log, onFullScreen: toggle } = props;
  const onFullScreen = useCallback(() => {
    log("用户选择全屏预览");
    toggle();
  }, [log, toggle]);

  const model = modelOf(s, modeller);

  return (
    <div
      ref={box}
      data-testid="telemetry-map"
      style={{ position: "absolute", inset: 0, background: role.idleButtonBackground }}
    >
      <MapPageFrame controller={s.controller} settings={props.mapSettings} />
      <WaypointOverlay
        model={model}
        resting={!s.cameraMoving}
        onTap={(i) => s.tapWaypoint(i)}
        follow={follow}
      />
      <PreViewModeBar
        mode={s.preViewMode}
        visible={props.previewBarVisible}
        wayPointMode={s.wayPointMode}
        onModeSelected={onModeSelected}
        onFullScreen={onFullScreen}
      />
    </div>
  );
}
