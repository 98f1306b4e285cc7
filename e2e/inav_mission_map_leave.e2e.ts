import { describe, expect, it } from "vitest";
import { openCard, skipPasswordOffer, startFresh, WING } from "./pilot_steps.ts";
import { useHarness } from "./suite_harness.ts";

describe("INAV mission control's map", () => {
  const h = useHarness();

  it("left in the middle of a zoom, raises no error once the zoom's own timer has run", async () => {
    const page = await startFresh(h);
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await openCard(page, WING);
    await page.getByTestId("tuning-flightControl").click();
    await skipPasswordOffer(page, "tuning-index");
    // a board that never had defaults asks for them first: the pilot keeps the current settings
    const presets = page.getByTestId("inav-presets");
    if (
      await presets.waitFor({ timeout: 5_000 }).then(
        () => true,
        () => false,
      )
    ) {
      await presets.getByRole("button").last().click();
      await page.getByTestId("inav-presets-apply").getByRole("button").click();
      await presets.waitFor({ state: "detached", timeout: 10_000 });
    }
    await page.getByTestId("tuning-menu-MissionControl").click();
    await page.locator("[data-testid=mission-control][data-loaded=true]").waitFor({ timeout: 45_000 });
    const map = page.locator("[data-testid=mission-map][data-ready=true]");
    await map.waitFor({ timeout: 15_000 });
    const zoom = Number(await map.getAttribute("data-zoom"));

    // a zoom that runs its animation to the end is heard by the page
    const box = (await map.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -300);
    await expect
      .poll(async () => Number(await map.getAttribute("data-zoom")), { timeout: 5_000 })
      .toBeGreaterThan(zoom);

    // the next zoom's animation has begun (the map pane carries Leaflet's zoom class) when the pilot leaves
    await page.mouse.wheel(0, -300);
    await page
      .locator("[data-testid=mission-map] .leaflet-zoom-anim")
      .waitFor({ state: "attached", timeout: 2_000 });
    await page.getByTestId("tuning-menu-Setup").click();
    await map.waitFor({ state: "detached", timeout: 5_000 });
    // past Leaflet's 250 ms fallback that ends an animation
    await page.waitForTimeout(800);
    expect(errors).toEqual([]);
    await page.context().close();
  }, 120_000);
});
