import type { LayerGroup, Marker, Polyline } from "leaflet";
import { dataColour, role } from "lib_widget";
import type { LatLng } from "../gps/bloc/gps_map_source.ts";
import type { MarkerOptions } from "./mission_layers.ts";

type Leaflet = typeof import("leaflet");

const PATH_COLOUR = dataColour.missionPath;
const JUMP_COLOUR = role.danger;

export interface MissionDrawing {
  readonly markers: readonly MarkerOptions[];
  readonly paths: readonly LatLng[][];
  readonly jumps: readonly LatLng[][];
}

/**
 * A round pin with its tip below, drawn without transforms: a transform gives each marker boxes
 * of its own that the browser sorts again in every frame, which a hundred markers make costly.
 */
function markerHtml(m: MarkerOptions): string {
  const look = lookOf(m);
  return `<div data-testid="mission-marker" data-index="${m.index}" data-title="${m.title}" data-label="${m.label}" data-selected="${m.selected}" style="position:absolute;left:20px;top:20px;width:${look.size};height:${look.size};border-radius:50%;background:${m.colour};border:${look.ring} solid ${dataColour.onDataLabel};box-shadow:0 1px 3px ${role.spotlightShadow};display:flex;align-items:center;justify-content:center;color:${role.textOnDark};font:bold 10px/1.1 system-ui,sans-serif;text-align:center;white-space:pre">${look.text}<span style="position:absolute;left:50%;top:100%;margin:${look.tipMargin};border:6px solid transparent;border-top:8px solid ${role.borderOnDark};border-bottom:0"></span></div>`;
}

/** What of a pin's picture follows its point: its ring (wider when selected), size, text and tip. */
function lookOf(m: MarkerOptions) {
  const ring = m.selected ? 3 : 2;
  return {
    ring: `${ring}px`,
    size: `${40 - 2 * ring}px`,
    text: `${m.title}\n${m.label}`,
    tipMargin: `${ring - 1}px 0 0 -6px`,
  };
}

/**
 * Gives the pin drawn by `markerHtml` the look of `m` in place; false when the picture is not
 * that pin (then it is drawn anew).
 */
function restyledInPlace(picture: HTMLElement, m: MarkerOptions): boolean {
  const pin = picture.firstElementChild;
  const text = pin?.firstChild;
  const tip = pin?.lastElementChild;
  if (!(pin instanceof HTMLElement) || text?.nodeType !== Node.TEXT_NODE || !(tip instanceof HTMLElement))
    return false;
  const look = lookOf(m);
  pin.dataset.index = String(m.index);
  pin.dataset.title = m.title;
  pin.dataset.label = String(m.label);
  pin.dataset.selected = String(m.selected);
  pin.style.width = look.size;
  pin.style.height = look.size;
  pin.style.background = m.colour;
  pin.style.borderWidth = look.ring;
  text.nodeValue = look.text;
  tip.style.margin = look.tipMargin;
  return true;
}

const sameLook = (a: MarkerOptions, b: MarkerOptions) =>
  a.title === b.title && a.label === b.label && a.colour === b.colour && a.selected === b.selected;

const sameLine = (a: readonly LatLng[], b: readonly LatLng[]) =>
  a.length === b.length && a.every((p, i) => p.lat === b[i]!.lat && p.lng === b[i]!.lng);

type MarkerClass = new (at: [number, number], options: MarkerOptionsOf) => Marker;
type MarkerOptionsOf = NonNullable<ConstructorParameters<Leaflet["Marker"]>[1]>;

/** What a marker holds of Leaflet's own (1.9) to place its picture. */
interface PlacedMarker {
  _icon?: (HTMLElement & { _leaflet_pos?: unknown }) | null;
  _shadow?: (HTMLElement & { _leaflet_pos?: unknown }) | null;
  _zIndex: number;
  options: { zIndexOffset: number };
  _resetZIndex(): void;
}

const flatMarkers = new WeakMap<Leaflet, MarkerClass>();

/**
 * Leaflet's marker placed by its offsets instead of a 3-D translation. A transform gives each
 * marker a compositing layer or at least boxes of its own, and with a hundred markers every frame
 * of a pan or a tap spent its time sorting them; by offsets they paint together into the map's
 * marker layer. A zoom's animation then puts them at their new places at its start.
 */
function flatMarker(L: Leaflet): MarkerClass {
  let made = flatMarkers.get(L);
  if (made === undefined) {
    made = L.Marker.extend({
      _setPos(this: PlacedMarker, pos: { x: number; y: number }) {
        for (const el of [this._icon, this._shadow]) {
          if (!el) continue;
          el._leaflet_pos = pos;
          el.style.left = `${pos.x}px`;
          el.style.top = `${pos.y}px`;
        }
        this._zIndex = pos.y + this.options.zIndexOffset;
        this._resetZIndex();
      },
    }) as unknown as MarkerClass;
    flatMarkers.set(L, made);
  }
  return made;
}

interface DrawnMarker {
  options: MarkerOptions;
  readonly marker: Marker;
}

interface DrawnLine {
  points: readonly LatLng[];
  readonly line: Polyline;
}

/** What one drawing changed on the map, for the map's own checks and the benchmark. */
export interface DrawCount {
  /** Markers added, moved or given a new look. */
  readonly markers: number;
  /** Lines added, reshaped or removed, markers removed. */
  readonly others: number;
}

/**
 * Keeps the mission drawn in `layers` and changes only what differs from the
 * last drawing: a tap that selects one point gives that marker a new look and
 * leaves the other markers and every line as they are. The phone's position
 * is a layer of its own that moves without touching the mission.
 */
export class MissionDrawer {
  private readonly markers: DrawnMarker[] = [];
  private readonly lines = { paths: [] as DrawnLine[], jumps: [] as DrawnLine[] };
  private phone: Marker | undefined;

  constructor(
    private readonly L: Leaflet,
    private readonly layers: LayerGroup,
    private readonly onMarker: (index: number) => void,
  ) {}

  draw(drawing: MissionDrawing): DrawCount {
    let markers = 0;
    let others = 0;
    drawing.markers.forEach((m, k) => {
      const drawn = this.markers[k];
      if (drawn === undefined) {
        this.markers.push({ options: m, marker: this.newMarker(k, m) });
        markers++;
        return;
      }
      const was = drawn.options;
      if (was.lat === m.lat && was.lng === m.lng && was.index === m.index && sameLook(was, m)) return;
      if (was.lat !== m.lat || was.lng !== m.lng) drawn.marker.setLatLng([m.lat, m.lng]);
      if (was.index !== m.index || !sameLook(was, m)) this.restyle(drawn.marker, m);
      drawn.options = m;
      markers++;
    });
    for (const gone of this.markers.splice(drawing.markers.length)) {
      gone.marker.remove();
      others++;
    }
    others += this.drawLines(this.lines.paths, drawing.paths, PATH_COLOUR);
    others += this.drawLines(this.lines.jumps, drawing.jumps, JUMP_COLOUR);
    return { markers, others };
  }

  /** The phone's position: one marker moved to it, or taken away without one. */
  drawPhone(position: LatLng | undefined): void {
    if (position === undefined) {
      this.phone?.remove();
      this.phone = undefined;
      return;
    }
    if (this.phone !== undefined) {
      this.phone.setLatLng([position.lat, position.lng]);
      return;
    }
    const icon = this.L.divIcon({
      html: `<div data-testid="mission-my-position" style="width:16px;height:16px;margin:5px;border-radius:50%;background:${role.missionMyPosition};border:3px solid ${role.borderOnDark};box-shadow:0 0 4px ${role.spotlightShadow}"></div>`,
      className: "",
      iconSize: [30, 30],
      iconAnchor: [15, 15],
    });
    const Flat = flatMarker(this.L);
    this.phone = new Flat([position.lat, position.lng], { icon, interactive: false }).addTo(this.layers);
  }

  /**
   * A marker's new look given to the picture it has: Leaflet's `setIcon` would take the picture
   * out, make another from its HTML and place it again, which for a tap's two markers was most
   * of the drawing.
   */
  private restyle(marker: Marker, m: MarkerOptions): void {
    const icon = this.icon(m);
    // the look Leaflet draws should it make the picture again (the layer added anew)
    marker.options.icon = icon;
    const picture = marker.getElement();
    if (!picture || !restyledInPlace(picture, m)) marker.setIcon(icon);
  }

  private icon(m: MarkerOptions) {
    return this.L.divIcon({ html: markerHtml(m), className: "", iconSize: [80, 80], iconAnchor: [40, 40] });
  }

  /** A marker's tap names the shown point it stands for when tapped, not when made. */
  private newMarker(k: number, m: MarkerOptions): Marker {
    const Flat = flatMarker(this.L);
    return new Flat([m.lat, m.lng], { icon: this.icon(m), keyboard: false })
      .on("click", (e) => {
        this.L.DomEvent.stopPropagation(e);
        const now = this.markers[k]?.options.index;
        if (now !== undefined) this.onMarker(now);
      })
      .addTo(this.layers);
  }

  private drawLines(drawn: DrawnLine[], wanted: readonly LatLng[][], color: string): number {
    let changed = 0;
    wanted.forEach((points, k) => {
      const have = drawn[k];
      const at = points.map((p) => [p.lat, p.lng] as [number, number]);
      if (have === undefined) {
        const line = this.L.polyline(at, {
          color,
          weight: 2.5,
          lineCap: "round",
          lineJoin: "round",
          interactive: false,
        }).addTo(this.layers);
        drawn.push({ points, line });
        changed++;
      } else if (!sameLine(have.points, points)) {
        have.line.setLatLngs(at);
        have.points = points;
        changed++;
      }
    });
    for (const gone of drawn.splice(wanted.length)) {
      gone.line.remove();
      changed++;
    }
    return changed;
  }
}
