import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { FakeTime, flushMicrotasks } from "lib_platform";
import { Subject } from "rxjs";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { LocationWP } from "../bean/location_wp.ts";
import { TelemetryGlobalization as T } from "../i18n/telemetry_intl_msg.ts";
import { ArmWatch } from "../mapWidget/arm_watch.ts";
import { TiandituMapWidgetState } from "../mapWidget/map_view_state.ts";
import { installTelemetryTexts } from "../testing/texts.ts";
import type { LatLng } from "../util/ardupilot_utils.ts";
import { READOUT_INTERVAL_MS } from "./centre_readout.tsx";
import { FunctionBarBloc } from "./function_bar_bloc.ts";
import type { DownloadResult, MissionTransfer, UploadResult } from "./mission_transfer.ts";
import { WPPanel } from "./wp_panel.tsx";

beforeAll(() => installTelemetryTexts("en_US"));
afterEach(cleanup);

function rig(outcomes: { download?: DownloadResult; upload?: UploadResult } = {}) {
  const time = new FakeTime();
  const phone = new Subject<LatLng>();
  const map = new TiandituMapWidgetState({
    vehicle: () => ({ alt: 0, yaw: 0, armed: false, throttle: 0 }),
    aircraft: new Subject(),
    phone,
    home: new Subject(),
    anotherVehicle: new Subject(),
    vehicleChanges: new Subject(),
    armWatch: new ArmWatch(new Subject(), () => false),
    time,
    log: () => {},
  });
  const transfer = {
    download: vi.fn(
      async (): Promise<DownloadResult> => outcomes.download ?? { ok: false, fault: "timeout" },
    ),
    upload: vi.fn(
      async (wps: readonly LocationWP[], _home: unknown): Promise<UploadResult> =>
        outcomes.upload ?? { ok: true, sent: [...wps] },
    ),
  };
  const toast = vi.fn();
  const bloc = new FunctionBarBloc({
    transfer: transfer as unknown as MissionTransfer,
    files: { save: vi.fn(async () => "output-file.txt"), pick: vi.fn(async () => undefined) },
    toast,
    time,
  });
  const mapKey = { current: map };
  const view = render(<WPPanel mapKey={mapKey} bloc={bloc} toast={toast} />);
  const page = (event: string, data: unknown) =>
    act(() => map.controller.handleMessage(JSON.stringify({ event, data })));
  const type = (text: string) =>
    fireEvent.change(view.getByTestId("telemetry-wp-default-alt"), { target: { value: text } });
  const click = (id: string) => act(() => fireEvent.click(view.getByTestId(id)));
  const settle = async () => {
    for (let i = 0; i < 5; i++)
      await act(async () => {
        await flushMicrotasks();
        await time.advance(300);
      });
  };
  return { map, phone, time, transfer, toast, view, page, type, click, settle };
}

describe("the waypoint panel", () => {
  it("keeps Add WP disabled until the map reported a centre, then adds at the cross-hair", () => {
    const r = rig();
    const add = r.view.getByTestId("telemetry-wp-add") as HTMLButtonElement;
    expect(add.disabled).toBe(true);
    r.page("cameraMoveEnd", { lat: 30.5928, lng: 114.3055, zoom: 16 });
    expect(add.disabled).toBe(false);
    r.type("50");
    r.click("telemetry-wp-add");
    expect(r.map.waypoints.map((w) => [w.lat, w.lng, w.alt, w.frame])).toEqual([[30.5928, 114.3055, 50, 3]]);
    expect(r.view.getByTestId("telemetry-wp-count").textContent).toBe("Number of WP：1");
    expect(r.view.getByTestId("telemetry-wp-centre").textContent).toBe("Lon：114.3055 | Lat：30.5928");
  });

  it("follows the camera's centre through a move, and keeps it when the panel is drawn again", () => {
    const r = rig();
    act(() => r.map.setWayPointMode(true));
    const centre = () => r.view.getByTestId("telemetry-wp-centre").textContent;
    r.page("cameraMove", { lat: 30.1, lng: 114.2, zoom: 16 });
    expect(centre()).toBe("Lon：114.2 | Lat：30.1");
    r.page("cameraMove", { lat: 30.123456789, lng: 114.25, zoom: 16 });
    expect(centre()).toBe("Lon：114.25 | Lat：30.123457");
    expect((r.view.getByTestId("telemetry-wp-add") as HTMLButtonElement).disabled).toBe(false);
    act(() => r.map.addNewWP(10));
    r.page("cameraMoveEnd", { lat: 30.5, lng: 114.5, zoom: 16 });
    expect(centre()).toBe("Lon：114.5 | Lat：30.5");
    expect(r.view.getByTestId("telemetry-wp-count").textContent).toBe("Number of WP：1");
  });

  it("writes the centre itself while the map follows a drag without React: the first move at once, then at most once an interval, the rest at once", async () => {
    const r = rig();
    act(() => r.map.setWayPointMode(true));
    // as the map widget does: a move reaches the overlay alone, the panel is not drawn again
    r.map.onCameraMove = () => {};
    const centre = () => r.view.getByTestId("telemetry-wp-centre").textContent;
    r.page("cameraMove", { lat: 30.1, lng: 114.2, zoom: 16 });
    expect(centre()).toBe("Lon：114.2 | Lat：30.1");
    await act(() => r.time.advance(READOUT_INTERVAL_MS));
    r.page("cameraMove", { lat: 30.2, lng: 114.3, zoom: 16 });
    expect(centre()).toBe("Lon：114.3 | Lat：30.2");
    for (const lat of [30.21, 30.22, 30.23]) r.page("cameraMove", { lat, lng: 114.3, zoom: 16 });
    expect(centre()).toBe("Lon：114.3 | Lat：30.2");
    await act(() => r.time.advance(READOUT_INTERVAL_MS));
    expect(centre()).toBe("Lon：114.3 | Lat：30.23");
    r.page("cameraMove", { lat: 30.24, lng: 114.3, zoom: 16 });
    r.page("cameraMove", { lat: 30.25, lng: 114.3, zoom: 16 });
    r.page("cameraMoveEnd", { lat: 30.26, lng: 114.31, zoom: 16 });
    expect(centre()).toBe("Lon：114.31 | Lat：30.26");
    // nothing left to write over the rest
    await act(() => r.time.advance(READOUT_INTERVAL_MS * 3));
    expect(centre()).toBe("Lon：114.31 | Lat：30.26");
  });

  it.each(["abc", "100001", "", "-5"])("adds nothing for the altitude %j and names the range", (text) => {
    const r = rig();
    r.page("cameraMoveEnd", { lat: 30, lng: 114, zoom: 16 });
    r.type(text);
    r.click("telemetry-wp-add");
    expect(r.map.waypoints).toEqual([]);
    expect(r.toast).toHaveBeenCalledWith(T.altitudeOutOfRange);
  });

  it("follows the route length from the phone", () => {
    const r = rig();
    act(() => r.phone.next({ latitude: 30.5928, longitude: 114.3055 }));
    act(() => r.map.addNewWP(10, -1, { lat: 30.6018, lng: 114.3055 }));
    expect(r.view.getByTestId("telemetry-wp-length").textContent).toBe("Total Length：1.001 KM");
  });

  it.each([
    ["the plan loads before the phone's fix", true],
    ["the phone's fix comes before the plan", false],
  ])("reads the plan's own length whatever the order: %s", (_, planFirst) => {
    const r = rig();
    const length = () => r.view.getByTestId("telemetry-wp-length").textContent;
    // 1000.75 m north of the phone, then 957 m east
    const plan = [LocationWP.waypoint(30.6018, 114.3055, 50), LocationWP.waypoint(30.6018, 114.3155, 50)];
    const load = () => act(() => r.map.addFCInlineLocationWP(plan));
    const fix = () => act(() => r.phone.next({ latitude: 30.5928, longitude: 114.3055 }));
    if (planFirst) {
      load();
      // no leg from the map's made-up initial place, some 930 km away
      expect(length()).toBe("Total Length：957 M");
      fix();
    } else {
      fix();
      load();
    }
    expect(length()).toBe("Total Length：1.958 KM");
  });

  it("keeps the planned waypoints after a failed download, and closes the dialog", async () => {
    const r = rig({ download: { ok: false, fault: "timeout" } });
    act(() => r.map.addNewWP(10, -1, { lat: 1, lng: 1 }));
    const planned = [...r.map.waypoints];
    r.click("telemetry-wp-read");
    r.click("telemetry-wp-load-go");
    expect(r.view.getByTestId("telemetry-wp-dialog-waiting")).toBeTruthy();
    await r.settle();
    expect(r.toast).toHaveBeenCalledWith(T.loadFail);
    expect(r.view.queryByTestId("telemetry-wp-load-dialog")).toBeNull();
    expect(r.map.waypoints).toEqual(planned);
  });

  it("puts the vehicle's mission on the map after a download, the bloc and map sharing the items", async () => {
    const fromVehicle = [LocationWP.waypoint(2, 2, 20), new LocationWP(178, 0, 15, -1, 0, 0, 0, 0, 2)];
    const r = rig({ download: { ok: true, waypoints: fromVehicle } });
    r.click("telemetry-wp-read");
    r.click("telemetry-wp-load-go");
    await r.settle();
    expect(r.toast).toHaveBeenCalledWith(T.loadSuccess);
    expect(r.map.waypoints).toEqual(fromVehicle);
    expect(r.map.waypoints[0]).toBe(fromVehicle[0]);
    expect(r.view.getByTestId("telemetry-wp-count").textContent).toBe("Number of WP：2");
  });

  it("refuses the upload without a phone position: no transfer, the dialog closes, a message", async () => {
    const r = rig();
    act(() => r.map.addNewWP(10, -1, { lat: 1, lng: 1 }));
    r.click("telemetry-wp-upload");
    r.click("telemetry-wp-upload-go");
    await r.settle();
    expect(r.transfer.upload).not.toHaveBeenCalled();
    expect(r.toast).toHaveBeenCalledWith(T.noPhonePosition);
    expect(r.view.queryByTestId("telemetry-wp-upload-dialog")).toBeNull();
  });

  it("keeps the waypoints after a failed upload", async () => {
    const r = rig({ upload: { ok: false, fault: "refused" } });
    act(() => r.phone.next({ latitude: 30.5928, longitude: 114.3055 }));
    act(() => r.map.addNewWP(10, -1, { lat: 1, lng: 1 }));
    const planned = [...r.map.waypoints];
    r.click("telemetry-wp-upload");
    r.click("telemetry-wp-upload-go");
    await r.settle();
    expect(r.transfer.upload).toHaveBeenCalledWith(planned, { lat: 30.5928, lng: 114.3055 });
    expect(r.toast).toHaveBeenCalledWith(T.uploadFail);
    expect(r.map.waypoints).toEqual(planned);
  });
});
