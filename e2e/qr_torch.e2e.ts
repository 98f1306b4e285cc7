import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type Harness, screenshotDir } from "./harness.ts";
import { useHarness } from "./suite_harness.ts";

/**
 * A back camera made from a canvas stream. The browser's fake camera has no
 * torch, so the torch is stubbed on the track: its capabilities and the
 * constraint the screen applies, which the test reads back.
 */
function installCamera(withTorch: boolean): void {
  const w = window as unknown as { __torchApplied: boolean[] };
  w.__torchApplied = [];
  navigator.mediaDevices.getUserMedia = async () => {
    const canvas = document.createElement("canvas");
    canvas.width = 320;
    canvas.height = 240;
    const g = canvas.getContext("2d")!;
    const paint = () => {
      g.fillStyle = "#556";
      g.fillRect(0, 0, 320, 240);
      g.fillStyle = "#ccd";
      g.fillRect(60 + ((Date.now() / 20) % 100), 80, 80, 80);
    };
    paint();
    setInterval(paint, 100);
    const stream = canvas.captureStream(10);
    const track = stream.getVideoTracks()[0]!;
    const own = track.getCapabilities?.bind(track);
    track.getCapabilities = () => ({ ...(own ? own() : {}), ...(withTorch ? { torch: true } : {}) });
    track.applyConstraints = async (c?: MediaTrackConstraints) => {
      const torch = (c?.advanced?.[0] as { torch?: boolean } | undefined)?.torch;
      if (typeof torch === "boolean") w.__torchApplied.push(torch);
    };
    return stream;
  };
}

async function openScan(h: Harness, locale: string, withTorch: boolean): Promise<Page> {
  const page = await h.newPage("about:blank", { locale });
  await page.addInitScript(installCamera, withTorch);
  await page.goto(h.app.url);
  await page.getByTestId("home-welcome").getByRole("button").click();
  await page.getByTestId("home-empty").waitFor();
  await page.getByTestId("top-menu-button").click();
  await page.getByTestId("menu-Scan").click();
  await page.getByTestId("qr-scan").waitFor();
  return page;
}

const applied = (page: Page) =>
  page.evaluate(() => (window as unknown as { __torchApplied: boolean[] }).__torchApplied);

describe("the QR screen's torch", () => {
  const h = useHarness();

  it.each(["en-US", "de-DE", "zh-CN"])(
    "%s: a camera with a torch gets the control, which switches it",
    async (locale) => {
      const page = await openScan(h, locale, true);
      const torch = page.getByTestId("qr-torch");
      await torch.waitFor({ timeout: 10_000 });
      expect(await torch.getAttribute("data-state")).toBe("off");
      await torch.click();
      await expect.poll(() => torch.getAttribute("data-state")).toBe("on");
      await page.screenshot({ path: `${screenshotDir}links-qr-torch-${locale}.png` });
      await torch.click();
      await expect.poll(() => torch.getAttribute("data-state")).toBe("off");
      expect(await applied(page)).toEqual([true, false]);
      expect(await page.getByTestId("qr-torch-unavailable").count()).toBe(0);
      await page.context().close();
    },
  );

  it("a camera without a torch shows only the crossed-out symbol, which does nothing", async () => {
    const page = await openScan(h, "en-US", false);
    await page.getByTestId("qr-torch-unavailable").waitFor({ timeout: 10_000 });
    expect(await page.getByTestId("qr-torch").count()).toBe(0);
    await page.getByTestId("qr-torch-unavailable").click();
    expect(await applied(page)).toEqual([]);
    await h.screenshot(page, "links-qr-no-torch");
    await page.context().close();
  });

  it("no camera at all: the error view and no torch", async () => {
    const page = await h.newPage("about:blank");
    await page.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = async () => {
        throw Object.assign(new Error("no camera"), { name: "NotFoundError" });
      };
    });
    await page.goto(h.app.url);
    await page.getByTestId("home-welcome").getByRole("button").click();
    await page.getByTestId("top-menu-button").click();
    await page.getByTestId("menu-Scan").click();
    await page.getByTestId("qr-error").waitFor();
    expect(await page.getByTestId("qr-torch").count()).toBe(0);
    expect(await page.getByTestId("qr-torch-unavailable").count()).toBe(0);
    await page.context().close();
  });
});
