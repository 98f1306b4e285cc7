/*
 * Drives the scan sheet of the `?dev=scan` page in a real browser, from searching through the
 * password or the baud rate to a connection or a failure. Most tests start with `openScan`, act on
 * elements found by test id, and wait for the page to add an entry to
 * `window.__scanTest.outcomes`. Only after that wait do they read the results with `probe`,
 * because it takes a single snapshot. The last block opens the QR-code screen from the same page.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { Harness } from "./harness.ts";
import { useHarness } from "./suite_harness.ts";

/**
 * The part of `window.__scanTest` that `probe` hands to the tests. Outcomes are read from the
 * front and `shared` from the end, so the order of both arrays matters.
 */
interface Probe {
  outcomes: Array<{ connected: boolean; device?: string; fcIdentifier: string }>;
  shared: Array<Record<string, unknown>>;
}

/**
 * The callback runs in the browser and its result is serialised, so the test holds a copy that
 * doesn't follow later changes. The two fields are picked out by hand because the same object also
 * carries functions such as `records()`, which can't cross over.
 */
const probe = (page: Page) =>
  page.evaluate(() => {
    const p = (window as unknown as { __scanTest: Probe }).__scanTest;
    return { outcomes: p.outcomes, shared: p.shared };
  });

/**
 * Reads the attribute once and doesn't wait for a particular value. Callers first wait for
 * something visible that belongs to the state they expect.
 */
const sheetState = (page: Page) => page.getByTestId("scan-sheet").getAttribute("data-state");

/**
 * Each click is awaited, so the digits arrive in order. Zero has its own key number: "10" would
 * click `key-1` and then `key-11`. There is no confirming click, the sheet goes on by itself after
 * the last digit.
 */
async function typePin(page: Page, pin: string): Promise<void> {
  for (const d of pin) await page.getByTestId(`key-${d === "0" ? 11 : d}`).click();
}

/**
 * The query is appended to the scan page's own, so "fc=btfl" becomes "?dev=scan&fc=btfl". The page
 * comes back as soon as the sheet has been asked for, and each caller waits for the stage it
 * needs.
 */
async function openScan(h: Harness, query: string, locale = "en-US"): Promise<Page> {
  const page = await h.newPage(`?dev=scan&${query}`, { locale });
  await page.getByTestId("scan-test").waitFor();
  await page.getByTestId("open-scan").click();
  return page;
}

describe("scan and connect against the simulated phone", () => {
  const h = useHarness();

  it("shows the bridges grouped by signal and connects with the password typed on the keypad", async () => {
    const page = await openScan(h, "fc=btfl");
    // No click lies between this wait and the one for the result, the sheet moves on by itself.
    // The searching view therefore has to be caught first.
    await page.getByTestId("scan-searching").waitFor();
    await h.screenshot(page, "scan-searching");
    await page.getByTestId("scan-result").waitFor({ timeout: 10_000 });
    expect(await page.getByTestId("dialog-title").textContent()).toContain("Brisko-F7-Quad");
    await h.screenshot(page, "scan-result");
    // This test goes through the list and picks a bridge by its address. The later Bluetooth tests
    // press `scan-connect` on the result instead.
    await page.getByTestId("scan-identifiable").click();
    await page.getByTestId("scan-list").waitFor();
    // One call reads all rows in document order, so each id and its signal come from the same
    // moment even if the list is still changing.
    const rows = await page
      .locator('[data-testid^="device-row-"]')
      .evaluateAll((els) => els.map((e) => [e.getAttribute("data-testid"), e.getAttribute("data-signal")]));
    // strongest first: high (0), then mid (1), then low (2)
    const signals = rows.map((r) => Number(r[1]));
    // The copy is needed because `sort` works in place, and an array compared with itself would
    // always match. Signals 0, 0, 2 pass and 0, 2, 1 fail. An empty list would pass too, which the
    // next check rules out.
    expect(signals).toEqual([...signals].sort((a, b) => a - b));
    expect(rows.map((r) => r[0])).toContain("device-row-0A:1B:2C:3D:4E:01");
    await h.screenshot(page, "scan-list");
    await page.getByTestId("device-row-0A:1B:2C:3D:4E:01").click();
    await page.getByTestId("pwd-entry").waitFor({ timeout: 10_000 });
    await h.screenshot(page, "scan-password");
    await typePin(page, "1234");
    // The condition is evaluated inside the page. The `null` fills the argument slot, so that the
    // timeout lands in the options.
    await page.waitForFunction(
      () => (window as unknown as { __scanTest: Probe }).__scanTest.outcomes.length > 0,
      null,
      {
        timeout: 15_000,
      },
    );
    const { outcomes, shared } = await probe(page);
    expect(outcomes[0]).toMatchObject({ connected: true, device: "0A:1B:2C:3D:4E:01", fcIdentifier: "BTFL" });
    expect(shared.at(-1)).toMatchObject({ fcIdentifier: "BTFL", apiVersion: "1.46.0", fcVersion: "4.5.5" });
    // `count()` doesn't wait, so the sheet must already be gone by the time the outcome is
    // recorded.
    expect(await page.getByTestId("scan-sheet").count()).toBe(0);
    // `records()` returns a promise, which `evaluate` awaits in the page before passing the value
    // on.
    const records = await page.evaluate(() =>
      (
        window as unknown as { __scanTest: { records(): Promise<Array<Record<string, string>>> } }
      ).__scanTest.records(),
    );
    expect(records.at(-1)).toMatchObject({
      address: "0A:1B:2C:3D:4E:01",
      deviceType: "BLE",
      fcIdentifier: "BTFL",
    });
    // the remembered password is stored protected, never in the clear
    const stored = await page.evaluate(() => Object.values(localStorage).join("\n"));
    // Finding the address first shows that the record really is in storage, so the negative check
    // below can't pass on an empty one.
    expect(stored).toContain("0A:1B:2C:3D:4E:01");
    expect(stored).not.toMatch(/"pwd":\s*"1234"/);
  });

  it("renames the connected bridge from the name page", async () => {
    const page = await openScan(h, "fc=btfl");
    await page.getByTestId("scan-result").waitFor({ timeout: 10_000 });
    await page.getByTestId("scan-connect").click();
    await page.getByTestId("pwd-entry").waitFor({ timeout: 10_000 });
    await typePin(page, "1234");
    // The click waits for its button to appear, and so also serves as the wait for the connection.
    await page.getByTestId("open-fix-name").click({ timeout: 15_000 });
    const name = page.getByTestId("fix-BLE-name");
    await name.waitFor({ timeout: 10_000 });
    expect(await name.inputValue()).toBe("Brisko-F7-Quad");
    // Both the check mark and the exclamation mark are dropped, while the space before them stays.
    await name.fill("Quad 2 ✓!");
    // only the characters a module name may hold stay
    expect(await name.inputValue()).toBe("Quad 2 ");
    // An empty name is refused with a message and the page stays open, so the next `fill` still
    // finds the same field.
    await name.fill("");
    await page.getByTestId("fix-name-save").click();
    await page.getByText("Bluetooth name cannot be empty").waitFor({ timeout: 5000 });
    await name.fill("Quad-2");
    await h.screenshot(page, "fix-name");
    await page.getByTestId("fix-name-save").click();
    await page.getByTestId("fix-name-ok").click();
    // a saved change returns to the home page
    await page.getByTestId("fix-name-page").waitFor({ state: "detached" });
    // The form is gone by now, so the name is read through the test object.
    const renamed = await page.evaluate(() =>
      (window as unknown as { __scanTest: { bridgeName(): string } }).__scanTest.bridgeName(),
    );
    expect(renamed).toBe("Quad-2");
  });

  it("asks again after a wrong password, then connects", async () => {
    const page = await openScan(h, "fc=inav");
    await page.getByTestId("scan-result").waitFor({ timeout: 10_000 });
    await page.getByTestId("scan-connect").click();
    await page.getByTestId("pwd-entry").waitFor({ timeout: 10_000 });
    await typePin(page, "1111");
    await page.getByTestId("pwd-error-tip").waitFor({ timeout: 10_000 });
    await h.screenshot(page, "scan-wrong-password");
    expect(await sheetState(page)).toBe("connectPwdError");
    // the message stays long enough to be read
    await page.waitForTimeout(1_500);
    expect(await page.getByTestId("pwd-error-tip").isVisible()).toBe(true);
    // The next password is typed only once the tip has gone, so its digits can't run into the
    // answer to the previous one.
    await page.getByTestId("pwd-error-tip").waitFor({ state: "detached" });
    await typePin(page, "2222");
    // Polls in the page, since `sheetState` would read only once. The `?.` makes a missing sheet
    // count as "not yet" instead of throwing.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="scan-sheet"]')?.getAttribute("data-state") ===
        "connectPwdError",
      null,
      { timeout: 10_000 },
    );
    await page.getByTestId("pwd-error-tip").waitFor({ state: "detached" });
    await typePin(page, "1234");
    await page.waitForFunction(
      () => (window as unknown as { __scanTest: Probe }).__scanTest.outcomes.length > 0,
      null,
      {
        timeout: 15_000,
      },
    );
    expect((await probe(page)).outcomes[0]).toMatchObject({ connected: true, fcIdentifier: "INAV" });
  });

  it("shows the too-many dialog at the third wrong password, and Close ends the sheet", async () => {
    const page = await openScan(h, "fc=btfl");
    await page.getByTestId("scan-result").waitFor({ timeout: 10_000 });
    await page.getByTestId("scan-connect").click();
    // Two wrong passwords are each answered with the tip. The third stays outside the loop because
    // it brings up `pwd-too-many` instead.
    for (const pin of ["1111", "2222"]) {
      await page.getByTestId("pwd-entry").waitFor({ timeout: 10_000 });
      await typePin(page, pin);
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="scan-sheet"]')?.getAttribute("data-state") ===
          "connectPwdError",
        null,
        { timeout: 10_000 },
      );
      await page.getByTestId("pwd-error-tip").waitFor({ state: "detached" });
    }
    await typePin(page, "3333");
    await page.getByTestId("pwd-too-many").waitFor({ timeout: 10_000 });
    await h.screenshot(page, "scan-too-many");
    await page.getByTestId("pwd-too-many-close").click();
    expect(await page.getByTestId("scan-sheet").count()).toBe(0);
  });

  // Each row holds the `usb` value and the identifier expected for it. `fc=btfl` is the same in
  // both: "cli" ends as BTFL, while "ardupilot" reports ARDUPILOT in spite of it.
  it.each([
    ["ardupilot", "ARDUPILOT"],
    ["cli", "BTFL"],
  ])("identifies the %s controller behind a USB serial port after the baud-rate choice", async (kind, id) => {
    const page = await openScan(h, `usb=${kind}&fc=btfl`);
    await page.getByTestId("scan-baud-rate").waitFor({ timeout: 10_000 });
    await h.screenshot(page, `scan-baud-${kind}`);
    await page.getByTestId("baud-115200").click();
    await page.waitForFunction(
      () => (window as unknown as { __scanTest: Probe }).__scanTest.outcomes.length > 0,
      null,
      {
        timeout: 15_000,
      },
    );
    expect((await probe(page)).outcomes[0]).toMatchObject({
      connected: true,
      device: "0483-5740",
      fcIdentifier: id,
    });
  });

  it("fails a silent controller after about 5 s with the FC communication view", async () => {
    const page = await openScan(h, "usb=silent&fc=btfl");
    await page.getByTestId("baud-115200").click({ timeout: 10_000 });
    // The clock starts once the baud-rate click has returned, so the measured time can be a little
    // short of the real one. The lower bound of 4000 ms leaves room for that, and the 15 s wait is
    // the upper bound.
    const start = Date.now();
    await page.getByTestId("scan-fail").waitFor({ timeout: 15_000 });
    const took = Date.now() - start;
    expect(took).toBeGreaterThan(4000);
    expect(await page.getByTestId("scan-fail").getAttribute("data-code")).toBe("12");
    expect(await page.getByTestId("dialog-title").textContent()).toBe("Failed To Communicate With The FC");
    await h.screenshot(page, "scan-fc-silent");
    const { outcomes, shared } = await probe(page);
    // A failure still names its device. The missing controller reads "NONE" in the outcome, but is
    // an empty identifier with version "0.0.0" in `shared`.
    expect(outcomes[0]).toMatchObject({ connected: false, device: "0483-5740", fcIdentifier: "NONE" });
    expect(shared.at(-1)).toMatchObject({ fcIdentifier: "", apiVersion: "0.0.0" });
    expect(
      await page.evaluate(() =>
        (window as unknown as { __scanTest: { currentDevice(): string } }).__scanTest.currentDevice(),
      ),
    ).toBe("0483-5740");
  });

  it.each([
    ["zh-CN", "正在搜索设备，请给设备上电。", "发现"],
    ["de-DE", "Geräte werden gesucht. Bitte schalten Sie Ihr Gerät ein.", "Gefunden"],
  ])("shows the %s texts", async (locale, searching, found) => {
    const page = await openScan(h, "fc=btfl", locale);
    await page.getByTestId("scan-searching").waitFor();
    expect(await page.getByTestId("scan-searching").textContent()).toContain(searching);
    await page.getByTestId("scan-result").waitFor({ timeout: 10_000 });
    expect(await page.getByTestId("dialog-title").textContent()).toContain(found);
    await h.screenshot(page, `scan-result-${locale}`);
  });
});

describe("the QR-code scan screen", () => {
  const h = useHarness();

  it("opens with its title and its picture button, and Back returns nothing", async () => {
    // `openScan` isn't used here because it would also open the scan sheet.
    const page = await h.newPage("?dev=scan&fc=btfl");
    await page.getByTestId("scan-test").waitFor();
    await page.getByTestId("open-qr").click();
    await page.getByTestId("qr-scan").waitFor();
    expect(await page.getByTestId("qr-scan").textContent()).toContain("Scan QR Code");
    // the headless browser never answers the camera prompt: the preview stays black meanwhile
    await page.getByTestId("qr-picture").waitFor();
    await h.screenshot(page, "qr-scan");
    await page.getByRole("button", { name: "back" }).click();
    await page.getByTestId("scan-test").waitFor();
    expect(await page.getByTestId("qr-outcome").textContent()).toBe("");
  });
});
