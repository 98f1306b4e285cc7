import { SimulatedBetaflight, type SimulatedFlightController } from "host_sim";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { deadPort } from "./msp_tcp_peer.ts";
import { useRelayRig } from "./relay_rig.ts";

const BF_PAGES =
  "Setup,Ports,Configuration,Power,Presets,PID,Receiver,Modes,GPS,Servos,Motors,OSD,VTX,LED,Failsafe,Adjustments,Blackbox,CLI";

const MSP_FC_VERSION = 3;

/** Betaflight answering a firmware version outside the range the app can tune. */
function unsupportedBetaflight(): SimulatedFlightController {
  const fc = new SimulatedBetaflight();
  return {
    variant: fc.variant,
    cli: fc.cli,
    reboot: () => fc.reboot(),
    handleMsp: (code, payload) =>
      code === MSP_FC_VERSION ? { ok: true, payload: [26, 6, 1] } : fc.handleMsp(code, payload),
  };
}

/** The app on the real-hardware host, its tcp:// devices reached through the relay. */
describe("real hardware through the relay", () => {
  const rig = useRelayRig();
  const peer = (controller: () => SimulatedFlightController = () => new SimulatedBetaflight()) =>
    rig.peer(controller);
  const open = rig.open;
  const shot = rig.shot;

  const tuningReady = async (page: Page) => {
    await page.getByTestId("tuning-index").waitFor({ timeout: 15_000 });
    await page.getByTestId("strip-identity").filter({ hasText: "BTFL" }).waitFor({ timeout: 10_000 });
    await page.waitForFunction(
      () => Number(document.querySelector("[data-testid=top-menu]")?.getAttribute("data-answered")) > 0,
      undefined,
      { timeout: 10_000 },
    );
  };
  const answered = async (page: Page) =>
    Number(await page.getByTestId("top-menu").getAttribute("data-answered"));

  it("connects, shows the lost link with the reconnect overlay and comes back when the controller does", async () => {
    const fc = await peer();
    const page = await open([fc.url]);
    await page.getByTestId("home-add").click();
    // one network target: straight to it, no baud rate asked
    await tuningReady(page);
    expect(await page.getByTestId("strip-identity").textContent()).toContain("BTFL 4.5.5");
    expect(await page.getByTestId("tuning-index").getAttribute("data-pages")).toBe(BF_PAGES);

    await fc.stop();
    // the reconnect's first step shows at once, long before its 10 s time-out
    await page.getByText("Reconnecting...(1/3)").waitFor({ timeout: 8_000 });
    await shot(page, "relay-reconnecting");
    const readsBefore = await answered(page);
    await fc.start();
    // the strip reads again over the new link, and the overlay leaves
    await page.waitForFunction(
      (before) =>
        Number(document.querySelector("[data-testid=top-menu]")?.getAttribute("data-answered")) > before,
      readsBefore,
      { timeout: 6_000 },
    );
    await page.getByText(/Reconnecting/).waitFor({ state: "hidden", timeout: 3_000 });
    await shot(page, "relay-reconnected");
    expect(await page.getByTestId("strip-identity").textContent()).toContain("BTFL");

    // leaving allows arming again on the link before it closes; back home, the record is named by its address
    await page.getByTestId("tuning-exit").click();
    await page.getByTestId("record-cell").first().waitFor();
    const sent = fc.layers.at(-1)?.requests ?? [];
    const arming = sent.filter((r) => r.code === 99).map((r) => r.payload.join());
    // the reconnect disables arming first, the strip holds it, and the exit allows it last
    // (an exit right after the reconnect may empty the queue before its second request)
    expect(arming[0]).toBe("1,0");
    expect(arming.length).toBeGreaterThanOrEqual(2);
    expect(arming.at(-1)).toBe("0,0");
    expect(arming.slice(0, -1).every((p) => p === "1,0")).toBe(true);
    expect(await page.getByTestId("record-cell").first().innerText()).toContain(fc.url);
    // the remembered target connects again from its card, with no baud rate asked
    await page.getByTestId("record-cell").first().click();
    await tuningReady(page);
    expect(await page.getByTestId("scan-baud-rate").count()).toBe(0);
  });

  it("a first scan whose relay list answers late waits for it: the target connects, no Bluetooth view", async () => {
    const fc = await peer();
    const page = await open([fc.url], "en-US", { devicesLateMs: 3_000 });
    await page.getByTestId("home-add").click();
    await tuningReady(page);
    expect(await page.getByText("Please turn on the Bluetooth function and permission.").count()).toBe(0);
    expect(await page.getByTestId("scan-fail").count()).toBe(0);
  });

  it("times the reconnect out when the controller stays away", async () => {
    const fc = await peer();
    const page = await open([fc.url]);
    await page.getByTestId("home-add").click();
    await tuningReady(page);
    await fc.stop();
    await page.getByText("Reconnecting...(1/3)").waitFor({ timeout: 8_000 });
    await page.getByText(/Loading timeout/).waitFor({ timeout: 13_000 });
    await shot(page, "relay-reconnect-timeout");
    // a network link never had a device card: "Go back" leads home
    await page.getByText("Go back").click();
    await page.getByTestId("home-page").waitFor();
    expect(await page.getByTestId("device-card").count()).toBe(0);
    expect(await page.getByTestId("tuning-index").count()).toBe(0);
  });

  it.each([
    ["en-US", "en"],
    ["de-DE", "de"],
    ["zh-CN", "zh"],
  ])(
    "offers every configured target as its own entry and connects the one picked (%s)",
    async (locale, tag) => {
      const fc = await peer();
      const nobody = `tcp://127.0.0.1:${await deadPort()}`;
      const page = await open([nobody, fc.url], locale);
      await page.getByTestId("home-add").click();
      await page.getByTestId("scan-wired-list").waitFor({ timeout: 10_000 });
      const rows = await page
        .locator('[data-testid^="wired-row-"]')
        .evaluateAll((els) => els.map((e) => e.textContent ?? ""));
      expect(rows).toHaveLength(2);
      expect(rows[0]).toContain(nobody);
      expect(rows[1]).toContain(fc.url);
      await shot(page, `relay-two-targets-${tag}`);
      await page.getByTestId(`wired-row-tcp-127.0.0.1:${fc.port}`).click();
      await tuningReady(page);
    },
  );

  it.each([
    ["en-US", "en"],
    ["de-DE", "de"],
    ["zh-CN", "zh"],
  ])("shows the host's reason when the target refuses (%s)", async (locale, tag) => {
    const nobody = `tcp://127.0.0.1:${await deadPort()}`;
    const page = await open([nobody], locale);
    await page.getByTestId("home-add").click();
    await page.getByTestId("scan-fail").waitFor({ timeout: 15_000 });
    expect(await page.getByTestId("fail-reason").textContent()).toMatch(
      /^Cannot connect to 127\.0\.0\.1:\d+: connect ECONNREFUSED/,
    );
    // the title and hint of the generic failure stay
    const title = await page.evaluate(() =>
      (window as unknown as { __tr(key: string): string }).__tr(
        "ScanGlobalization.connectionInitializationFailure",
      ),
    );
    expect(await page.getByTestId("scan-fail").getByTestId("dialog-title").textContent()).toBe(title);
    expect(await page.getByTestId("fail-hint").count()).toBe(1);
    await shot(page, `relay-refused-${tag}`);
  });

  it("opens only the CLI after Continue on a firmware outside the supported range, with the link kept", async () => {
    const fc = await peer(unsupportedBetaflight);
    const page = await open([fc.url]);
    await page.getByTestId("home-add").click();
    // connecting and identifying through the relay: the same 25 s the tuning index gets above
    await page.getByTestId("illegality-version-dialog").waitFor({ timeout: 25_000 });
    expect(await page.getByTestId("illegality-version-message").textContent()).toContain("26.6.1");
    await shot(page, "relay-unsupported-dialog");
    await page.getByTestId("illegality-continue").click();
    await page.getByTestId("tuning-index").waitFor();
    expect(await page.getByTestId("tuning-index").getAttribute("data-pages")).toBe("CLI");
    expect(await page.getByTestId("tuning-menu-Setup").count()).toBe(0);
    // closing the dialog over the home route left the link up: the controller still answers the strip
    await page.waitForFunction(
      () => Number(document.querySelector("[data-testid=top-menu]")?.getAttribute("data-answered")) > 0,
      undefined,
      { timeout: 10_000 },
    );
    await shot(page, "relay-cli-only");
    await page.getByTestId("native-screen-view").waitFor();
  });

  it("runs demo mode on the real host with canned replies", async () => {
    const page = await open([]);
    await page.getByTestId("top-menu-button").click();
    await page.getByTestId("menu-DemoMode").click();
    await page.getByTestId("demo-betaflight").click();
    await page.getByTestId("tuning-index").waitFor();
    expect(await page.getByTestId("tuning-index").getAttribute("data-demo")).toBe("true");
    await page.getByTestId("strip-identity").filter({ hasText: "BTFL" }).waitFor({ timeout: 10_000 });
    expect(await page.getByTestId("tuning-index").getAttribute("data-pages")).toBe(BF_PAGES);
    await shot(page, "relay-demo");
  });
});
