import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Harness, startHarness } from "./harness.ts";
import { loadCraft, SimPort, setVoltage, simRequestLabels } from "./sim_crafts.ts";

/** Browser tests pick the release behind a port of the simulated phone and read what it was asked. */
describe("the simulated phone's crafts", () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(async () => {
    await h?.close();
  });

  it("identify as the release a test loaded behind the USB cable", async () => {
    const page = await h.newPage("");
    await page.getByTestId("home-welcome").getByRole("button").click();
    await loadCraft(page, SimPort.usb, "inav-9.1.0");
    await setVoltage(page, SimPort.usb, 11.1);
    await page.getByTestId("tab-3").click();
    await page.getByTestId("sim-usb-plugged").check();
    await page.getByTestId("tab-0").click();
    await page.getByTestId("home-add").click();
    await page.getByTestId("baud-115200").click({ timeout: 10_000 });
    await page.waitForFunction(
      (t) =>
        (
          window as unknown as { __simPhone: { port(t: string): { requests: { code: number }[] } } }
        ).__simPhone
          .port(t)
          .requests.some((r) => r.code === 3),
      SimPort.usb,
      { timeout: 10_000 },
    );
    const asked = await simRequestLabels(page, SimPort.usb);
    // identification asks for the variant before the version
    expect(asked.indexOf("2")).toBeGreaterThanOrEqual(0);
    expect(asked.indexOf("2")).toBeLessThan(asked.indexOf("3"));
    await page.context().close();
  });
});
