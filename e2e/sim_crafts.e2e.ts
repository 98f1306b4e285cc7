import { describe, expect, it } from "vitest";
import { addOverUsb } from "./pilot_steps.ts";
import { loadCraft, SimPort, setVoltage, simRequestLabels } from "./sim_crafts.ts";
import { useHarness } from "./suite_harness.ts";

/** Browser tests pick the release behind a port of the simulated phone and read what it was asked. */
describe("the simulated phone's crafts", () => {
  const h = useHarness();

  it("identify as the release a test loaded behind the USB cable", async () => {
    const page = await h.newPage("");
    await page.getByTestId("home-welcome").getByRole("button").click();
    await loadCraft(page, SimPort.usb, "inav-9.1.0");
    await setVoltage(page, SimPort.usb, 11.1);
    await addOverUsb(page);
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
