import { SimulatedArduPilot, SimulatedBetaflight } from "host_sim";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { mapFrame, pageMarkers, pageTrack, until } from "./ardupilot_map_steps.ts";
import { changePhoneLanguage, slideToConfirm, texts } from "./ardupilot_telemetry_steps.ts";
import { MavlinkTcpPeer } from "./mavlink_tcp_peer.ts";
import { clippedTexts } from "./page_checks.ts";
import { useRelayRig } from "./relay_rig.ts";

const LANDSCAPE = { width: 892, height: 412 };
const T = (m: string) => `TelemetryGlobalization.${m}`;
const near = (a: { lat: number; lng: number } | undefined, b: { lat: number; lng: number }) =>
  a !== undefined && Math.abs(a.lat - b.lat) < 1e-7 && Math.abs(a.lng - b.lng) < 1e-7;
/** Home asked for by the app: GET_HOME_POSITION or REQUEST_MESSAGE. */
const homeAsks = (v: SimulatedArduPilot) =>
  v.commands.filter((c) => c.command === 410 || c.command === 512).length;

/** ArduPilot vehicles on tcp:// ports reached through the relay, the app on the real-hardware host. */
describe("ArduPilot telemetry over tcp:// through the relay", () => {
  const rig = useRelayRig();
  const peers: MavlinkTcpPeer[] = [];
  afterAll(async () => {
    for (const p of peers) await p.stop();
  });

  async function vehicle(v = new SimulatedArduPilot()): Promise<MavlinkTcpPeer> {
    const peer = new MavlinkTcpPeer(v);
    await peer.start();
    peers.push(peer);
    return peer;
  }

  /** Home (Chinese, as the screen needs) → add: the one network target → the telemetry screen. */
  async function walkToTelemetry(peer: MavlinkTcpPeer): Promise<Page> {
    const page = await rig.open([peer.url], "zh-CN");
    await page.setViewportSize(LANDSCAPE);
    await page.getByTestId("home-add").click();
    await page.getByTestId("telemetry-info-bar").waitFor({ timeout: 20_000 });
    await page.getByTestId("telemetry-value-voltage").filter({ hasText: "V" }).waitFor({ timeout: 10_000 });
    return page;
  }

  // the first heartbeat may be drawn after the first battery values: read it with a wait
  const mode = (page: Page) => page.getByTestId("telemetry-value-mode").textContent();

  /** The vehicle closes its socket, and listens again on the same address after `downMs`. */
  async function dropFor(peer: MavlinkTcpPeer, downMs: number): Promise<void> {
    await peer.stop();
    await new Promise((resolve) => setTimeout(resolve, downMs));
    await peer.start();
  }

  async function reconnected(page: Page, peer: MavlinkTcpPeer, requestsBefore: number): Promise<void> {
    await page.getByTestId("telemetry-reconnect").waitFor({ state: "detached", timeout: 20_000 });
    expect(await page.getByTestId("telemetry-connect-tip").count()).toBe(0);
    // a fresh connection: the stream is asked for again
    await expect
      .poll(() => peer.vehicle.streamRequests.length, { timeout: 10_000 })
      .toBeGreaterThan(requestsBefore);
    expect(peer.linked).toBe(true);
  }

  it.each([1000, 5000])(
    "reconnects after the vehicle's link is down for %i ms",
    async (downMs) => {
      const peer = await vehicle();
      const page = await walkToTelemetry(peer);
      await expect.poll(() => mode(page), { timeout: 10_000 }).toBe("FBWA");
      const before = peer.vehicle.streamRequests.length;
      expect(before).toBeGreaterThan(0);

      const [reconnecting] = await texts(page, ["TelemetryGlobalization.reConnecting"]);
      const down = dropFor(peer, downMs);
      await page
        .getByTestId("telemetry-connect-tip")
        .filter({ hasText: reconnecting! })
        .waitFor({ timeout: 5000 });
      await page.getByTestId("telemetry-reconnect").waitFor();
      await rig.shot(page, `ardupilot-tcp-reconnecting-${downMs}`);
      await down;
      await reconnected(page, peer, before);
      await page.getByTestId("telemetry-value-mode").filter({ hasText: "FBWA" }).waitFor({ timeout: 10_000 });
      // the link holds: no connection closes once the vehicle is back
      await page.waitForTimeout(3000);
      expect(peer.linked).toBe(true);
      expect(await page.getByTestId("telemetry-reconnect").count()).toBe(0);
      await page.context().close();
    },
    90_000,
  );

  it("another vehicle back on the same address is taken afresh: its own id, kind and mode", async () => {
    const peer = await vehicle();
    const page = await walkToTelemetry(peer);
    await expect.poll(() => mode(page), { timeout: 10_000 }).toBe("FBWA");
    const copter = new SimulatedArduPilot({ kind: "copter", sysid: 7 });
    copter.plane.customMode = 5; // LOITER
    await peer.stop();
    peer.swap(copter);
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await peer.start();
    await reconnected(page, peer, 0);
    await page.getByTestId("telemetry-value-mode").filter({ hasText: "LOITER" }).waitFor({ timeout: 10_000 });
    expect(copter.streamRequests.every((r) => r.values.target_system === 7)).toBe(true);
    await page.context().close();
  }, 90_000);

  it("a copter that reboots under the app, its link up, is asked for its streams and home again and its values come back", async () => {
    const copter = new SimulatedArduPilot({ kind: "copter" });
    const peer = await vehicle(copter);
    const page = await walkToTelemetry(peer);
    await expect.poll(() => mode(page), { timeout: 10_000 }).toBe("STABILIZE");
    const streamAsks = copter.streamRequests.length;
    expect(homeAsks(copter)).toBe(1);
    const connections = peer.connections.length;

    copter.reboot(4000);
    const tip = page.getByTestId("telemetry-stale-tip");
    await tip.waitFor({ timeout: 8000 });
    await rig.shot(page, "ardupilot-tcp-rebooting");
    // back with its sequence from 0 and no stream running: asked again, and every value comes fresh
    await expect.poll(() => copter.streamRequests.length, { timeout: 15_000 }).toBeGreaterThan(streamAsks);
    await tip.waitFor({ state: "detached", timeout: 10_000 });
    expect(homeAsks(copter)).toBe(2);
    expect(copter.streaming).toEqual([2, 3, 6, 10, 11, 12]);
    expect(await page.locator("[data-testid^=telemetry-item-][data-stale]").count()).toBe(0);
    await page.getByTestId("telemetry-value-distToHome").filter({ hasText: "m" }).waitFor({ timeout: 5000 });
    // the link held: no reconnection was needed
    expect(peer.connections.length).toBe(connections);
    expect(await page.getByTestId("telemetry-connect-tip").count()).toBe(0);
    await page.context().close();
  }, 90_000);

  it("after a drop, system 9 (a rover without a home) answers: the last vehicle's home, track and mission go from the map and the compass", async () => {
    const plane = new SimulatedArduPilot();
    plane.plane.armed = true;
    plane.plane.throttle = 30;
    const peer = await vehicle(plane);
    const page = await walkToTelemetry(peer);
    const frame = await mapFrame(page);
    const home = plane.plane.home;
    await until(
      () => pageMarkers(frame),
      (m) => near(m.homePositionKey, home),
    );
    await until(
      () => pageTrack(frame),
      (t) => near(t?.[0], home) && t!.length >= 2,
    );
    // the vehicle's mission, loaded by taps
    await page.getByTestId("telemetry-mode-wayPointEdit").click();
    await page.getByTestId("telemetry-wp-read").click();
    await page.getByTestId("telemetry-wp-load-go").click();
    const [loaded] = await texts(page, [T("loadSuccess")]);
    await page.getByTestId("toast").filter({ hasText: loaded! }).waitFor({ timeout: 10_000 });
    await page.getByTestId("telemetry-wp-exit").click();
    await page.getByTestId("telemetry-info-bar").waitFor();
    const pins = page.locator("[data-testid^=telemetry-wp-pin-label-]");
    expect(await pins.count()).toBeGreaterThan(0);
    const compass = page.getByTestId("telemetry-compass");
    await expect.poll(() => compass.getAttribute("data-aircraft")).not.toBe("0.0,0.0");
    await rig.shot(page, "ardupilot-tcp-before-another-vehicle");

    const rover = new SimulatedArduPilot({ kind: "rover", sysid: 9 });
    rover.faults.noHome = true;
    await peer.stop();
    peer.swap(rover);
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await peer.start();
    await reconnected(page, peer, 0);
    await page.getByTestId("telemetry-value-mode").filter({ hasText: "MANUAL" }).waitFor({ timeout: 10_000 });
    expect(await page.getByTestId("telemetry-value-distToHome").textContent()).toBe("--");
    const markers = await until(
      () => pageMarkers(frame),
      (m) => m.homePositionKey === undefined && near(m.airplanePositionKey, rover.plane.position),
    );
    expect(Object.keys(markers)).not.toContain("homePositionKey");
    expect(await pageTrack(frame)).toBeUndefined();
    expect(await pins.count()).toBe(0);
    expect(await page.locator("[data-testid=telemetry-wp-line]").count()).toBe(0);
    await expect.poll(() => compass.getAttribute("data-aircraft")).toBe("0.0,0.0");
    expect(rover.streamRequests.every((r) => r.values.target_system === 9)).toBe(true);
    await rig.shot(page, "ardupilot-tcp-another-vehicle-no-home");
    await page.context().close();
  }, 90_000);

  it("silent 40 s: after the countdown Continue Wait searches again, with its countdown, and the vehicle back is taken", async () => {
    const peer = await vehicle();
    const page = await walkToTelemetry(peer);
    await expect.poll(() => mode(page), { timeout: 10_000 }).toBe("FBWA");
    const [down, reconnecting, attempt] = await texts(page, [
      T("hasDisConnect"),
      T("reConnecting"),
      T("attemptingReconnect"),
    ]);
    const requestsBefore = peer.vehicle.streamRequests.length;
    await peer.stop();
    const stoppedAt = Date.now();
    const line = page.getByTestId("telemetry-reconnect-line");
    await line.filter({ hasText: down! }).waitFor({ timeout: 45_000 });
    await rig.shot(page, "ardupilot-tcp-countdown-over");
    await page.getByTestId("telemetry-continue-wait").click();
    await page.getByTestId("telemetry-reconnect").waitFor({ state: "detached" });
    // searching again, with a countdown the tip opens
    const tip = page.getByTestId("telemetry-connect-tip");
    await tip.filter({ hasText: reconnecting! }).waitFor({ timeout: 5000 });
    await tip.click();
    // "attempt 1 (…s)": the countdown starts over
    const firstAttempt = attempt!.replace("@count", "1").split("@time")[0]!;
    await line.filter({ hasText: firstAttempt }).waitFor({ timeout: 5000 });
    await rig.shot(page, "ardupilot-tcp-waiting-on");
    await page.getByTestId("telemetry-continue-wait").click();

    await new Promise((resolve) => setTimeout(resolve, Math.max(0, 40_000 - (Date.now() - stoppedAt))));
    await peer.start();
    await expect
      .poll(() => peer.vehicle.streamRequests.length, { timeout: 25_000 })
      .toBeGreaterThan(requestsBefore);
    await tip.waitFor({ state: "detached", timeout: 10_000 });
    expect(await page.getByTestId("telemetry-reconnect").count()).toBe(0);
    expect(await page.getByTestId("telemetry-page").getAttribute("data-connect-state")).toBe("connected");
    await page.getByTestId("telemetry-value-mode").filter({ hasText: "FBWA" }).waitFor({ timeout: 10_000 });
    await page.context().close();
  }, 150_000);

  it("a command slid while the link is down sends nothing and says the link is lost; one whose answer the drop cuts off says so too", async () => {
    const peer = await vehicle();
    const page = await walkToTelemetry(peer);
    const [linkDown, linkLost] = await texts(page, [
      "TelemetrySafetyGlobalization.linkDownResult",
      "TelemetrySafetyGlobalization.linkLostResult",
    ]);
    // the RTL dialog open when the vehicle goes quiet; the pilot waits on and slides
    await page.getByTestId("telemetry-mode-rtl").click();
    await page.getByTestId("set-mode-slider").waitFor();
    const first = peer.vehicle;
    await peer.stop();
    await page.getByTestId("telemetry-reconnect").waitFor({ timeout: 20_000 });
    await page.getByTestId("telemetry-continue-wait").click();
    await slideToConfirm(page);
    await page.getByTestId("set-mode-link-lost").filter({ hasText: linkDown! }).waitFor({ timeout: 15_000 });
    expect(await page.getByTestId("set-mode-view-reason").count()).toBe(0);
    await rig.shot(page, "ardupilot-tcp-command-link-down");
    await page.getByTestId("set-mode-close").click();
    await peer.start();
    await page.getByTestId("telemetry-connect-tip").waitFor({ state: "detached", timeout: 20_000 });
    await page.getByTestId("telemetry-value-mode").filter({ hasText: "FBWA" }).waitFor({ timeout: 10_000 });
    expect(first.commands.filter((c) => c.command === 176)).toEqual([]);

    // sent, unanswered, and the link drops while the app waits
    peer.vehicle.faults.ack = "none";
    await page.getByTestId("telemetry-mode-rtl").click();
    await page.getByTestId("set-mode-slider").waitFor();
    await slideToConfirm(page);
    await expect
      .poll(() => peer.vehicle.commands.filter((c) => c.command === 176).length, { timeout: 15_000 })
      .toBe(1);
    await peer.stop();
    await page.getByTestId("telemetry-reconnect").waitFor({ timeout: 20_000 });
    await page.getByTestId("telemetry-continue-wait").click();
    await page.getByTestId("set-mode-link-lost").filter({ hasText: linkLost! }).waitFor({ timeout: 20_000 });
    for (const language of ["zh-CN", "en-US", "de-DE"]) {
      if (language !== "zh-CN") await changePhoneLanguage(page, language);
      const [text] = await texts(page, ["TelemetrySafetyGlobalization.linkLostResult"]);
      await page.getByTestId("set-mode-link-lost").filter({ hasText: text! }).waitFor();
      expect(await clippedTexts(page, "[data-testid=set-mode-dialog]")).toEqual([]);
      await rig.shot(page, `ardupilot-tcp-command-link-lost-${language.slice(0, 2)}`);
    }
    await page.context().close();
  }, 150_000);

  it("with a companion computer and a gimbal beating, an armed copter's mode and arm entry hold for a minute, and a disarm it ignores is not done", async () => {
    const copter = new SimulatedArduPilot({ kind: "copter" });
    copter.plane.customMode = 5; // LOITER
    copter.plane.armed = true;
    copter.faults.companions = true;
    const peer = await vehicle(copter);
    const page = await walkToTelemetry(peer);
    await page.getByTestId("telemetry-value-mode").filter({ hasText: "LOITER" }).waitFor({ timeout: 10_000 });
    const [disarmLabel] = await texts(page, ["TelemetryGlobalization.disArm"]);
    const arm = page.getByTestId("telemetry-mode-arm");
    const seen = new Set<string>();
    for (let read = 0; read < 60; read++) {
      seen.add(`${await mode(page)} / ${(await arm.textContent())?.trim()}`);
      await page.waitForTimeout(1000);
    }
    expect([...seen]).toEqual([`LOITER / ${disarmLabel}`]);

    copter.faults.acceptDisarmUnchanged = true;
    await arm.click();
    await page.getByTestId("set-mode-slider").waitFor();
    await slideToConfirm(page);
    await page.getByTestId("set-mode-fail").waitFor({ timeout: 8000 });
    expect(await page.getByTestId("set-mode-success").count()).toBe(0);
    expect(copter.plane.armed).toBe(true);
    await rig.shot(page, "ardupilot-tcp-disarm-not-done");
    await page.context().close();
  }, 120_000);
});

describe("a Betaflight controller over tcp:// through the relay", () => {
  const rig = useRelayRig();

  it.each([1000, 5000])(
    "comes back after its link is down for %i ms",
    async (downMs) => {
      const fc = await rig.peer(() => new SimulatedBetaflight());
      const page = await rig.open([fc.url]);
      await page.getByTestId("home-add").click();
      await page.getByTestId("tuning-index").waitFor({ timeout: 15_000 });
      await page.getByTestId("strip-identity").filter({ hasText: "BTFL" }).waitFor({ timeout: 10_000 });
      const connections = fc.layers.length;
      await fc.stop();
      await page.getByText("Reconnecting...(1/3)").waitFor({ timeout: 8_000 });
      await new Promise((resolve) => setTimeout(resolve, downMs));
      await fc.start();
      await page.getByText(/Reconnecting/).waitFor({ state: "hidden", timeout: 15_000 });
      expect(fc.layers.length).toBeGreaterThan(connections);
      await page.getByTestId("strip-identity").filter({ hasText: "BTFL" }).waitFor({ timeout: 10_000 });
      await page.context().close();
    },
    60_000,
  );
});
