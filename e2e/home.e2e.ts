import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Harness, startHarness } from "./harness.ts";

describe("home page", () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(async () => {
    await h?.close();
  });

  it("opens on the home route in the browser's language and switches language", async () => {
    const page = await h.newPage("", { locale: "de-CH" });
    await page.getByTestId("home-page").waitFor();
    expect(await page.getByTestId("home-title").textContent()).toBe("Meine Geräte");
    expect(page.url()).toContain("#/ks/homePage");
    await page.getByRole("button", { name: "中文" }).click();
    expect(await page.getByTestId("home-title").textContent()).toBe("我的设备");
    await h.screenshot(page, "home-zh");
    await page.reload();
    await page.getByTestId("home-page").waitFor();
    expect(await page.getByTestId("home-title").textContent()).toBe("我的设备");
    await page.getByRole("button", { name: "English" }).click();
    expect(await page.getByTestId("home-title").textContent()).toBe("My devices");
  });
});
