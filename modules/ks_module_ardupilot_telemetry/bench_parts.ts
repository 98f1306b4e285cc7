import { systemTime } from "lib_platform";
import { Subject } from "rxjs";
import type { LocationWP } from "./bean/location_wp.ts";
import { type CompassPicture, shouldRepaint } from "./compassWidget/compass_painter.ts";
import type { ArduPilotFCStateManager } from "./fc_state/fc_state_manager.ts";
import { itemStream, itemText, TOP_BAR_ITEMS } from "./fcInfoBar/top_bar_items.ts";
import { ArmWatch } from "./mapWidget/arm_watch.ts";
import { TiandituMapWidgetState } from "./mapWidget/map_view_state.ts";
import { type OverlayModel, OverlayModeller } from "./mapWidget/overlay_model.ts";

export type { OverlayModel };

/** What the screen's views do per delivery, without a browser: for the benchmarks. */
export const benchParts = {
  /** One listener per bar value: each delivery rebuilds that value's text. */
  barListeners(manager: ArduPilotFCStateManager): ((onRebuild: () => void) => void)[] {
    return TOP_BAR_ITEMS.map((item) => (onRebuild) => {
      itemStream(item, manager).subscribe((state) => {
        itemText(item, state);
        onRebuild();
      });
    });
  },

  /** Repaints a 60 Hz compass loop makes in `seconds` while the attitude changes `changesPerSecond` times a second. */
  compassRepaints({ changesPerSecond, seconds }: { changesPerSecond: number; seconds: number }): number {
    const labels = { pitch: "Pitch", roll: "Roll", yaw: "Yaw" };
    const screen = { width: 892, height: 412 };
    let last: CompassPicture | undefined = {
      roll: 0,
      pitch: 12.3,
      yaw: 90,
      heading: 0,
      home: undefined,
      aircraft: undefined,
      labels,
      screen,
      stale: false,
    };
    let repaints = 0;
    const frames = 60 * seconds;
    for (let f = 0; f < frames; f++) {
      const changes = changesPerSecond === 0 ? 0 : Math.floor((f * changesPerSecond) / 60);
      const next: CompassPicture = {
        roll: changes,
        pitch: 12.3,
        yaw: 90,
        heading: 0,
        home: undefined,
        aircraft: undefined,
        labels,
        screen,
        stale: false,
      };
      if (shouldRepaint(last, next)) {
        repaints++;
        last = next;
      }
    }
    return repaints / seconds;
  },

  /**
   * A map view in waypoint editing holding `waypoints` pins: `move` feeds it
   * one camera move as the page posts it and gives the overlay it then draws.
   */
  mapOverlay(waypoints: readonly LocationWP[]): {
    move(lat: number, lng: number, zoom: number): OverlayModel;
  } {
    const never = new Subject<never>();
    const state = new TiandituMapWidgetState({
      vehicle: () => ({ alt: 0, yaw: 0, armed: false, throttle: 0 }),
      aircraft: never,
      phone: never,
      home: never,
      anotherVehicle: never,
      vehicleChanges: never,
      armWatch: new ArmWatch(never, () => false),
      time: systemTime,
      log: () => {},
    });
    state.viewSize = { width: 892, height: 412 };
    state.setWayPointMode(true);
    state.addFCInlineLocationWP(waypoints);
    let model: OverlayModel | undefined;
    const modeller = new OverlayModeller();
    state.onRebuild = () => {
      model = modeller.model({
        waypoints: state.waypoints,
        home: state.homePosition,
        camera: state.cameraCentre,
        zoom: state.zoom,
        view: state.viewSize,
        wayPointMode: state.wayPointMode,
        gesture: state.gesture,
      });
    };
    return {
      move(lat, lng, zoom) {
        model = undefined;
        state.controller.handleMessage(JSON.stringify({ event: "cameraMove", data: { lat, lng, zoom } }));
        if (!model) throw new Error("a camera move in waypoint editing did not redraw the overlay");
        return model;
      },
    };
  },
} as const;
