import type { Time, TimerHandle } from "lib_platform";
import { type Observable, Subject, type Subscription } from "rxjs";
import { LocationWP, type Position } from "../bean/location_wp.ts";
import { PreViewMode } from "../preViewModeBar/pre_view_mode.ts";
import type { LatLng } from "../util/ardupilot_utils.ts";
import type { ArmWatch, TrackOwner } from "./arm_watch.ts";
import { altitudeLabel, LABEL_HEIGHT, labelCacheKey, labelIconUrl, labelWidth } from "./label_picture.ts";
import { AIRPLANE_LABEL, AIRPLANE_MARKER, MapCommands, type MarkerOptions } from "./map_commands.ts";
import { markerIcon } from "./marker_icons.ts";
import { type MapPageMessage, TiandituMapController } from "./tianditu_map_controller.ts";
import { midpoint, type ViewSize } from "./web_mercator.ts";

const INITIAL_POSITION: Position = { lat: 22.26148, lng: 113.588379 };
const INITIAL_ZOOM = 16;
const PREVIEW_TICK_MS = 100;
const OPERATING_RESET_MS = 2000;
/** Smallest move, in degrees, the camera follows. */
const CAMERA_STEP = 0.00001;

const PHONE_MARKER = "mobilePositionKey";
const HOME_MARKER = "homePositionKey";

/** What the map view reads of the vehicle. */
interface VehicleReadout {
  /** Altitude above home, metres. */
  readonly alt: number;
  /** Heading, degrees 0..360. */
  readonly yaw: number;
  readonly armed: boolean;
  /** Throttle, percent. */
  readonly throttle: number;
}

export interface MapViewDeps {
  vehicle: () => VehicleReadout;
  aircraft: Observable<LatLng>;
  phone: Observable<LatLng>;
  /** Home as reported; undefined when the vehicle shown has none (another vehicle was taken). */
  home: Observable<LatLng | undefined>;
  /** Another vehicle was taken: the last one's track and mission are not its own. */
  anotherVehicle: Observable<unknown>;
  /** Armed-state and attitude news: the aircraft marker follows heading and altitude. */
  vehicleChanges: Observable<unknown>;
  armWatch: ArmWatch;
  time: Time;
  log: (line: string) => void;
}

const toPosition = (p: LatLng): Position => ({ lat: p.latitude, lng: p.longitude });

/** Reads a camera report's data; undefined unless lat, lng and zoom are all finite numbers. */
function cameraData(message: MapPageMessage): { centre: Position; zoom: number } | undefined {
  const d = message.data;
  if (typeof d !== "object" || d === null) return undefined;
  const { lat, lng, zoom } = d as Record<string, unknown>;
  if (typeof lat !== "number" || typeof lng !== "number" || typeof zoom !== "number") return undefined;
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || !Number.isFinite(zoom)) return undefined;
  if (Math.abs(lat) > 90) return undefined;
  return { centre: { lat, lng }, zoom };
}

/**
 * The telemetry map's state: the phone, home and aircraft markers, the
 * altitude label, the flown track, the camera modes, and the planned
 * waypoints drawn by the app over the page.
 */
export class TiandituMapWidgetState implements TrackOwner {
  readonly controller = new TiandituMapController();
  aircraftPosition = INITIAL_POSITION;
  phonePositionValue = INITIAL_POSITION;
  homePosition = INITIAL_POSITION;
  cameraCentre = INITIAL_POSITION;
  zoom = INITIAL_ZOOM;
  preViewMode = PreViewMode.planeCenterLocked;
  operating = false;
  gesture = false;
  /** The page reported a camera move and not yet its end. */
  cameraMoving = false;
  wayPointMode = false;
  disposed = false;
  /** Whether the page reported a camera centre or the app centred the camera: before that the centre is a guess. */
  cameraCentreKnown = false;
  phoneKnown = false;
  /** The vehicle reported a position: only then is the aircraft drawn. */
  aircraftKnown = false;
  /** The vehicle reported home (HOME_POSITION): only then is home drawn. */
  homeKnown = false;
  viewSize: ViewSize = { width: 0, height: 0 };
  waypoints: LocationWP[] = [];
  /** Called when the view should draw again. */
  onRebuild: () => void = () => {};
  /**
   * When set, called at each camera move in place of `onRebuild` and the change stream: the view
   * follows the camera by itself, and a move draws nothing else again.
   */
  onCameraMove: (() => void) | undefined = undefined;
  mounted = true;

  private readonly centredModes = new Set<PreViewMode>();
  private readonly trackPoints = new Map<string, Position>();
  private trackCreated = false;
  /** Whether the drawn track begins at home. */
  private trackFromHome = false;
  private readonly markerIds = new Set<string>();
  private readonly labelTexts = new Map<string, string>();
  private readonly iconCache = new Map<string, string>();
  private previewTimer: TimerHandle | undefined;
  private resetTimer: TimerHandle | undefined;
  private readonly subscriptions: Subscription[] = [];
  private readonly leaveArmWatch: () => void;
  private readonly taps = new Subject<readonly [number, LocationWP]>();
  private readonly cameras = new Subject<Position>();
  private readonly changes = new Subject<void>();

  constructor(private readonly deps: MapViewDeps) {
    this.subscriptions.push(this.controller.eventStream.subscribe((m) => this.onPageMessage(m)));
    this.leaveArmWatch = deps.armWatch.addListener(this);
    this.onClearAirPlaneFlyLine();
    this.subscriptions.push(
      deps.aircraft.subscribe((p) => this.onAircraft(toPosition(p))),
      deps.vehicleChanges.subscribe(() => this.updateAircraft(this.aircraftPosition)),
      deps.phone.subscribe((p) => {
        this.phoneKnown = true;
        this.updatePhone(toPosition(p));
        // the route's length starts at the phone: the panel shows it anew
        if (this.mounted && !this.disposed) this.changes.next();
      }),
      deps.home.subscribe((p) => {
        if (!p) return this.forgetHome();
        this.homeKnown = true;
        this.updateHome(toPosition(p));
        // a track begun before home came in (its first positions can come first) starts at home too
        if (this.trackCreated && !this.trackFromHome) {
          this.controller.execute(MapCommands.removePolyline());
          this.trackCreated = false;
          this.updateTrack();
        }
      }),
      deps.anotherVehicle.subscribe(() => {
        this.forgetHome();
        this.onClearAirPlaneFlyLine();
        this.addFCInlineLocationWP([]);
      }),
    );
  }

  get waypointTapStream(): Observable<readonly [number, LocationWP]> {
    return this.taps.asObservable();
  }

  /** Each change the view draws: waypoints, modes, camera. */
  get changeStream(): Observable<void> {
    return this.changes.asObservable();
  }

  /** The clock the map's timers run on. */
  get time(): Time {
    return this.deps.time;
  }

  get cameraStream(): Observable<Position> {
    return this.cameras.asObservable();
  }

  /** Home as the vehicle reported it, or undefined while it has not. */
  get home(): Position | undefined {
    return this.homeKnown ? this.homePosition : undefined;
  }

  /** The phone's position, or undefined while none was reported. */
  get phonePosition(): Position | undefined {
    return this.phoneKnown ? this.phonePositionValue : undefined;
  }

  /** Flying: armed with the throttle at 1 % or more. */
  get isFlying(): boolean {
    const v = this.deps.vehicle();
    return v.throttle >= 1 && this.deps.armWatch.isArmed(v.armed);
  }

  get trackLength(): number {
    return this.trackPoints.size;
  }

  // ---- page messages

  private onPageMessage(m: MapPageMessage): void {
    if (m.event === "mapReady") {
      this.updatePhone(this.phonePositionValue);
      this.updateHome(this.homePosition);
      this.updateAircraft(this.aircraftPosition);
      this.previewTimer ??= this.deps.time.setInterval(() => this.onPreviewTick(), PREVIEW_TICK_MS);
      return;
    }
    // the web view keeps touches to itself, so the page reports them
    if (m.event === "touchStart") {
      this.touchDown();
      return;
    }
    if (m.event === "touchEnd") {
      this.touchUp();
      return;
    }
    if (m.event !== "cameraMove" && m.event !== "cameraMoveEnd") return;
    const camera = cameraData(m);
    if (!camera) return;
    const drawn = this.wayPointMode || this.waypoints.length > 0;
    this.cameraMoving = m.event === "cameraMove";
    if (m.event === "cameraMove") {
      if (!drawn) return;
      this.takeCamera(camera);
      if (this.wayPointMode) this.cameras.next(camera.centre);
      if (!this.onCameraMove) this.refresh();
      else if (this.mounted && !this.disposed) this.onCameraMove();
      return;
    }
    this.takeCamera(camera);
    this.gesture = false;
    this.cameras.next(camera.centre);
    if (drawn) this.refresh();
  }

  private takeCamera(camera: { centre: Position; zoom: number }): void {
    this.cameraCentre = camera.centre;
    this.zoom = camera.zoom;
    this.cameraCentreKnown = true;
  }

  // ---- markers

  private onAircraft(p: Position): void {
    this.aircraftKnown = true;
    this.updateAircraft(p);
    if (!this.isFlying) return;
    const key = `${p.lat},${p.lng}`;
    if (!this.trackPoints.has(key)) this.trackPoints.set(key, p);
    this.updateTrack();
  }

  /** Each marker stands where its own source put it, and not before it reported a place. */
  private updatePhone(p: Position): void {
    this.phonePositionValue = p;
    if (!this.phoneKnown) return;
    this.placeMarker({
      id: PHONE_MARKER,
      position: p,
      picture: "phone",
      anchorY: 0.5,
      zIndex: 0,
      w: 32,
      h: 32,
    });
  }

  private updateHome(p: Position): void {
    this.homePosition = p;
    if (!this.homeKnown) return;
    this.placeMarker({
      id: HOME_MARKER,
      position: this.homePosition,
      picture: "home",
      anchorY: 0.5,
      zIndex: 1,
      w: 32,
      h: 32,
    });
    if (this.waypoints.length > 0) this.refresh();
  }

  private forgetHome(): void {
    if (!this.homeKnown) return;
    this.homeKnown = false;
    this.controller.execute(MapCommands.removeMarker(HOME_MARKER));
    this.markerIds.delete(HOME_MARKER);
    if (this.waypoints.length > 0) this.refresh();
  }

  private updateAircraft(p: Position): void {
    const v = this.deps.vehicle();
    this.aircraftPosition = p;
    if (!this.aircraftKnown) return;
    const at = p;
    if (this.markerIds.has(AIRPLANE_MARKER)) {
      this.controller.execute(MapCommands.updateMarkerPosition(AIRPLANE_MARKER, at));
      this.controller.execute(MapCommands.updateMarkerRotation(v.yaw));
    } else {
      this.placeMarker({
        id: AIRPLANE_MARKER,
        position: at,
        picture: "airplane",
        anchorY: 0.63,
        zIndex: 2,
        w: 32,
        h: 48,
        rotation: v.yaw,
      });
    }
    this.updateLabel(altitudeLabel(v.alt), at);
  }

  private placeMarker(m: {
    id: string;
    position: Position;
    picture: string;
    anchorY: number;
    zIndex: number;
    w: number;
    h: number;
    rotation?: number;
  }): void {
    if (this.markerIds.has(m.id)) {
      this.controller.execute(MapCommands.updateMarkerPosition(m.id, m.position));
      return;
    }
    const layout: MarkerOptions = {
      id: m.id,
      position: m.position,
      icon: this.icon(m.picture, () => markerIcon(m.picture)),
      anchorY: m.anchorY,
      zIndex: m.zIndex,
      width: m.w,
      height: m.h,
      rotation: m.rotation,
    };
    this.controller.execute(MapCommands.addMarker(layout));
    this.markerIds.add(m.id);
  }

  private icon(key: string, make: () => string): string {
    const cached = this.iconCache.get(key);
    if (cached !== undefined) return cached;
    const icon = make();
    if (icon !== "") this.iconCache.set(key, icon);
    return icon;
  }

  private updateLabel(text: string, at: Position): void {
    const id = AIRPLANE_LABEL;
    const exists = this.markerIds.has(id);
    if (exists && this.labelTexts.get(id) === text) {
      this.controller.execute(MapCommands.updateMarkerPosition(id, at));
      return;
    }
    const icon = this.icon(labelCacheKey(text), () => labelIconUrl(text));
    const width = labelWidth(text);
    if (exists) {
      this.controller.execute(MapCommands.updateMarkerPosition(id, at));
      this.controller.execute(MapCommands.updateMarkerIcon(icon, width));
    } else {
      this.controller.execute(
        MapCommands.addMarker({ id, position: at, icon, anchorY: 1, zIndex: 3, width, height: LABEL_HEIGHT }),
      );
      this.markerIds.add(id);
    }
    this.labelTexts.set(id, text);
  }

  // ---- flight track

  onClearAirPlaneFlyLine(): void {
    if (this.disposed) return;
    this.deps.log("清除地图航线");
    this.trackPoints.clear();
    this.trackCreated = false;
    this.controller.execute(MapCommands.removePolyline());
  }

  private updateTrack(): void {
    if (!this.controller.isReady) return;
    const points = [...this.trackPoints.values()];
    if (!this.trackCreated) {
      const start = this.homeKnown ? [this.homePosition] : [];
      this.controller.execute(MapCommands.addPolyline([...start, ...points]));
      this.trackCreated = true;
      this.trackFromHome = this.homeKnown;
    } else if (points.length > 0) {
      this.controller.execute(MapCommands.appendPolylinePoints([points[points.length - 1]!]));
    }
  }

  // ---- camera

  private onPreviewTick(): void {
    if (this.operating) return;
    let target: Position | undefined;
    switch (this.preViewMode) {
      case PreViewMode.planeCenterLocked:
        target = this.aircraftTarget;
        break;
      case PreViewMode.planeCentered:
      case PreViewMode.phoneCentered:
        if (!this.centredModes.has(this.preViewMode))
          target = this.preViewMode === PreViewMode.planeCentered ? this.aircraftTarget : this.phonePosition;
        break;
      case PreViewMode.overview:
        this.showOverview();
        break;
      case PreViewMode.defaultView:
        this.centredModes.clear();
        break;
    }
    if (!target || !this.mounted || this.disposed) return;
    const moved =
      Math.abs(target.lat - this.cameraCentre.lat) >= CAMERA_STEP ||
      Math.abs(target.lng - this.cameraCentre.lng) >= CAMERA_STEP;
    if (!moved) return;
    this.cameraCentre = target;
    this.cameraCentreKnown = true;
    this.controller.execute(MapCommands.setCenterNoAnimation(target, this.zoom));
    if (this.preViewMode === PreViewMode.planeCentered) {
      this.centredModes.add(PreViewMode.planeCentered);
      this.centredModes.delete(PreViewMode.phoneCentered);
    } else if (this.preViewMode === PreViewMode.phoneCentered) {
      this.centredModes.add(PreViewMode.phoneCentered);
      this.centredModes.delete(PreViewMode.planeCentered);
    } else {
      this.centredModes.clear();
    }
  }

  /** The aircraft while it has reported a place, else the phone while it has. */
  private get aircraftTarget(): Position | undefined {
    return this.aircraftKnown ? this.aircraftPosition : this.phonePosition;
  }

  private showOverview(): void {
    const points: Position[] = [];
    if (this.phoneKnown) points.push(this.phonePositionValue);
    if (this.aircraftKnown) points.push(this.aircraftPosition);
    if (this.wayPointMode)
      for (const w of this.waypoints) if (w.hasLocation) points.push({ lat: w.lat, lng: w.lng });
    if (points.length >= 2)
      this.controller.execute(MapCommands.fitBounds(points, 0.15 * this.viewSize.width));
  }

  selectPreViewMode(mode: PreViewMode): void {
    this.preViewMode = mode;
    this.deps.time.clearTimeout(this.resetTimer);
    this.resetTimer = undefined;
    this.operating = false;
    this.deps.log(`用户选择预览模式:PreViewMode.${mode}`);
    this.refresh();
  }

  // ---- touches

  touchDown(): void {
    this.operating = true;
    if (!this.gesture && (this.wayPointMode || this.waypoints.length > 0)) {
      this.gesture = true;
      this.refresh();
    }
  }

  touchUp(): void {
    this.deps.time.clearTimeout(this.resetTimer);
    this.resetTimer = this.deps.time.setTimeout(() => {
      this.resetTimer = undefined;
      this.operating = false;
      this.deps.log("没有在操作屏幕了,自动恢复");
    }, OPERATING_RESET_MS);
  }

  // ---- waypoint mode and list

  setWayPointMode(on: boolean): void {
    this.wayPointMode = on;
    if (on) this.preViewMode = PreViewMode.defaultView;
    this.refresh();
  }

  addNewWP(alt: number, index = -1, at?: Position): void {
    const p = at ?? this.cameraCentre;
    const wp = LocationWP.waypoint(p.lat, p.lng, alt);
    if (index === -1) this.waypoints.push(wp);
    else this.waypoints.splice(Math.max(0, index), 0, wp);
    this.refresh();
  }

  /**
   * A new waypoint in front of waypoint `index`, halfway from the point
   * before it (home for the first). Items without a position are passed
   * over on the way back; in front of one of them nothing is added, nor in
   * front of the first while the vehicle has reported no home.
   */
  addMiddleWP(index: number, alt: number): void {
    const next = this.waypoints[index];
    if (index < 0 || !next?.hasLocation) return;
    let previous: Position | undefined = this.home;
    for (let i = index - 1; i >= 0; i--) {
      const w = this.waypoints[i]!;
      if (w.hasLocation) {
        previous = w;
        break;
      }
    }
    if (!previous) return;
    this.addNewWP(alt, index, midpoint(previous, next));
  }

  setWP(index: number, wp: LocationWP): void {
    if (index < 0 || index >= this.waypoints.length) return;
    this.waypoints[index] = wp;
    this.refresh();
  }

  deleteWP(index: number): void {
    if (index < 0 || index >= this.waypoints.length) return;
    this.waypoints.splice(index, 1);
    this.refresh();
  }

  addFCInlineLocationWP(list: readonly LocationWP[]): void {
    this.waypoints = [...list];
    this.refresh();
  }

  tapWaypoint(index: number): void {
    const wp = this.waypoints[index];
    if (wp) this.taps.next([index, wp]);
  }

  private refresh(): void {
    if (!this.mounted || this.disposed) return;
    this.onRebuild();
    this.changes.next();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.leaveArmWatch();
    for (const s of this.subscriptions) s.unsubscribe();
    this.taps.complete();
    this.cameras.complete();
    this.changes.complete();
    this.trackPoints.clear();
    this.markerIds.clear();
    this.labelTexts.clear();
    this.deps.time.clearInterval(this.previewTimer);
    this.deps.time.clearTimeout(this.resetTimer);
    this.controller.dispose();
  }
}
