/*
 * Drives the gallery page of shared building blocks in a browser and checks what a user sees
 * there: translated texts, product lookups, saved records, dialogs and toasts. Every test opens
 * its own page through the harness and waits for the gallery before touching it, so none relies on
 * another's result. Buttons are found by their visible name, which ties those steps to the page's
 * language, while results are read by test id. Where a result arrives late, it is polled or waited
 * for instead of being read once.
 */
import { describe, expect, it } from "vitest";
import { useHarness } from "./suite_harness.ts";

describe("common texts, lookups, records and dialogs in the browser", () => {
  const h = useHarness();

  it("shows zh_CN, en_US and de_DE texts with their fallbacks", async () => {
    const page = await h.newPage("?dev=common", { locale: "de-AT" });
    await page.getByTestId("common-gallery").waitFor();
    // Waits for the element to exist but not for a certain text, so each expectation compares
    // whatever the element holds at that moment.
    const text = (id: string) => page.getByTestId(id).textContent();
    // The browser asks for de-AT, which is none of the three languages in the title, and still
    // gets the German text.
    expect(await text("text-confirm")).toBe("Bestätigen");
    expect(await text("text-fallback")).toBe("Shown in English everywhere");
    expect(await text("text-none")).toBe("CommonGlobalization.none");
    expect(await text("text-store")).toContain("'Kestravin'");
    await page.getByRole("button", { name: "中文" }).click();
    expect(await text("text-confirm")).toBe("确认");
    expect(await text("text-search")).toBe("正在查找 Linkor 3,请将手机靠近设备");
    await page.getByRole("button", { name: "English" }).click();
    expect(await text("text-search")).toBe(
      "Searching for Linkor 3, please bring your phone close to the device",
    );
  });

  it("resolves a vendor identifier to its product, picture and tool-box list by both lookup rules", async () => {
    const page = await h.newPage("?dev=common", { locale: "en-US" });
    await page.getByTestId("common-gallery").waitFor();
    await page.getByRole("button", { name: "Look up" }).click();
    expect(await page.getByTestId("product-name").textContent()).toBe(" Linkor 3");
    const picture = page.getByTestId("product-picture");
    expect(await picture.getAttribute("data-path")).toBe(
      "packages/lib_common/assets/images/productImages/linkor3.png",
    );
    // The expression gives false while the picture loads and 0 when it is broken, so polling for
    // 96 passes only once a picture of that width has been decoded.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(96);
    const items = await page
      .getByTestId("toolbox")
      .locator("li")
      .evaluateAll((els) => els.map((e) => e.getAttribute("data-item")));
    // The comparison covers the order of the tools as well as their presence.
    expect(items).toEqual([
      "FC_FLASHER",
      "BLE_FIRMWARE",
      "CHARGING_VIEWER",
      "BBL",
      "MOTOR_TEST",
      "SOFT_DFU",
      "FIXNAMEANDPWD",
    ]);
    expect(await page.getByTestId("toolbox").textContent()).toContain("Firmware Flasher");

    // Over Wi-Fi the flashers drop out; under another brand the picture lookup (by brand) finds no product
    // while the global lookup still names it.
    await page.getByTestId("link").selectOption("WIFI");
    await page.getByTestId("brand").fill("Orvane");
    await page.getByRole("button", { name: "Look up" }).click();
    await expect
      .poll(() => picture.getAttribute("data-path"))
      .toBe("packages/lib_common/assets/images/icons/pngs/wifi_icon.png");
    expect(await page.getByTestId("product-name").textContent()).toBe(" Linkor 3");
    const wifiItems = await page
      .getByTestId("toolbox")
      .locator("li")
      .evaluateAll((els) => els.map((e) => e.getAttribute("data-item")));
    expect(wifiItems).not.toContain("FC_FLASHER");
  });

  it("keeps records and their password across a reload without the password readable in storage", async () => {
    const page = await h.newPage("?dev=common", { locale: "en-US" });
    await page.getByTestId("common-gallery").waitFor();
    // A quote, a backslash and an emoji test the way through JSON and encryption. The plain digits
    // at the end read the same under any JSON escaping, so they can be searched for later.
    const secret = 'p"a\\ss🚁-4711';
    await page.getByTestId("record-name").fill('Quad "One"\nline');
    await page.getByTestId("record-pwd-input").fill(secret);
    await page.getByRole("button", { name: "Remember" }).click();
    await expect.poll(() => page.getByTestId("record-pwd").first().textContent()).toBe(secret);
    await page.reload();
    await page.getByTestId("common-gallery").waitFor();
    await expect.poll(() => page.getByTestId("record-pwd").first().textContent()).toBe(secret);
    // The quotes survive in the label while the line break put into the name is gone.
    expect(await page.getByTestId("record-label").first().textContent()).toBe('Quad "One"line');
    const storage = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(storage).toContain("connectRecord");
    // Searching for the whole password would prove little, since JSON escapes its quote and
    // backslash and the text would differ anyway. The digits would show up unchanged.
    expect(storage).not.toContain("4711");
    const exported = await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open("ks-keys");
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const key = await new Promise<CryptoKey>((resolve) => {
        const req = db.transaction("keys").objectStore("keys").get("secrets");
        req.onsuccess = () => resolve(req.result as CryptoKey);
      });
      try {
        await crypto.subtle.exportKey("raw", key);
        return "exported";
      } catch {
        // Reports the key's own flag, so a refusal for some other reason, with extractable=true,
        // would not match the expected text.
        return `refused, extractable=${key.extractable}`;
      }
    });
    expect(exported).toBe("refused, extractable=false");
  });

  it("runs the dialogs and toasts: confirm, self-closing notice after 1 s, toast after 3 s", async () => {
    const page = await h.newPage("?dev=common", { locale: "en-US" });
    await page.getByTestId("common-gallery").waitFor();

    await page.getByRole("button", { name: "Confirm dialog" }).click();
    await page.getByTestId("normal-tip-dialog").waitFor();
    // Names match by substring unless exact is set, and "Confirm" is also part of the "Confirm
    // dialog" button.
    await page.getByRole("button", { name: "Confirm", exact: true }).click();
    await page.getByTestId("normal-tip-dialog").waitFor({ state: "detached" });
    expect(await page.getByTestId("answer").textContent()).toBe("confirmed");

    await page.getByRole("button", { name: "Loading then fail" }).click();
    await page.getByTestId("loading-dialog").waitFor();
    await page.getByTestId("fail-dialog").waitFor();
    expect(await page.getByTestId("loading-dialog").count()).toBe(0);
    // The clock starts once the notice is visible, so the limit of 2500 ms measures its own
    // lifetime of about 1 s plus slack, not the loading before it.
    const shownAt = Date.now();
    await page.getByTestId("fail-dialog").waitFor({ state: "detached", timeout: 3000 });
    expect(Date.now() - shownAt).toBeLessThan(2500);

    await page.getByRole("button", { name: "Toast normal" }).click();
    await page.getByRole("button", { name: "Link loss" }).click();
    await page.getByTestId("device-reconnect-dialog").waitFor();
    await h.screenshot(page, "common-dialogs");
    await page.getByRole("button", { name: "Cancel" }).click();
    await page.getByTestId("device-reconnect-dialog").waitFor({ state: "detached" });

    await page.getByRole("button", { name: "Toast", exact: true }).click();
    // The earlier "Toast normal" may still be on screen, so the toast is picked by its text.
    const toast = page.getByTestId("toast").filter({ hasText: "Settings saved" });
    await toast.waitFor();
    expect(await toast.textContent()).toBe("Settings saved");
    // The page under a toast still takes taps.
    await page.getByRole("button", { name: "Success" }).click();
    await page.getByTestId("success-dialog").waitFor();
    await h.screenshot(page, "common-toast");
    await toast.waitFor({ state: "detached", timeout: 5000 });
  });
});
