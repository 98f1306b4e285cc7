// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocationWP } from "../bean/location_wp.ts";
import { type OverlayInput, type OverlayModel, OverlayModeller } from "./overlay_model.ts";
import { WaypointOverlay } from "./waypoint_overlay.tsx";

const HOME = { x: 50, y: 300 };
const TIPS = [
  { x: 100, y: 200 },
  { x: 180, y: 120 },
  { x: 260, y: 240 },
];

/** The three pins and the line from home, every point moved as `move` takes it. */
function model(
  move: (p: { x: number; y: number }) => { x: number; y: number },
  label = "50.0m",
): OverlayModel {
  const pins = TIPS.map((tip, index) => ({ index, label, tip: move(tip) }));
  return { line: [move(HOME), ...pins.map((p) => p.tip)], pins, crossHair: false };
}
const still = (p: { x: number; y: number }) => p;
const zoomed = (k: number, tx: number, ty: number) => (p: { x: number; y: number }) => ({
  x: k * p.x + tx,
  y: k * p.y + ty,
});

const layer = () => screen.getByTestId("telemetry-wp-layer").style.transform;
/** The line moves with the pins only if it is drawn inside the layer that a move shifts or scales. */
const lineInLayer = () =>
  screen.getByTestId("telemetry-wp-layer").contains(screen.getByTestId("telemetry-wp-line"));
const round = (v: number) => Math.round(v * 1e6) / 1e6;
/** Where pin `index`'s tip stands: its field's corner plus its fractions of the field, or its own pixels. */
const pinPlace = (index: number) => {
  const f = screen.getByTestId("telemetry-wp-field").style;
  const s = screen.getByTestId(`telemetry-wp-pin-${index}`).style;
  const at = (v: string, corner: string, size: string) =>
    v.endsWith("%")
      ? Number.parseFloat(corner) + (Number.parseFloat(v) / 100) * Number.parseFloat(size)
      : Number.parseFloat(v);
  return `${round(at(s.left, f.left, f.width))}px ${round(at(s.top, f.top, f.height))}px`;
};
const pinPlaces = () => TIPS.map((_, i) => pinPlace(i));
const placesOf = (m: OverlayModel) => m.pins.map((p) => `${round(p.tip.x)}px ${round(p.tip.y)}px`);
const pathOf = (m: OverlayModel) => m.line.map((p, i) => `${i === 0 ? "M" : "L"}${p.x} ${p.y}`).join(" ");
const linePath = () => screen.getByTestId("telemetry-wp-line").querySelector("path")?.getAttribute("d");

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("the waypoint overlay follows the camera", () => {
  it("a pan shifts the layer holding the line and the pins, and writes neither", () => {
    const { rerender } = render(<WaypointOverlay model={model(still)} resting={false} onTap={() => {}} />);
    expect(pinPlaces()).toEqual(placesOf(model(still)));
    expect(lineInLayer()).toBe(true);
    const path = linePath();
    rerender(<WaypointOverlay model={model(zoomed(1, 30, -12))} resting={false} onTap={() => {}} />);
    expect(layer()).toBe("translate(30px, -12px)");
    expect(pinPlaces()).toEqual(placesOf(model(still)));
    expect(linePath()).toBe(path);
  });

  it("a pan that takes the layer far from where its pins were written writes them afresh", () => {
    const { rerender } = render(<WaypointOverlay model={model(still)} resting={false} onTap={() => {}} />);
    const near = zoomed(1, 2900, -2900);
    rerender(<WaypointOverlay model={model(near)} resting={false} onTap={() => {}} />);
    expect(layer()).toBe("translate(2900px, -2900px)");
    const far = zoomed(1, 2900, -3200);
    rerender(<WaypointOverlay model={model(far)} resting={false} onTap={() => {}} />);
    expect(layer()).toBe("");
    expect(pinPlaces()).toEqual(placesOf(model(far)));
    expect(linePath()).toBe(pathOf(model(far)));
    // shifts count from the new places again
    rerender(<WaypointOverlay model={model(zoomed(1, 2910, -3200))} resting={false} onTap={() => {}} />);
    expect(layer()).toBe("translate(10px, 0px)");
  });

  it("a zoom scales the layer until the camera rests, then each pin and the line are written at their places", () => {
    const { rerender } = render(<WaypointOverlay model={model(still)} resting={false} onTap={() => {}} />);
    const first = zoomed(1.5, -40, -60);
    rerender(<WaypointOverlay model={model(first)} resting={false} onTap={() => {}} />);
    expect(layer()).toBe("translate(-40px, -60px) scale(1.5)");
    expect(linePath()).toBe(pathOf(model(still)));
    expect(pinPlaces()).toEqual(placesOf(model(still)));
    // the next step of the same zoom counts from the places last written, and puts off the rest
    const second = zoomed(2, -100, -150);
    act(() => void vi.advanceTimersByTime(100));
    rerender(<WaypointOverlay model={model(second)} resting={false} onTap={() => {}} />);
    expect(layer()).toBe("translate(-100px, -150px) scale(2)");
    act(() => void vi.advanceTimersByTime(100));
    expect(pinPlaces()).toEqual(placesOf(model(still)));
    act(() => void vi.advanceTimersByTime(100));
    expect(layer()).toBe("");
    expect(pinPlaces()).toEqual(placesOf(model(second)));
    expect(linePath()).toBe(pathOf(model(second)));
  });

  it("a zoom whose move has ended writes each pin at its place straight away", () => {
    const { rerender } = render(<WaypointOverlay model={model(still)} resting onTap={() => {}} />);
    rerender(<WaypointOverlay model={model(zoomed(2, -10, 5))} resting={false} onTap={() => {}} />);
    expect(layer()).toBe("translate(-10px, 5px) scale(2)");
    rerender(<WaypointOverlay model={model(zoomed(4, -20, 10))} resting onTap={() => {}} />);
    expect(layer()).toBe("");
    expect(pinPlaces()).toEqual(placesOf(model(zoomed(4, -20, 10))));
    expect(vi.getTimerCount()).toBe(0);
  });

  it("new labels while zoomed write every pin at once, and an unmounted overlay writes nothing later", () => {
    const { rerender, unmount } = render(
      <WaypointOverlay model={model(still)} resting={false} onTap={() => {}} />,
    );
    rerender(<WaypointOverlay model={model(zoomed(2, 0, 0))} resting={false} onTap={() => {}} />);
    rerender(<WaypointOverlay model={model(zoomed(2, 0, 0), "60.0m")} resting={false} onTap={() => {}} />);
    expect(layer()).toBe("");
    expect(pinPlaces()).toEqual(placesOf(model(zoomed(2, 0, 0))));
    rerender(<WaypointOverlay model={model(zoomed(3, 0, 0), "60.0m")} resting={false} onTap={() => {}} />);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("follows a move without React while it draws the same pins, and says when it must be drawn again", () => {
    const follow: { current: ((m: OverlayModel) => boolean) | undefined } = { current: undefined };
    const { rerender, unmount } = render(
      <WaypointOverlay model={model(still)} resting={false} onTap={() => {}} follow={follow} />,
    );
    expect(follow.current?.(model(zoomed(1, 30, -12)))).toBe(true);
    expect(layer()).toBe("translate(30px, -12px)");
    expect(pinPlaces()).toEqual(placesOf(model(still)));
    // a zoom step followed so settles at the model it was given, not the one React drew last
    expect(follow.current?.(model(zoomed(2, -10, 5)))).toBe(true);
    act(() => void vi.advanceTimersByTime(200));
    expect(layer()).toBe("");
    expect(pinPlaces()).toEqual(placesOf(model(zoomed(2, -10, 5))));
    // other labels, no line, or the cross-hair: only a redraw shows them
    const changed: OverlayModel[] = [
      model(still, "60.0m"),
      { ...model(still), line: [] },
      { ...model(still), crossHair: true },
    ];
    for (const m of changed) expect(follow.current?.(m)).toBe(false);
    expect(pinPlaces()).toEqual(placesOf(model(zoomed(2, -10, 5))));
    rerender(<WaypointOverlay model={model(still, "60.0m")} resting onTap={() => {}} follow={follow} />);
    expect(follow.current?.(model(still, "60.0m"))).toBe(true);
    unmount();
    expect(follow.current).toBeUndefined();
  });

  it("where the browser animates, one held animation shows each move and ends once the pins are written", () => {
    /** The browser's animations as far as the overlay uses them: keyframes held, replaced, ended. */
    class Effect {
      constructor(
        readonly target: Element,
        public frames: Keyframe[],
      ) {}
      setKeyframes(frames: Keyframe[]) {
        this.frames = frames;
      }
    }
    const started: { effect: Effect; options: KeyframeAnimationOptions; cancelled: boolean }[] = [];
    vi.stubGlobal("KeyframeEffect", Effect);
    const animate = vi.fn(function (this: Element, frames: Keyframe[], options: KeyframeAnimationOptions) {
      const a = {
        effect: new Effect(this, frames),
        options,
        cancelled: false,
        cancel: () => {
          a.cancelled = true;
        },
      };
      started.push(a);
      return a;
    });
    Element.prototype.animate = animate as unknown as Element["animate"];
    try {
      const follow: { current: ((m: OverlayModel) => boolean) | undefined } = { current: undefined };
      render(<WaypointOverlay model={model(still)} resting={false} onTap={() => {}} follow={follow} />);
      const shown = () => {
        const live = started.filter((a) => !a.cancelled);
        return live.length === 0
          ? ""
          : live.map((a) => a.effect.frames.map((f) => f.transform).join(" → ")).join(", ");
      };
      expect(shown()).toBe("");
      follow.current?.(model(zoomed(1, 30, -12)));
      expect(shown()).toBe("translate(30px, -12px) → translate(30px, -12px)");
      expect(started[0]?.options).toEqual({ duration: Number.POSITIVE_INFINITY, fill: "forwards" });
      follow.current?.(model(zoomed(1, 40, -10)));
      follow.current?.(model(zoomed(1.5, -40, -60)));
      expect(shown()).toBe("translate(-40px, -60px) scale(1.5) → translate(-40px, -60px) scale(1.5)");
      expect(animate).toHaveBeenCalledTimes(1);
      expect(layer()).toBe("");
      // at rest every pin stands at its place, and nothing holds the layer away from it
      act(() => void vi.advanceTimersByTime(200));
      expect(shown()).toBe("");
      expect(pinPlaces()).toEqual(placesOf(model(zoomed(1.5, -40, -60))));
      // the next move starts a new one
      follow.current?.(model(zoomed(1.5, -30, -60)));
      expect(shown()).toBe("translate(10px, 0px) → translate(10px, 0px)");
      expect(animate).toHaveBeenCalledTimes(2);
    } finally {
      delete (Element.prototype as { animate?: unknown }).animate;
      vi.unstubAllGlobals();
    }
  });

  it("follows the modeller's moves of one plan by their frames, and an altitude edited in place by a redraw", () => {
    const camera = { lat: 30.5928, lng: 114.3055 };
    const waypoints = [
      LocationWP.waypoint(camera.lat + 0.001, camera.lng, 50),
      LocationWP.waypoint(camera.lat, camera.lng + 0.001, 60),
    ];
    const input = (lng: number): OverlayInput => ({
      waypoints,
      home: camera,
      camera: { lat: camera.lat, lng },
      zoom: 16,
      view: { width: 800, height: 400 },
      wayPointMode: true,
      gesture: false,
    });
    const modeller = new OverlayModeller();
    const follow: { current: ((m: OverlayModel) => boolean) | undefined } = { current: undefined };
    const first = modeller.model(input(camera.lng));
    render(<WaypointOverlay model={first} resting={false} onTap={() => {}} follow={follow} />);
    const places = () => [0, 1].map(pinPlace);
    const written = places();
    expect(written).toEqual(placesOf(first));
    expect(follow.current?.(modeller.model(input(camera.lng + 0.0001)))).toBe(true);
    // 0.0001° of longitude at zoom 16: 256 · 2^16 / 3600000 px
    const dx = -(256 * 2 ** 16) / 3_600_000;
    const [, tx, ty] = /^translate\((-?[\d.]+)px, (-?[\d.e-]+)px\)$/.exec(layer())!;
    expect(Number(tx)).toBeCloseTo(dx, 6);
    expect(Number(ty)).toBeCloseTo(0, 6);
    expect(places()).toEqual(written);
    waypoints[1]!.alt = 75;
    expect(follow.current?.(modeller.model(input(camera.lng + 0.0002)))).toBe(false);
  });

  it("pins of one plan are written once and then placed by their field alone, unless it reaches too far", () => {
    const plan = {};
    /** The model of a camera that puts each still point at k · p + t, as the modeller frames it. */
    const framed = (k: number, tx: number, ty: number): OverlayModel => ({
      ...model(zoomed(k, tx, ty)),
      frame: { plan, scale: k, ox: tx, oy: ty },
    });
    const pinStyles = () => TIPS.map((_, i) => screen.getByTestId(`telemetry-wp-pin-${i}`).style.cssText);
    const { rerender } = render(<WaypointOverlay model={framed(1, 0, 0)} resting onTap={() => {}} />);
    const written = pinStyles();
    expect(written.every((s) => s.includes("%"))).toBe(true);
    rerender(<WaypointOverlay model={framed(2, -100, -50)} resting={false} onTap={() => {}} />);
    rerender(<WaypointOverlay model={framed(2, -100, -50)} resting onTap={() => {}} />);
    expect(layer()).toBe("");
    expect(pinPlaces()).toEqual(placesOf(framed(2, -100, -50)));
    expect(linePath()).toBe(pathOf(framed(2, -100, -50)));
    expect(pinStyles()).toEqual(written);
    // a pan far off moves the field too
    rerender(<WaypointOverlay model={framed(2, 3500, -50)} resting={false} onTap={() => {}} />);
    expect(layer()).toBe("");
    expect(pinPlaces()).toEqual(placesOf(framed(2, 3500, -50)));
    expect(pinStyles()).toEqual(written);
    // a field over a million pixels wide is not laid out exactly: each pin is written in pixels
    rerender(<WaypointOverlay model={framed(10_000, -1_000_000, -1_000_000)} resting onTap={() => {}} />);
    expect(pinPlaces()).toEqual(placesOf(framed(10_000, -1_000_000, -1_000_000)));
    expect(pinStyles().every((s) => !s.includes("%"))).toBe(true);
    rerender(<WaypointOverlay model={framed(1.5, 10, 10)} resting onTap={() => {}} />);
    expect(pinPlaces()).toEqual(placesOf(framed(1.5, 10, 10)));
    expect(pinStyles().every((s) => s.includes("%"))).toBe(true);
  });

  it.each([
    ["a tap", (el: HTMLElement) => fireEvent.click(el), [1]],
    ["Enter", (el: HTMLElement) => fireEvent.keyDown(el, { key: "Enter" }), [1]],
    ["Space", (el: HTMLElement) => fireEvent.keyDown(el, { key: " " }), [1]],
    ["another key", (el: HTMLElement) => fireEvent.keyDown(el, { key: "a" }), []],
  ])("a pin is picked by %s", (_name, act, picked) => {
    const taps: number[] = [];
    render(<WaypointOverlay model={model(still)} resting onTap={(i) => taps.push(i)} />);
    const pin = screen.getByTestId("telemetry-wp-pin-1");
    expect(pin.getAttribute("role")).toBe("button");
    expect(pin.tabIndex).toBe(0);
    act(pin);
    expect(taps).toEqual(picked);
  });
});
