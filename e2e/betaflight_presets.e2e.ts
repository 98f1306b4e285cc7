import type { Page } from "playwright-core";
import { describe, expect, it, onTestFinished } from "vitest";
import { expectPageInLanguage, languageOf, main } from "./language_checks.ts";
import { clippedTexts, coveredTexts } from "./page_checks.ts";
import { addOverUsb, startFresh } from "./pilot_steps.ts";
import { type CraftWindow, craftCli, loadCraft, SimPort, setVoltage } from "./sim_crafts.ts";
import { useHarnessWithCloud } from "./suite_harness.ts";

const PRESETS = "/cdn/betaflight/presets/";
const INDEX = `${PRESETS}index.json`;
const RACE = "presets/4.5/other/Tehllama_5in_Race_Multivoltage_Spec.txt";
const RATES = "presets/4.5/rates/AOS_rates.txt";
const OLD_FILTERS = "presets/4.3/filters/basic_no_rpm_clean.txt";
/** Options of the race preset whose lines need RPM filtering and dynamic idle, which this build lacks. */
const NON_RPM = "Use Non-RPM Filters on All Profiles (Not Recommended)";
const RPM_OPTIONS = [
  "Apply RPM Enabled SAFE Filters to ALL profiles (Requires Bidirectional DShot)",
  "Llama Freedom Tune (Safer)",
  "Enable Dynamic Idle for ALL Profiles (Requires Bidirectional DShot)",
];

type Craft = { bootCount?: number; cliSilent?: boolean };
const bootCount = (page: Page) =>
  page.evaluate(
    (t) => ((window as unknown as CraftWindow).__simPhone.port(t).craft as unknown as Craft).bootCount ?? 0,
    SimPort.usb,
  );
const silenceCli = (page: Page) =>
  page.evaluate((t) => {
    ((window as unknown as CraftWindow).__simPhone.port(t).craft as unknown as Craft).cliSilent = true;
  }, SimPort.usb);

describe("the Betaflight Presets page", () => {
  const { h, cloud } = useHarnessWithCloud();

  function fault(path: string, f: Parameters<ReturnType<typeof cloud>["state"]["setFault"]>[1]) {
    cloud().state.setFault(path, f);
    onTestFinished(() => cloud().state.setFault(path, undefined));
  }

  async function openPresets(locale = "en-US"): Promise<Page> {
    const page = await startFresh(h, locale);
    await page.waitForFunction(() => "__simPhone" in window, undefined, { timeout: 30_000 });
    await loadCraft(page, SimPort.usb, "betaflight-4.5.5");
    await setVoltage(page, SimPort.usb, 16.2);
    await addOverUsb(page);
    await page.getByTestId("tuning-index").waitFor({ timeout: 30_000 });
    await page.getByTestId("loading-overlay").waitFor({ state: "detached", timeout: 30_000 });
    await page.getByTestId("tuning-menu-Presets").click();
    await page.getByTestId("presets-page").waitFor({ timeout: 30_000 });
    return page;
  }

  const listCount = async (page: Page) =>
    Number(await page.getByTestId("presets-list").getAttribute("data-count"));

  async function chip(page: Page, facet: string, value: string): Promise<void> {
    await page.getByTestId(`presets-filter-${facet}`).click();
    await page
      .getByTestId(`presets-chips-${facet}`)
      .getByRole("button", { name: value, exact: true })
      .click();
    await page.getByTestId("presets-facet-popup-scrim").click({ position: { x: 5, y: 5 } });
  }

  async function openEntry(page: Page, fullPath: string): Promise<void> {
    const title = await page.evaluate(
      async ([url, path]) => {
        const index = (await (await fetch(url as string)).json()) as {
          presets: { fullPath: string; title: string }[];
        };
        return index.presets.find((p) => p.fullPath === path)?.title ?? "";
      },
      [`${cloud().url}${INDEX}`, fullPath] as const,
    );
    // the list draws only the cards in view: scroll down as a pilot does until the card shows
    const card = page.getByTestId("preset-card").filter({ hasText: title }).first();
    const list = page.getByTestId("presets-list");
    const view = await list.evaluate((el) => el.clientHeight);
    const overlay = page.getByTestId("loading-overlay");
    await overlay.waitFor({ state: "detached", timeout: 20_000 }).catch(async () => {
      throw new Error(`an overlay is left over the list: ${await overlay.textContent().catch(() => "")}`);
    });
    await list.hover();
    for (let i = 0; i < 200 && !(await card.isVisible()); i++) {
      await page.mouse.wheel(0, view);
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    }
    await card.click();
    await page.getByTestId("preset-popup").waitFor();
  }

  const cliLines = (page: Page) => page.getByTestId("preset-cli").locator("div").allInnerTexts();

  /** The text of the next tip in that state, read as it shows (a failure tip closes after 1 s). */
  async function tip(page: Page, status: "success" | "failure", timeout = 120_000): Promise<string> {
    const text = await page.waitForFunction(
      (st) =>
        document.querySelector(`[data-testid=loading-overlay][data-status=${st}]`)?.textContent ?? false,
      status,
      { timeout, polling: 50 },
    );
    return (await text.jsonValue()) as string;
  }

  /**
   * Every button the list lets a pilot reach stands in a drawn row: none of a card the filters left
   * behind. Read at one moment: the list's idle work and rest timer may move rows between two reads.
   */
  const onlyRowsReached = async (page: Page) => {
    const [reachable, inRows] = await page.getByTestId("presets-list").evaluate((el) => {
      const buttons = [...el.querySelectorAll("button")];
      return [
        buttons.filter((b) => !b.closest('[aria-hidden="true"]')).length,
        buttons.filter((b) => b.closest("[data-index]")).length,
      ];
    });
    expect(reachable).toBe(inRows);
  };

  /** The cards the list shows in its view, and whether a tap on each lands on that card. */
  const cardsInView = (page: Page) =>
    page.evaluate(() => {
      const list = document.querySelector<HTMLElement>("[data-testid=presets-list]");
      if (!list) return [];
      const view = list.getBoundingClientRect();
      return [...list.querySelectorAll<HTMLElement>("[data-testid=preset-card]")]
        .map((card) => ({ card, box: card.getBoundingClientRect() }))
        .filter(({ box }) => box.bottom > view.top && box.top < view.bottom)
        .sort((a, b) => a.box.top - b.box.top)
        .map(({ card, box }) => {
          const y = (Math.max(box.top, view.top) + Math.min(box.bottom, view.bottom)) / 2;
          const hit = document.elementFromPoint(box.left + 20, y)?.closest("[data-testid=preset-card]");
          return { title: card.firstElementChild?.textContent ?? "", tapped: hit === card };
        });
    });

  it("lists the snapshot's 471 entries and the four filters narrow it", async () => {
    const page = await openPresets();
    await page.getByTestId("presets-list").waitFor({ timeout: 30_000 });
    expect(await listCount(page)).toBe(471);
    await page.getByTestId("preset-card").first().waitFor();
    const firstView = await cardsInView(page);
    await chip(page, "categories", "OTHER");
    const other = await listCount(page);
    expect(other).toBeLessThan(471);
    await chip(page, "firmwares", "4.5");
    const other45 = await listCount(page);
    expect(other45).toBeLessThanOrEqual(other);
    await chip(page, "status", "EXPERIMENTAL");
    await chip(page, "authors", "Daniel Appel / Tehllama");
    expect(await listCount(page)).toBeGreaterThan(0);
    expect(await listCount(page)).toBeLessThan(other45);
    await h.screenshot(page, "bf-presets-list-en");
    await chip(page, "authors", "Daniel Appel / Tehllama");
    await chip(page, "status", "EXPERIMENTAL");
    expect(await listCount(page)).toBe(other45);
    // every filter tapped off again: the whole list as it first showed, each card where a tap finds it,
    // and no card the filters left behind is read or reached
    await chip(page, "firmwares", "4.5");
    await chip(page, "categories", "OTHER");
    expect(await listCount(page)).toBe(471);
    expect(await cardsInView(page)).toEqual(firstView);
    expect(firstView.length).toBeGreaterThan(2);
    expect(firstView.every((c) => c.tapped)).toBe(true);
    await onlyRowsReached(page);
    // another page and back: the page opens afresh, and a filter on and off again shows the same list
    await page.getByTestId("tuning-menu-Setup").click();
    await page.getByTestId("loading-overlay").waitFor({ state: "detached", timeout: 30_000 });
    expect(await page.locator(".preset-row").count()).toBe(0);
    await page.getByTestId("tuning-menu-Presets").click();
    await page.getByTestId("preset-card").first().waitFor({ timeout: 30_000 });
    expect(await cardsInView(page)).toEqual(firstView);
    await chip(page, "categories", "OTHER");
    await chip(page, "categories", "OTHER");
    expect(await listCount(page)).toBe(471);
    expect(await cardsInView(page)).toEqual(firstView);
    await onlyRowsReached(page);
  }, 120_000);

  /** The lowest card in the list's view: its index in the list and how far its bottom stands above the view's. */
  const lowestCard = (page: Page) =>
    page.evaluate(() => {
      const list = document.querySelector<HTMLElement>("[data-testid=presets-list]");
      if (!list) return null;
      const view = list.getBoundingClientRect();
      const rows = [...list.querySelectorAll<HTMLElement>("[data-index]")]
        .map((row) => ({ index: Number(row.dataset.index), box: row.getBoundingClientRect() }))
        .filter(({ box }) => box.bottom > view.top && box.top < view.bottom)
        .sort((a, b) => b.box.bottom - a.box.bottom);
      const lowest = rows[0];
      return lowest ? { index: lowest.index, gap: Math.round(view.bottom - lowest.box.bottom) || 0 } : null;
    });

  /** Flings the list down until it scrolls no further. */
  async function flingToEnd(page: Page): Promise<void> {
    const list = page.getByTestId("presets-list");
    await list.hover();
    let last = -1;
    for (let i = 0; i < 40; i++) {
      await page.mouse.wheel(0, 20_000);
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50))));
      const top = await list.evaluate((el) => el.scrollTop);
      if (top === last) return;
      last = top;
    }
  }

  it("a fling to the end stops at the last card, for the whole list and for a shorter filter's", async () => {
    const page = await openPresets();
    await page.getByTestId("preset-card").first().waitFor({ timeout: 30_000 });
    await flingToEnd(page);
    // the list is as long as its cards: the last one meets the view's bottom edge, nothing below it
    expect(await lowestCard(page)).toEqual({ index: 470, gap: 0 });
    await chip(page, "categories", "OTHER");
    const other = await listCount(page);
    await flingToEnd(page);
    expect(await lowestCard(page)).toEqual({ index: other - 1, gap: 0 });
    await chip(page, "categories", "OTHER");
    await flingToEnd(page);
    expect(await lowestCard(page)).toEqual({ index: 470, gap: 0 });
  }, 120_000);

  it("after a scroll, Tab walks the cards in list order and Enter opens the focused one", async () => {
    const page = await openPresets();
    const list = page.getByTestId("presets-list");
    await list.waitFor({ timeout: 30_000 });
    const view = await list.evaluate((el) => el.clientHeight);
    await list.hover();
    for (let i = 0; i < 4; i++) await page.mouse.wheel(0, view);
    const focusedCard = () =>
      page.evaluate(() => {
        const card = document.activeElement?.closest<HTMLElement>("[data-testid=preset-card]");
        const row = card?.closest<HTMLElement>("[data-index]");
        return row
          ? { index: Number(row.dataset.index), title: card?.firstElementChild?.textContent ?? "" }
          : null;
      });
    let first = null;
    for (let i = 0; i < 80 && first === null; i++) {
      await page.keyboard.press("Tab");
      first = await focusedCard();
    }
    expect(first).not.toBeNull();
    const walked = [first];
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press("Tab");
      walked.push(await focusedCard());
    }
    const start = first?.index ?? 0;
    expect(walked.map((c) => c?.index)).toEqual([0, 1, 2, 3, 4, 5, 6].map((k) => start + k));
    await page.keyboard.press("Enter");
    await page.getByTestId("preset-popup").waitFor();
    expect(await page.getByTestId("preset-popup").innerText()).toContain(walked.at(-1)?.title ?? "?");
  }, 120_000);

  it("the race preset resolves its nested includes; without the RPM options it applies and diff holds its settings", async () => {
    fault(`/cdn/betaflight/${RACE}`, { delayMs: 1500 });
    const page = await openPresets();
    await page.getByTestId("presets-list").waitFor({ timeout: 30_000 });
    await openEntry(page, RACE);
    expect(await page.getByTestId("preset-cli-wait").innerText()).toBe("Getting settings,Please wait...");
    await page.getByTestId("preset-cli").waitFor({ timeout: 30_000 });
    const shown = await cliLines(page);
    // the 4.5 filter defaults, included by the checked filter option
    expect(shown).toContain("set gyro_lpf1_dyn_expo = 5");
    expect(shown).not.toContain("set dterm_lpf1_dyn_min_hz = 67");
    expect(shown.some((l) => l.startsWith("#$"))).toBe(false);
    const comment = page.getByTestId("preset-cli").locator("[data-comment=true]").first();
    expect(await comment.evaluate((e) => getComputedStyle(e).color)).toBe("rgb(153, 153, 153)");
    await h.screenshot(page, "bf-presets-race-en");

    await page.getByTestId("preset-options-row").click();
    const options = page.getByTestId("preset-option-chips");
    // the non-RPM option brings the filter preset in, which includes the filter defaults in turn
    const nonRpm = options.getByRole("button", { name: NON_RPM, exact: true });
    await nonRpm.click();
    expect(await cliLines(page)).toContain("set dterm_lpf1_dyn_min_hz = 67");
    await nonRpm.click();
    expect(await cliLines(page)).not.toContain("set dterm_lpf1_dyn_min_hz = 67");
    for (const name of RPM_OPTIONS)
      await page.getByTestId("preset-option-chips").getByRole("button", { name, exact: true }).click();
    // the options panel names the preset it belongs to
    expect(await page.getByTestId("preset-options-title").innerText()).toContain(
      await page.getByTestId("preset-popup").locator("div").first().innerText(),
    );
    await h.screenshot(page, "bf-presets-options-en");
    await page.getByTestId("preset-options-popup-scrim").click({ position: { x: 5, y: 5 } });
    const after = await cliLines(page);
    expect(after).not.toContain("set dshot_bidir = ON");
    expect(after.length).toBeLessThan(shown.length);

    const boots = await bootCount(page);
    await page.getByTestId("preset-apply").click();
    // a second press while the first runs is ignored (dispatched past the overlay, which takes every touch)
    await page.waitForTimeout(300);
    await page.getByTestId("preset-apply").evaluate((b) => (b as HTMLButtonElement).click());
    expect(await tip(page, "success")).toContain("Completed");
    await page.waitForTimeout(3000);
    expect(await bootCount(page)).toBe(boots + 1);

    // every set line of the shown text is what the controller now holds, profile by profile
    const expected = new Map<string, string>();
    let context = "master";
    for (const line of after.filter((l) => !l.startsWith("#"))) {
      const select = /^(rate)?profile (\d)$/.exec(line);
      if (select) context = line;
      const set = /^set (\S+) = (.*)$/.exec(line);
      if (set) expected.set(`${context}|${set[1]}`, set[2] as string);
    }
    // the cell voltage, and the master slider of each of the four profiles
    expect(expected.get("profile 3|simplified_master_multiplier")).toBe("135");
    expect(expected.size).toBe(5);
    for (const [key, value] of expected) {
      const [where, name] = key.split("|") as [string, string];
      if (where !== "master") await craftCli(page, SimPort.usb, where);
      const got = await craftCli(page, SimPort.usb, `get ${name}`);
      expect(got, key).toContain(`${name} = ${value}\r\n`);
    }
    const diff = await craftCli(page, SimPort.usb, "diff all");
    expect(diff).toContain("set vbat_max_cell_voltage = 438");
  }, 180_000);

  it.each([
    ["de-DE", 360],
    ["en-US", 390],
  ])(
    "the filter bar names its four filters whole (%s at %i px)",
    async (locale, width) => {
      const page = await openPresets(locale);
      await page.setViewportSize({ width, height: 780 });
      await page.getByTestId("presets-list").waitFor({ timeout: 30_000 });
      await page.waitForTimeout(300);
      const bar = "[data-testid=presets-filter-bar]";
      expect(await clippedTexts(page, bar)).toEqual([]);
      expect(await coveredTexts(page, bar)).toEqual([]);
      await h.screenshot(page, `bf-presets-filter-bar-${locale}-${width}`);
      await page.context().close();
    },
    90_000,
  );

  it("Back and a tap outside close only the panel on top: the tuning index and the options chosen stay", async () => {
    const page = await openPresets();
    await page.getByTestId("presets-list").waitFor({ timeout: 30_000 });
    const onTuningIndex = () => expect(new URL(page.url()).hash).toBe("#/ks/tuning/index");
    // two quick taps in one opening of a filter both count
    await page.getByTestId("presets-filter-firmwares").click();
    const firmwares = page.getByTestId("presets-chips-firmwares");
    await firmwares.getByRole("button", { name: "4.4", exact: true }).click();
    await firmwares.getByRole("button", { name: "4.5", exact: true }).click();
    expect(await firmwares.locator("[data-selected=true]").allInnerTexts()).toEqual(["4.4", "4.5"]);
    await page.goBack();
    await page.getByTestId("presets-facet-popup").waitFor({ state: "detached" });
    onTuningIndex();

    await openEntry(page, RACE);
    await page.getByTestId("preset-cli").waitFor({ timeout: 30_000 });
    await page.getByTestId("preset-options-row").click();
    await page.getByTestId("preset-option-chips").getByRole("button", { name: NON_RPM, exact: true }).click();
    const chosen = await page.getByTestId("preset-options-row").innerText();
    await page.goBack();
    await page.getByTestId("preset-options-popup").waitFor({ state: "detached" });
    onTuningIndex();
    expect(await page.getByTestId("preset-popup").isVisible()).toBe(true);
    expect(await page.getByTestId("preset-options-row").innerText()).toBe(chosen);
    expect(await cliLines(page)).toContain("set dterm_lpf1_dyn_min_hz = 67");
    await page.goBack();
    await page.getByTestId("preset-popup").waitFor({ state: "detached" });
    onTuningIndex();

    // a tap outside the panel, on the side menu, closes the panel and opens nothing
    for (const panel of ["preset-popup", "preset-options-popup"]) {
      await openEntry(page, RACE);
      await page.getByTestId("preset-cli").waitFor({ timeout: 30_000 });
      if (panel === "preset-options-popup") await page.getByTestId("preset-options-row").click();
      await page.getByTestId("tuning-menu-Ports").click();
      await page.getByTestId(panel).waitFor({ state: "detached" });
      await page.waitForTimeout(500);
      expect(await page.getByTestId("presets-page").isVisible(), panel).toBe(true);
      onTuningIndex();
      if (panel === "preset-options-popup") {
        expect(await page.getByTestId("preset-popup").isVisible()).toBe(true);
        await page.getByTestId("preset-close").click();
      }
    }
  }, 150_000);

  it("a line the controller rejects fails the apply by name; nothing is saved", async () => {
    const page = await openPresets();
    await page.getByTestId("presets-list").waitFor({ timeout: 30_000 });
    await openEntry(page, RACE);
    await page.getByTestId("preset-cli").waitFor({ timeout: 30_000 });
    await page.getByTestId("preset-apply").click();
    const text = await tip(page, "failure");
    expect(text).toContain("rejected");
    expect(text).not.toContain("Completed");
    await page.getByTestId("loading-overlay").waitFor({ state: "detached", timeout: 15_000 });
    // every refused line can be read in the result panel, one to a row, and only those
    const lines = await page.getByTestId("preset-result-lines").locator("li").allInnerTexts();
    expect(lines).toContain("set dshot_bidir = ON");
    expect(lines.every((l) => l.startsWith("set ") || l.startsWith("feature "))).toBe(true);
    await h.screenshot(page, "bf-presets-rejected-en");
    await page.getByTestId("preset-result-close").click();
    await page.getByTestId("preset-result").waitFor({ state: "detached" });
    expect(await craftCli(page, SimPort.usb, "diff all")).not.toContain("vbat_max_cell_voltage");
  }, 180_000);

  it("applies a small preset: Completed, and diff all holds exactly its settings", async () => {
    const page = await openPresets();
    await page.getByTestId("presets-list").waitFor({ timeout: 30_000 });
    await openEntry(page, RATES);
    await page.getByTestId("preset-cli").waitFor({ timeout: 30_000 });
    await page.getByTestId("preset-options-row").click();
    for (const name of ["Throttle Expo 0.33", "Default Freestyle 700 deg/s"])
      await page.getByTestId("preset-option-chips").getByRole("button", { name, exact: true }).click();
    await page.getByTestId("preset-options-popup-scrim").click({ position: { x: 5, y: 5 } });
    const sets = (await cliLines(page)).filter((l) => l.startsWith("set "));
    await page.getByTestId("preset-apply").click();
    expect(await tip(page, "success")).toContain("Completed");
    const diff = await craftCli(page, SimPort.usb, "diff all");
    const rateSection = /# rateprofile 0\r\n((?:set .*\r\n)*)/.exec(diff)?.[1] ?? "";
    const held = rateSection.split("\r\n").filter((l) => l.length > 0);
    // a value equal to the default is no difference; every other one is there, and nothing else
    for (const line of held) expect(sets).toContain(line);
    expect(held).toContain("set thr_expo = 33");
    expect(held).toContain("set roll_srate = 70");
  }, 120_000);

  it("warns of an older preset with its versions and the controller's; Cancel sends nothing", async () => {
    const page = await openPresets();
    await page.getByTestId("presets-list").waitFor({ timeout: 30_000 });
    await openEntry(page, OLD_FILTERS);
    await page.getByTestId("preset-cli").waitFor({ timeout: 30_000 });
    const boots = await bootCount(page);
    await page.getByTestId("preset-apply").click();
    const warning = await page.getByTestId("preset-incompatible-text").innerText();
    expect(warning).toContain("[4.3, 4.4]");
    expect(warning).toContain("4.5.5");
    await h.screenshot(page, "bf-presets-warning-en");
    await page.getByTestId("preset-incompatible-cancel").click();
    await page.waitForTimeout(2500);
    expect(await bootCount(page)).toBe(boots);
  }, 120_000);

  it("refuses presets with a cycle, a ../ path or another host, and sends nothing", async () => {
    const page = await openPresets();
    const asked: string[] = [];
    page.on("request", (r) => asked.push(r.url()));
    await page.getByTestId("presets-list").waitFor({ timeout: 30_000 });
    const boots = await bootCount(page);
    for (const body of [
      `#$ INCLUDE: ${RATES}\nset roll_expo = 10`,
      "#$ INCLUDE: presets/../index.json\nset roll_expo = 10",
      "#$ INCLUDE: https://other/presets/x.txt\nset roll_expo = 10",
    ]) {
      fault(`/cdn/betaflight/${RATES}`, { body: { text: body } });
      await openEntry(page, RATES);
      await page.getByTestId("preset-refused").waitFor({ timeout: 30_000 });
      await page.getByTestId("preset-apply").click();
      await tip(page, "failure", 10_000);
      await page.getByTestId("preset-close").click();
      await page.getByTestId("preset-popup").waitFor({ state: "detached" });
    }
    await page.waitForTimeout(2500);
    expect(await bootCount(page)).toBe(boots);
    expect(asked.filter((u) => u.includes("//other/") || u.includes(".."))).toEqual([]);
  }, 180_000);

  it("no CLI prompt: nothing is sent and the apply fails", async () => {
    const page = await openPresets();
    await page.getByTestId("presets-list").waitFor({ timeout: 30_000 });
    await openEntry(page, RATES);
    await page.getByTestId("preset-cli").waitFor({ timeout: 30_000 });
    await silenceCli(page);
    await page.getByTestId("preset-apply").click();
    expect(await tip(page, "failure", 30_000)).toContain("nothing was sent");
    expect(await craftCli(page, SimPort.usb, "diff all")).not.toContain("# rateprofile 0");
  }, 120_000);

  it("the index failing (404, not JSON, no reply in 8 s) ends the placeholder with a message; Retry loads", async () => {
    fault(INDEX, { status: 404 });
    const page = await openPresets();
    await page.locator("[data-testid=presets-index-failed][data-reason=status]").waitFor({ timeout: 30_000 });
    for (const [f, reason] of [
      [{ body: "html" as const }, "decode"],
      [{ hang: true }, "timeout"],
    ] as const) {
      fault(INDEX, f);
      await page.getByTestId("presets-retry").click();
      await page
        .locator(`[data-testid=presets-index-failed][data-reason=${reason}]`)
        .waitFor({ timeout: 30_000 });
    }
    cloud().state.setFault(INDEX, undefined);
    await page.getByTestId("presets-retry").click();
    await page.getByTestId("presets-list").waitFor({ timeout: 30_000 });
    expect(await listCount(page)).toBe(471);
  }, 180_000);

  it.each([
    ["de-DE", "de"],
    ["zh-CN", "zh"],
  ])(
    "reads in %s",
    async (locale, tag) => {
      const page = await openPresets(locale);
      await page.getByTestId("presets-list").waitFor({ timeout: 30_000 });
      await expectPageInLanguage(page, languageOf(locale), [main("presets")], "[data-testid=presets-page]");
      await h.screenshot(page, `bf-presets-list-${tag}`);
      await openEntry(page, OLD_FILTERS);
      await page.getByTestId("preset-cli").waitFor({ timeout: 30_000 });
      await h.screenshot(page, `bf-presets-popup-${tag}`);
      await page.getByTestId("preset-apply").click();
      await page.getByTestId("preset-incompatible").waitFor();
      await expectPageInLanguage(
        page,
        languageOf(locale),
        [main("presetsWarningTitle")],
        "[data-testid=presets-page]",
      );
      await h.screenshot(page, `bf-presets-warning-${tag}`);
    },
    120_000,
  );
});
