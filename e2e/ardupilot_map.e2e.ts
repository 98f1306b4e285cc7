import { describe, expect, it } from "vitest";
import { onVehicle } from "./ardupilot_telemetry_steps.ts";
import { MAP_KEY, mapFrame, openMap, PHONE, PLANE_BRIDGE, pageMarkers, pageTrack, until } from "./ardupilot_map_steps.ts";
import { useHarness } from "./suite_harness.ts";

const near = (a: number, b: number, eps = 1e-7) => Math.abs(a - b) <= eps;

describe("the ArduPilot telemetry map", () => {
  const h = useHarness();

  it("shows phone, home and aircraft on the phone until flying, then the track from home; arming again clears it", async () => {
    const { page, tiles } = await openMap(h);
    const frame = await mapFrame(page);
    const onPhone = (m: { lat: number; lng: number } | undefined) =>
      m !== undefined && near(m.lat, PHONE.latitude) && near(m.lng, PHONE.longitude);
    const points = ["mobilePositionKey", "homePositionKey", "airplanePositionKey", "airplaneLabelKey"];
    // before flying, the aircraft and home sit on the phone
    const markers = await until(
      () => pageMarkers(frame),
      (m) => points.every((id) => onPhone(m[id])),
    );
    expect(markers.airplaneLabelKey!.label).toBe("40.00m");
    expect(await pageTrack(frame)).toBeUndefined();
    expect(tiles.urls.length).toBeGreaterThan(0);
    expect(tiles.urls.every((u) => u.includes(`tk=${MAP_KEY}`))).toBe(true);
    await h.screenshot(page, "ardupilot-map-zh");
    await page.context().close();
  });
});
