import { describe, expect, it } from "vitest";
import { startFresh } from "./pilot_steps.ts";
import { useHarnessWithCloud } from "./suite_harness.ts";

const SIM_INSTALLATION = /sim-[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/;

describe("the problem-report page takes what the app passes and sends a report", () => {
  const { h, cloud } = useHarnessWithCloud();

  it.each([
    ["en-US", "en", "Thank you: your report was sent."],
    ["zh-CN", "zh", "感谢您的反馈，已提交成功。"],
  ])(
    "%s: My → Report a problem shows the installation and the log upload, and the form sends",
    async (locale, tag, sent) => {
      const page = await startFresh(h, locale);
      await page.getByTestId("tab-3").click();
      await page.getByTestId("my-feedback").click();
      await page.getByTestId("feedback-page").waitFor();
      const frame = page.getByTestId("feedback-page").frameLocator("iframe");
      // the simulated phone's own installation id and its answer to the log upload
      const installation = frame.getByTestId("report-installation").getByText(SIM_INSTALLATION);
      await installation.waitFor();
      const installationId = (await installation.textContent())?.match(SIM_INSTALLATION)?.[0];
      await frame
        .getByTestId("report-upload")
        .getByText(/^sim-upload-\d+$/)
        .waitFor();
      const before = cloud().state.problemReports.length;

      // an empty description is refused on the page, nothing is sent
      await frame.getByTestId("report-send").click();
      expect(await frame.getByTestId("report-status").textContent()).not.toBe("");
      expect(cloud().state.problemReports.length).toBe(before);

      await frame.getByTestId("report-description").fill("The OSD froze after arming");
      await frame.getByTestId("report-contact").fill("pilot@example.org");
      await frame.getByTestId("report-send").click();
      await frame.getByTestId("report-status").getByText(sent).waitFor();
      await h.screenshot(page, `problem-report-${tag}`);
      const kept = cloud().state.problemReports.slice(before);
      expect(kept).toHaveLength(1);
      expect(kept[0]).toMatchObject({
        description: "The OSD froze after arming",
        contact: "pilot@example.org",
        installationId,
      });
      expect(kept[0]!.logUpload).toMatch(/^sim-upload-\d+$/);
      await page.getByRole("button", { name: "Back" }).first().click();
      await page.getByTestId("my-feedback").waitFor();
      await page.context().close();
    },
  );
});
