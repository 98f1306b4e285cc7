import { describe, expect, it } from "vitest";
import { chineseTexts, clippedTexts, lowContrastButtons } from "./page_checks.ts";
import {
  bridgePassword,
  CINE,
  openCard,
  QUAD,
  skipPasswordOffer,
  startFresh,
  topRoute,
  typeOnKeypad,
  WING,
} from "./pilot_steps.ts";
import { useHarness } from "./suite_harness.ts";

describe("a new pilot's first tools on the simulated phone", () => {
  const h = useHarness();

  it("the card's BLHeli ESC tile checks the ESCs behind the quad's pass-through and opens the configurator over that link", async () => {
    const page = await startFresh(h);
    await openCard(page, QUAD);
    expect(await page.getByTestId("card-tool-BLHELI_ESC").textContent()).toContain("BLHeli ESC");
    await page.getByTestId("card-tool-BLHELI_ESC").click();
    await page.getByTestId("pwd-entry").waitFor({ timeout: 10_000 });
    await typeOnKeypad(page, "1234");
    // the ESCs need five seconds after the switch to the 4-way interface
    await page.getByTestId("blheli-read").waitFor({ timeout: 25_000 });
    expect(await page.getByText("ESC connection failed").count()).toBe(0);
    // neither the configurator's first page nor its connect sheet comes between
    expect(await page.getByTestId("blheli-index").count()).toBe(0);
    expect(await page.getByTestId("scan-sheet").count()).toBe(0);
    await page.context().close();
  });

  it("the DFU tool puts the Linkor 3's controller into DFU", async () => {
    const page = await startFresh(h, "de-DE");
    await openCard(page, CINE);
    await page.getByTestId("card-tool-SOFT_DFU").click();
    await skipPasswordOffer(page, "dfu-result");
    await page.getByText("Der FC ist im DFU-Modus").waitFor();
    await h.screenshot(page, "pilot-dfu-de");
    await page.context().close();
  });

  it("Fix Name and Pwd reads the Linkor 3's record and saves it", async () => {
    const page = await startFresh(h, "zh-CN");
    await openCard(page, CINE);
    await page.getByTestId("card-tool-FIXNAMEANDPWD").click();
    await skipPasswordOffer(page, "fix-BLE-name");
    const name = page.getByTestId("fix-BLE-name");
    expect(await name.inputValue()).toBe("Linkor3-Cine");
    await name.fill("Cine-2");
    await h.screenshot(page, "pilot-fix-name-and-pwd-zh");
    await page.getByTestId("fix-name-save").click();
    await page.getByTestId("fix-name-ok").click();
    await page.getByTestId("fix-name-page").waitFor({ state: "detached", timeout: 10_000 });
    expect(await page.getByText("请求数据出现错误").count()).toBe(0);
    await page.context().close();
  });

  it("Fix Name and Pwd on the Linkor 3: a pasted text that is not digits is said to be refused, and the confirm tells what an empty password means", async () => {
    const page = await startFresh(h);
    await openCard(page, CINE);
    await page.getByTestId("card-tool-FIXNAMEANDPWD").click();
    await skipPasswordOffer(page, "fix-BLE-name");
    const pwd = page.getByTestId("fix-BLE-pwd");
    await pwd.click();
    await page.keyboard.insertText("12ab");
    expect(await pwd.inputValue()).toBe("");
    const refused = page.getByTestId("fix-BLE-pwd-refused");
    expect(await refused.textContent()).toBe(
      "The pasted or typed text was not taken: this password takes digits only.",
    );
    await h.screenshot(page, "pilot-fix-pwd-refused-en");
    // an empty password goes to the confirm, which says what it means for this module
    await page.getByTestId("fix-name-save").click();
    await page.getByTestId("fix-name-confirm").waitFor();
    expect(await page.getByTestId("fix-name-confirm-empty-pwd").textContent()).toBe(
      "If the password is empty, default Bluetooth connection does not require password verification!",
    );
    await h.screenshot(page, "pilot-fix-pwd-empty-confirm-en");
    await page.goBack();
    await page.getByTestId("fix-name-confirm").waitFor({ state: "detached" });
    // digits are taken, the note goes, and the confirm says nothing of an empty password
    await pwd.fill("5678");
    expect(await refused.count()).toBe(0);
    await page.getByTestId("fix-name-save").click();
    await page.getByTestId("fix-name-confirm").waitFor();
    expect(await page.getByTestId("fix-name-confirm-empty-pwd").count()).toBe(0);
    await page.getByTestId("fix-name-ok").click();
    await page.getByTestId("fix-name-page").waitFor({ state: "detached", timeout: 10_000 });
    expect(await bridgePassword(page, CINE)).toBe("5678");
    await page.context().close();
  });

  it("a password changed from the home page is kept over a reload and a host switch; a rename shows in the scan list", async () => {
    const page = await startFresh(h);
    await openCard(page, QUAD);
    await page.getByTestId("tuning-flightControl").click();
    await page.getByTestId("pwd-entry").waitFor({ timeout: 10_000 });
    await typeOnKeypad(page, "1234");
    await page.getByTestId("tuning-index").waitFor({ timeout: 20_000 });
    for (let i = 0; i < 4 && (await topRoute(page)) !== "/ks/homePage"; i++) await page.goBack();
    const cell = page.getByTestId("record-cell").first();
    await cell.waitFor({ timeout: 10_000 });

    const editRecord = async (item: "password" | "rename") => {
      const box = (await cell.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(900);
      await page.mouse.up();
      await page.getByTestId(`edit-${item}`).click();
    };
    await editRecord("password");
    const pwd = page.getByTestId("fix-BLE-pwd");
    await pwd.waitFor({ timeout: 15_000 });
    expect(await page.getByText("Error in data request").count()).toBe(0);
    expect(await pwd.inputValue()).toBe("1234");
    await pwd.fill("5678");
    await page.getByTestId("fix-name-save").click();
    await page.getByTestId("fix-name-ok").click();
    await page.getByTestId("fix-name-page").waitFor({ state: "detached", timeout: 10_000 });

    await page.reload();
    await page.getByTestId("home-records").waitFor({ timeout: 10_000 });
    expect(await bridgePassword(page, QUAD)).toBe("5678");
    await page.getByTestId("tab-3").click();
    await Promise.all([page.waitForEvent("load"), page.getByTestId("host-choice").selectOption("real")]);
    await page.getByTestId("tab-3").click();
    await Promise.all([page.waitForEvent("load"), page.getByTestId("host-choice").selectOption("simulated")]);
    await page.getByTestId("home-records").waitFor({ timeout: 10_000 });
    expect(await bridgePassword(page, QUAD)).toBe("5678");

    await editRecord("rename");
    const name = page.getByTestId("fix-BLE-name");
    await name.waitFor({ timeout: 15_000 });
    expect(await name.getAttribute("placeholder")).toBe("Please enter");
    await name.fill("Quad-Renamed");
    await page.getByTestId("fix-name-save").click();
    await page.getByTestId("fix-name-ok").click();
    await page.getByTestId("fix-name-page").waitFor({ state: "detached", timeout: 10_000 });
    await page.getByTestId("tab-0").click();
    await page.getByTestId("home-add").click();
    await page.getByTestId("scan-result").waitFor({ timeout: 15_000 });
    await page.getByTestId("scan-identifiable").click();
    await page.getByTestId(`device-row-${QUAD}`).getByText("Quad-Renamed").waitFor({ timeout: 5_000 });
    await page.context().close();
  });

  it.each([["en-US"], ["de-DE"], ["zh-CN"]])(
    "%s: the card, the scan sheet and the tuning page show whole texts with readable buttons",
    async (locale) => {
      const page = await startFresh(h, locale);
      await page.getByTestId("home-add").click();
      await page.getByTestId("scan-result").waitFor({ timeout: 15_000 });
      expect(await clippedTexts(page)).toEqual([]);
      await page.getByTestId("scan-identifiable").click();
      await page.getByTestId("scan-list").waitFor();
      expect(await clippedTexts(page)).toEqual([]);
      await page.getByTestId(`device-row-${WING}`).click();
      await page.getByTestId("device-card").waitFor({ timeout: 10_000 });
      expect(await clippedTexts(page)).toEqual([]);
      expect(await lowContrastButtons(page)).toEqual([]);
      await page.getByTestId("tuning-flightControl").click();
      await skipPasswordOffer(page, "tuning-index");
      expect(await lowContrastButtons(page)).toEqual([]);
      await h.screenshot(page, `pilot-tuning-inav-${locale}`);
      await page.context().close();
    },
  );

  it.each([["en-US"], ["de-DE"], ["zh-CN"]])(
    "%s: in real-hardware mode the scan's failure view shows whole button texts",
    async (locale) => {
      const page = await startFresh(h, locale);
      await page.getByTestId("tab-3").click();
      await Promise.all([page.waitForEvent("load"), page.getByTestId("host-choice").selectOption("real")]);
      await page.getByTestId("tab-0").click();
      await page.getByTestId("home-add").click();
      await page.getByTestId("scan-sheet").waitFor();
      await page
        .getByTestId("scan-sheet")
        .and(page.locator("[data-state=searchFail]"))
        .waitFor({ timeout: 15_000 });
      await h.screenshot(page, `pilot-real-scan-fail-${locale}`);
      expect(await clippedTexts(page)).toEqual([]);
      if (!locale.startsWith("zh")) expect(await chineseTexts(page)).toEqual([]);
      expect(await lowContrastButtons(page)).toEqual([]);
      await page.context().close();
    },
  );

  it("de-DE: the store tab speaks of a shop, not of memory", async () => {
    const page = await startFresh(h, "de-DE");
    await page.getByTestId("tab-2").click();
    await page.getByText("Zum Shop").waitFor();
    expect(await page.getByText("Kestravin-Shop").count()).toBeGreaterThan(0);
    expect(await page.getByText(/Speicher/).count()).toBe(0);
    await h.screenshot(page, "pilot-store-de");
    await page.context().close();
  });
});
