import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { addOverUsb } from "./pilot_steps.ts";
import { useHarness } from "./suite_harness.ts";

const QUAD = "0A:1B:2C:3D:4E:01";

interface SimWindow {
  __simHost: {
    usb: { devices: unknown[]; plug(d: unknown): void; unplug(d: unknown): void };
    ble: {
      drop(address: string, reason: string): void;
      bridges: Array<{ address: string; fc?: { requests: Array<{ code: number; payload: number[] }> } }>;
    };
  };
  __cable?: unknown;
}

/** How often the quad's controller was told to keep arming disabled (MSP 99 [1, 0]). */
const armingHolds = (page: Page) =>
  page.evaluate((address) => {
    const bridge = (window as unknown as SimWindow).__simHost.ble.bridges.find((b) => b.address === address);
    return (bridge?.fc?.requests ?? []).filter((r) => r.code === 99 && r.payload.join() === "1,0").length;
  }, QUAD);

/** Replies the status strip has shown: they grow only while the link answers. */
const reads = async (page: Page) => Number(await page.getByTestId("top-menu").getAttribute("data-answered"));

async function readAgain(page: Page, before: number): Promise<void> {
  await page.waitForFunction(
    (n) => Number(document.querySelector("[data-testid=top-menu]")?.getAttribute("data-answered")) > n,
    before,
    { timeout: 10_000 },
  );
}

interface ReconnectWatch {
  __reconnectingSeen?: boolean;
}

/** Notes in the page when a frame shows the reconnect's progress ("Reconnecting..."), however briefly. */
async function watchForReconnecting(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as ReconnectWatch;
    w.__reconnectingSeen = false;
    // looked for at each frame the page draws: what a pilot could have seen
    const look = () => {
      // biome-ignore lint/performance/useDomNodeTextContent: the rendered text, not hidden text, is what counts
      if (document.body.innerText.includes("Reconnecting...")) w.__reconnectingSeen = true;
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

/** The tuning index on the simulated phone reacts to a lost link and takes it back. */
describe("a lost link on the simulated phone", () => {
  const h = useHarness();

  async function startFresh(): Promise<Page> {
    const page = await h.newPage("");
    await page.getByTestId("home-welcome").getByRole("button").click();
    await page.getByTestId("home-empty").waitFor();
    return page;
  }

  it("a pulled USB cable shows the reconnect, and plugging it back in reconnects", async () => {
    const page = await startFresh();
    await addOverUsb(page);
    await page.getByTestId("tuning-index").waitFor({ timeout: 15_000 });
    await page.getByTestId("strip-identity").filter({ hasText: "BTFL" }).waitFor({ timeout: 10_000 });

    await page.evaluate(() => {
      const w = window as unknown as SimWindow;
      w.__cable = w.__simHost.usb.devices[0];
      w.__simHost.usb.unplug(w.__cable);
    });
    await page.getByText("Reconnecting...(1/3)").waitFor({ timeout: 8_000 });
    const before = await reads(page);
    await page.evaluate(() => {
      const w = window as unknown as SimWindow;
      w.__simHost.usb.plug(w.__cable);
    });
    await readAgain(page, before);
    expect(await page.getByTestId("strip-identity").textContent()).toContain("BTFL");
    await page.context().close();
  });

  it("a Bluetooth bridge that drops the link is reconnected with its stored password", async () => {
    const page = await startFresh();
    await page.getByTestId("home-add").click();
    await page.getByTestId("scan-connect").click({ timeout: 15_000 });
    await page.getByTestId("device-card").waitFor({ timeout: 10_000 });
    await page.getByTestId("tuning-flightControl").click();
    await page.getByTestId("pwd-entry").waitFor({ timeout: 10_000 });
    for (const d of "1234") await page.getByTestId(`key-${d}`).click();
    await page.getByTestId("tuning-index").waitFor({ timeout: 20_000 });
    await page.getByTestId("strip-identity").filter({ hasText: "BTFL" }).waitFor({ timeout: 10_000 });

    // dropped as soon as the strip shows the controller: the entry reads may still show their overlay
    const holds = await armingHolds(page);
    await watchForReconnecting(page);
    await page.evaluate((a) => (window as unknown as SimWindow).__simHost.ble.drop(a, "link lost"), QUAD);
    // the bridge is in range and found at once: the overlay can come and go between two looks, so
    // the page itself notes when it shows
    await page.waitForFunction(
      () => (window as unknown as ReconnectWatch).__reconnectingSeen === true,
      null,
      {
        timeout: 3_000,
      },
    );
    if (await page.getByText(/Reconnecting\.\.\./).isVisible())
      await h.screenshot(page, "link-loss-ble-reconnecting");
    // the bridge is still in range: found, connected again without asking the pilot
    await page.getByText(/Reconnecting/).waitFor({ state: "hidden", timeout: 10_000 });
    expect(await page.getByTestId("pwd-entry").count()).toBe(0);
    expect(await page.getByText(/Loading timeout/).count()).toBe(0);
    // back on the link, the queue runs again and arming is disabled anew: one batch of two requests
    await page.waitForFunction(
      ([address, before]) => {
        const w = window as unknown as SimWindow;
        const bridge = w.__simHost.ble.bridges.find((b) => b.address === address);
        const n = (bridge?.fc?.requests ?? []).filter(
          (r) => r.code === 99 && r.payload.join() === "1,0",
        ).length;
        return n >= (before as number) + 2;
      },
      [QUAD, holds] as const,
      { timeout: 5_000 },
    );
    await page.context().close();
  });
});
