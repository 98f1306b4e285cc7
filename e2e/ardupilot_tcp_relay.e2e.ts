import { SimulatedArduPilot, SimulatedBetaflight } from "host_sim";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { slideToConfirm, texts } from "./ardupilot_telemetry_steps.ts";
import { MavlinkTcpPeer } from "./mavlink_tcp_peer.ts";
import { useRelayRig } from "./relay_rig.ts";

const LANDSCAPE = { width: 892, height: 412 };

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
      expect(await mode(page)).toBe("FBWA");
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
    expect(await mode(page)).toBe("FBWA");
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
