import { describe, expect, it } from "vitest";
import { fourWay } from "./blheli_steps.ts";
import {
  chooseAndStart,
  cloudControl,
  flashState,
  openApp,
  tapIntoConfigurator,
} from "./kestravin_esc_steps.ts";
import { QUAD } from "./pilot_steps.ts";
import { useHarnessWithCloud } from "./suite_harness.ts";

describe("the maker's ESC flash when its firmware file cannot be fetched", () => {
  const { h, cloud } = useHarnessWithCloud();
  const control = (order: unknown) => cloudControl(cloud(), order);

  it.each([
    ["en-US", "Cause: "],
    ["de-DE", "Ursache: "],
    ["zh-CN", "原因: "],
  ])(
    "says why in %s and touches no ESC",
    async (locale, label) => {
      // the list names a release whose file the content network does not have
      await control({
        escFirmwareList: [
          {
            version: "1.2.3",
            size: 1000,
            sha256: "0".repeat(64),
            url: `${cloud().settings.cdnBase}esc/firmware/KV-32A_9.9.9.hex`,
          },
        ],
      });
      try {
        const page = await openApp(h, locale);
        await tapIntoConfigurator(page, "esc-configurator-flash");
        await flashState(page, "loadSuccess");
        const selectsBefore = (await fourWay(page, QUAD)).filter((c) => c[0] === 0x37).length;
        await chooseAndStart(page, "1.2.3", "all");
        await flashState(page, "failure");
        expect(await page.getByTestId("esc-flash-failure-reason").textContent()).toBe(
          `${label}the firmware file could not be fetched: the server answered HTTP 404`,
        );
        expect((await fourWay(page, QUAD)).filter((c) => c[0] === 0x37).length).toBe(selectsBefore);
        await page.waitForTimeout(300);
        await h.screenshot(page, `esc-flash-download-failed-${locale}`);
        await page.context().close();
      } finally {
        await control({ escReset: true });
      }
    },
    120_000,
  );
});
