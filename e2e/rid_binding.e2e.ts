import { REGISTERED_UPIC } from "cloud_sim";
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { readDebugLog } from "./debug_log.ts";
import { screenshotDir } from "./harness.ts";
import { openCard, pickCodePicture, startFresh, topRoute } from "./pilot_steps.ts";
import { onSimPhone, openModuleCard, RID_BOX, typePasswordIfAsked } from "./rid_card_steps.ts";
import { useHarnessWithCloud } from "./suite_harness.ts";

/** The label's UPIC of the simulated module, which the stand-in platform holds from the start, and one it does not. */
const START_UPIC = REGISTERED_UPIC;
const UNREGISTERED_UPIC = "KS0A10A-0002";

/**
 * Registered as "normal" before each test, so a test may activate or cancel it without affecting
 * the next.
 */
const UPIC = "KS1581F5BK2290001";
/**
 * Lower case with blanks around it. The page is expected to show it as `FLAG`, so these cases also
 * cover the trimming and upper-casing of the entry.
 */
const FLAG_TYPED = " uasab12cd34 ";
const FLAG = "UASAB12CD34";
/**
 * Exact comparisons of the module's commands are filtered by this set, so that other traffic on
 * the same link does not disturb them.
 */
const RID_IDS = new Set([80, 81, 85, 86, 87, 90, 92, 93]);

/**
 * A view of the module object in the page, reached by a cast and checked by nothing at compile
 * time. `record` is what command 80 writes and 81 reads; the tests take index 32 as the activation
 * mark, 1 when active.
 */
interface RidSim {
  record: Uint8Array;
  runtime: { tamperFlag: number };
  maintenance: { installMode: number };
  /**
   * Keyed by command id. `times` limits how many requests are hit, so with 1 a second attempt goes
   * through.
   */
  faults: Map<number, { kind: string; times?: number; code?: number }>;
  received: Array<{ commandID: number; content: number[] }>;
}

/** Runs `fn` on the simulated Remote-ID module inside the page. */
const onModule = <T, A = undefined>(page: Page, fn: (m: RidSim, arg: A) => T, arg?: A) =>
  onSimPhone(page, "remoteId.module", fn, arg);

/**
 * Passes on the length instead of the bytes, enough to tell a 33-byte write from an empty read.
 * The list keeps growing while the page lives, so a test notes its length before an action and
 * slices from there to see what the action caused.
 */
const moduleCommands = (page: Page) =>
  onModule(page, (m) => m.received.map((r) => ({ id: r.commandID, length: r.content.length })));
const ids = (list: Array<{ id: number }>) => list.map((r) => r.id);

describe("Remote-ID real-name registration and activation", () => {
  const { h, cloud } = useHarnessWithCloud();
  // Shadows the global `console` within this block: here the name means the lines collected from
  // the page.
  let console: string[] = [];

  beforeEach(() => {
    // The reset comes first and the registration after it, so `UPIC` is "normal" whatever the test
    // before did. The faults of `uomMaker` are kept apart from `uom` and are cleared by a call of
    // their own.
    const uom = cloud().uom;
    uom.reset();
    cloud().uomMaker.faults.clear();
    uom.upics.set(UPIC, "normal");
  });

  /** Home → the Remote-ID module's device card, keeping the page's console lines. */
  async function openApp(locale = "en-US"): Promise<Page> {
    // A new array, so lines of an earlier test's page do not count for this one.
    console = [];
    return openModuleCard(h, { locale, onOpen: (page) => page.on("console", (m) => console.push(m.text())) });
  }

  /** From the device card: the binding tool. */
  async function openBinding(page: Page): Promise<void> {
    // Serves the first opening and a reopening alike, since the password is typed only if the page
    // asks for it.
    await page.getByTestId("card-tool-RID_BINDING").click();
    await typePasswordIfAsked(page, page.getByTestId("rid-binding-page"));
  }

  // The attribute does not depend on the language, so the locale cases can use it as well.
  const stage = (page: Page) => page.getByTestId("rid-binding-page").getAttribute("data-state");
  const bannerTitle = (page: Page) => page.getByTestId("rid-banner-title").textContent();
  const waitStage = (page: Page, kind: string) =>
    expect.poll(() => stage(page), { timeout: 15_000 }).toBe(kind);

  /** The message dialog's text, then OK. */
  async function dismissMessage(page: Page): Promise<string> {
    // The text is read before OK, as the dialog goes away with the tap. The 25 s outlast the 20 s
    // after which an unanswered platform query fails, so that case can use this method too.
    const dialog = page.getByTestId("rid-message-dialog");
    await dialog.waitFor({ timeout: 25_000 });
    const text = (await dialog.getByTestId("rid-dialog-message").textContent()) ?? "";
    await dialog.getByTestId("rid-dialog-ok").click();
    return text;
  }

  async function enterAndVerify(page: Page, upic = UPIC): Promise<void> {
    await page.getByTestId("rid-flag-input").fill(FLAG_TYPED);
    // the pilot photographs the label's code; the scanner hands its UPIC back to the form
    await page.getByTestId("rid-scan-upic").click();
    // The picture can be picked only once the scanner is on top, and the form can be read only
    // once it is back.
    await expect.poll(() => topRoute(page)).toBe("/ks/mobileScan");
    await pickCodePicture(page, upic);
    await expect.poll(() => topRoute(page)).toBe("/ks/ridBindingPage");
    // The scanned value reaches the field with a delay; tapping Verify before that would send a
    // form without it. The method returns right after the tap and leaves the resulting message to
    // the caller.
    await expect.poll(() => page.getByTestId("rid-upic-input").inputValue()).toBe(upic);
    await page.getByTestId("rid-verify").click();
  }

  // Leaves the page on the device card with the module active. The success dialog closes by
  // itself, so no tap follows it.
  async function bindAndActivate(page: Page): Promise<void> {
    await openBinding(page);
    await waitStage(page, "unbound");
    await enterAndVerify(page);
    expect(await dismissMessage(page)).toContain("Official registration status is normal");
    await waitStage(page, "realNameVerified");
    await page.getByTestId("rid-activate").click();
    await page.getByTestId("rid_activation_success_dialog").waitFor({ timeout: 25_000 });
    await page.getByTestId("device-card").waitFor({ timeout: 10_000 });
  }

  it("opening checks the tamper switch, the network and the dictionaries, then reads the module", async () => {
    const page = await openApp();
    const before = cloud().state.requests.length;
    await openBinding(page);
    await waitStage(page, "unbound");
    expect(await bannerTitle(page)).toBe("Registration Pending");
    // The order counts: 81, the read of the record, comes after 86. The cases with a fault at the
    // start check that 81 is then not reached.
    expect(ids((await moduleCommands(page)).filter((r) => RID_IDS.has(r.id)))).toEqual([86, 81, 92]);
    const maker = cloud()
      .state.requests.slice(before)
      .map((r) => r.path)
      .filter((p) => p.startsWith("/uom/"));
    // Sorted because the three requests may arrive in any order; what counts is that each came
    // once and no other did.
    expect(maker.sort()).toEqual(["/uom/apiKey", "/uom/operationCategory", "/uom/uavClass"]);
    // the platform's own labels name the categories
    expect(await page.getByTestId("rid-opCategory").textContent()).toContain("开放类");
    await page.context().close();
  });

  it("the category's picker sheet sets the value tapped; a tap beside the sheet changes nothing", async () => {
    const page = await openApp();
    await openBinding(page);
    await waitStage(page, "unbound");
    const field = page.getByTestId("rid-opCategory");
    expect(await field.textContent()).toContain("开放类");
    await field.click();
    const picker = page.getByTestId("rid-picker");
    await picker.waitFor();
    // above the sheet, on the dimmed page
    await page.getByTestId("rid-picker-close").click({ position: { x: 20, y: 20 } });
    await picker.waitFor({ state: "detached" });
    // The value is unchanged after closing beside the sheet, so it is the tap on an entry that
    // sets it and not the closing.
    expect(await field.textContent()).toContain("开放类");
    await field.click();
    await picker.getByText("特定类").click();
    await picker.waitFor({ state: "detached" });
    expect(await field.textContent()).toContain("特定类");
    await page.context().close();
  });

  it("verify, activate, reopen, then cancel the registration with the platform's token", async () => {
    const page = await openApp();
    await openBinding(page);
    await waitStage(page, "unbound");
    await enterAndVerify(page);
    expect(await dismissMessage(page)).toContain("Official registration status is normal");
    await waitStage(page, "realNameVerified");
    expect(await bannerTitle(page)).toBe("Registration Normal");
    // Typed as " uasab12cd34 " and shown as UASAB12CD34.
    expect(await page.getByTestId("rid-summary-uas").locator("[data-role=value]").textContent()).toBe(FLAG);

    const sent = (await moduleCommands(page)).length;
    await page.getByTestId("rid-activate").click();
    await page.getByTestId("rid_activation_success_dialog").waitFor({ timeout: 25_000 });
    // One write of 33 bytes and then two reads without content: the page looks at what the module
    // holds before it reports success. The case of a write that is not kept relies on this
    // read-back.
    const afterActivate = (await moduleCommands(page)).slice(sent).filter((r) => RID_IDS.has(r.id));
    expect(afterActivate).toEqual([
      { id: 80, length: 33 },
      { id: 81, length: 0 },
      { id: 92, length: 0 },
    ]);
    // STATE 1 reports an activation; the cancellation further down reports STATE 2.
    expect(cloud().uom.received.at(-1)).toMatchObject({ operation: "report", request: { STATE: 1 } });
    const shownAt = Date.now();
    await page.getByTestId("device-card").waitFor({ timeout: 10_000 });
    // The dialog stays readable for more than a second before the page moves on by itself.
    expect(Date.now() - shownAt).toBeGreaterThan(1000);
    expect(await onModule(page, (m) => [m.record[32], m.record[20], m.record[29]])).toEqual([1, 0, 0]);

    await openBinding(page);
    await waitStage(page, "active");
    expect(await bannerTitle(page)).toBe("RID Module Written");
    // The record alone is not enough for "active": on reopening, the page asks the platform again.
    expect(cloud().uom.received.at(-1)).toMatchObject({ operation: "verify" });

    await page.getByTestId("rid-cancel-registration").click();
    const countdown = page.getByTestId("rid-cancel-countdown-dialog");
    await countdown.waitFor();
    expect(await countdown.getByTestId("rid-dialog-message").textContent()).toContain(UPIC);
    const confirm = countdown.getByTestId("rid-dialog-confirm");
    // Has to be read within the countdown's first second, so nothing slow may be put between the
    // dialog's appearance and this line.
    expect(await confirm.textContent()).toBe("Available in 10s");
    expect(await confirm.isDisabled()).toBe(true);
    // A short limit, so that the 9 is caught on its way and the countdown is shown to run.
    await expect.poll(() => confirm.textContent(), { timeout: 3000 }).toBe("Available in 9s");
    // Ten seconds of countdown with two to spare.
    await expect.poll(() => confirm.isEnabled(), { timeout: 12_000 }).toBe(true);
    expect(await confirm.textContent()).toBe("Confirm Cancellation");
    await confirm.click();
    // The countdown is followed by a second question; the cancellation starts with this tap.
    await page.getByTestId("rid-confirm-dialog").getByTestId("rid-dialog-confirm").click();
    expect(await dismissMessage(page)).toBe("Registration cancelled successfully");
    await page.getByTestId("device-card").waitFor({ timeout: 10_000 });
    // The order is fixed: the report with STATE 2 comes first and the cancel, which carries a
    // token, comes last. Without a token from the platform the cancel is not sent, as the
    // blank-token case shows.
    const ops = cloud().uom.received.slice(-2);
    expect(ops[0]).toMatchObject({ operation: "report", request: { STATE: 2 } });
    expect(ops[1]?.operation).toBe("cancel");
    expect(typeof ops[1]?.request.TOKEN).toBe("string");
    // The whole record is zero, not just the activation mark at index 32.
    expect(await onModule(page, (m) => Array.from(m.record).every((b) => b === 0))).toBe(true);
    expect(cloud().uom.upics.get(UPIC)).toBe("cancelled");

    // the profile went with the registration: the module reads as unbound again
    await openBinding(page);
    await waitStage(page, "unbound");
    expect(await page.getByTestId("rid-flag-input").inputValue()).toBe("");
    await page.context().close();
  }, 90_000);

  it("a write the module acknowledges but does not keep ends in Write Incomplete with Activate offered again", async () => {
    const page = await openApp();
    await openBinding(page);
    await waitStage(page, "unbound");
    await enterAndVerify(page);
    await dismissMessage(page);
    await waitStage(page, "realNameVerified");
    // Set after the verification and for one write only, so the first activation fails at the
    // read-back and the second one succeeds.
    await onModule(page, (m) => m.faults.set(80, { kind: "notStored", times: 1 }));
    await page.getByTestId("rid-activate").click();
    expect(await dismissMessage(page)).toBe(
      "Module verification failed after activation and writing. Try again.",
    );
    await waitStage(page, "syncFailed");
    expect(await bannerTitle(page)).toBe("Write Incomplete");
    expect(await page.getByTestId("rid-step-2").getAttribute("data-look")).toBe("error");
    // An `open` attribute without a value reads as "" and a missing one as null, so this checks
    // that the section is unfolded.
    expect(await page.getByTestId("rid-advanced-config").getAttribute("open")).not.toBeNull();
    // Tried again straight from the failed stage, without a new verification.
    await page.getByTestId("rid-activate").click();
    await page.getByTestId("rid_activation_success_dialog").waitFor({ timeout: 25_000 });
    await page.context().close();
  });

  it("a cancelled activation without a token leaves the module untouched", async () => {
    const page = await openApp();
    await bindAndActivate(page);
    await openBinding(page);
    await waitStage(page, "active");
    // Set after the reopening, whose own platform query has to succeed for the stage to become
    // active.
    cloud().uom.fault = "blankToken";
    const before = (await moduleCommands(page)).length;
    await page.getByTestId("rid-cancel-registration").click();
    const confirm = page.getByTestId("rid-cancel-countdown-dialog").getByTestId("rid-dialog-confirm");
    await expect.poll(() => confirm.isEnabled(), { timeout: 12_000 }).toBe(true);
    await confirm.click();
    await page.getByTestId("rid-confirm-dialog").getByTestId("rid-dialog-confirm").click();
    expect(await dismissMessage(page)).toBe(
      "Registration cancellation failed: Cancel activation did not return a token",
    );
    // No write of the record since the cancellation began, so the module was not cleared.
    expect(ids((await moduleCommands(page)).slice(before))).not.toContain(80);
    // The report is the last operation received, so no cancel followed it.
    expect(cloud().uom.received.at(-1)?.operation).toBe("report");
    expect(await onModule(page, (m) => m.record[32])).toBe(1);
    await page.context().close();
  }, 60_000);

  it.each([
    [
      "conflict",
      "The official platform is processing this registration query. Please try again later. (HTTP 409)",
    ],
    ["emptyServerError", "Official registration status is abnormal: http=500 / empty response"],
  ] as const)("platform fault %s at Verify: %s", async (fault, text) => {
    const page = await openApp();
    await openBinding(page);
    await waitStage(page, "unbound");
    // Set once the page is open, so that the checks at the start pass and the fault meets the
    // query behind Verify.
    cloud().uom.fault = fault;
    await enterAndVerify(page);
    expect(await dismissMessage(page)).toBe(text);
    // The query was made and failed, hence pending; the offline case, where nothing is asked,
    // stays at unbound.
    await waitStage(page, "realNamePending");
    await page.context().close();
  });

  it("a platform that never answers fails the query after 20 s", async () => {
    const page = await openApp();
    await openBinding(page);
    await waitStage(page, "unbound");
    cloud().uom.fault = "hang";
    // Taken before the form is filled, so the time measured includes the entry as well as the 20 s
    // wait; the 19 s bound leaves a margin.
    const started = Date.now();
    await enterAndVerify(page);
    const text = await dismissMessage(page);
    // The part after the colon is left open, as it gives the reason of the failed request.
    expect(text).toMatch(/^Unable to query official registration status: /);
    expect(Date.now() - started).toBeGreaterThan(19_000);
    await page.context().close();
  }, 60_000);

  it("offline, Verify says so and nothing is sent", async () => {
    const page = await openApp();
    await openBinding(page);
    await waitStage(page, "unbound");
    const before = cloud().uom.received.length;
    // Cut only after the page has opened, because the checks at the start include the network.
    await page.context().setOffline(true);
    await page.getByTestId("rid-flag-input").fill(FLAG);
    await page.getByTestId("rid-upic-input").fill(UPIC);
    await page.getByTestId("rid-verify").click();
    expect(await dismissMessage(page)).toBe("No network connection. Check your network and try again.");
    expect(cloud().uom.received.length).toBe(before);
    expect(await stage(page)).toBe("unbound");
    await page.context().setOffline(false);
    await page.context().close();
  });

  it.each([
    ["tamper open", "The RID module's tamper switch is open."],
    ["dictionary fault", "Failed to load the registration service. Please try again later."],
  ])("%s at start: the message, the page closes and the record is never read", async (kind, text) => {
    const page = await openApp();
    // Both faults are set before the tool is opened, since the checks they affect run during the
    // opening.
    if (kind === "tamper open") await onModule(page, (m) => (m.runtime.tamperFlag = 1));
    else cloud().uomMaker.faults.set("uavClass", "duplicate");
    await openBinding(page);
    expect(await dismissMessage(page)).toContain(text);
    await page.getByTestId("device-card").waitFor({ timeout: 10_000 });
    // The whole list can be searched without slicing: nothing before this point has a reason to
    // read the record.
    expect(ids(await moduleCommands(page))).not.toContain(81);
    await page.context().close();
  });

  it("an activation the platform cancelled meanwhile is stale; Clear Module writes the cleared record", async () => {
    const page = await openApp();
    await bindAndActivate(page);
    // Changed on the platform alone, so the module's record still says active and the two disagree
    // when the page opens.
    cloud().uom.upics.set(UPIC, "cancelled");
    await openBinding(page);
    expect(await dismissMessage(page)).toBe(
      "This registration has been cancelled on the official platform. The module activation is stale — clear the module and register again.",
    );
    await waitStage(page, "cancelled");
    await page.getByTestId("rid-stale-notice").waitFor();
    const before = (await moduleCommands(page)).length;
    await page.getByTestId("rid-clear-module").click();
    expect(await dismissMessage(page)).toBe(
      "Current binding cleared. You can enter a new drone's registration.",
    );
    await waitStage(page, "unbound");
    // Clearing is an ordinary write of 80 at full length, sent once; the next check shows that its
    // content is all zeros.
    const writes = (await moduleCommands(page)).slice(before).filter((r) => r.id === 80);
    expect(writes).toEqual([{ id: 80, length: 33 }]);
    expect(await onModule(page, (m) => Array.from(m.record).every((b) => b === 0))).toBe(true);
    // clearing does not tell the platform
    expect(cloud().uom.upics.get(UPIC)).toBe("cancelled");
    await page.context().close();
  }, 60_000);

  it("link loss shows one dialog whose Exit goes back to the card", async () => {
    const page = await openApp();
    await openBinding(page);
    await waitStage(page, "unbound");
    // The address is handed in as an argument because the callback runs in the page and cannot see
    // the test's constants.
    await page.evaluate((address) => {
      const host = (
        window as unknown as {
          __simHost: { ble: { bridges: Array<{ address: string; dropLink(r?: string): void }> } };
        }
      ).__simHost;
      host.ble.bridges.find((b) => b.address === address)?.dropLink("power lost");
    }, RID_BOX);
    const dialog = page.getByTestId("rid-disconnected-dialog");
    await dialog.waitFor({ timeout: 10_000 });
    expect(await page.getByTestId("rid-disconnected-dialog").count()).toBe(1);
    // Exit leads off the binding page; nothing is done here to restore the link.
    await dialog.getByTestId("rid-dialog-exit").click();
    await page.getByTestId("device-card").waitFor({ timeout: 10_000 });
    await page.context().close();
  });

  it("the debug log, the console and the uploads hold none of the entered values", async () => {
    const page = await openApp();
    await bindAndActivate(page);
    const log = await readDebugLog(page);
    const uploads = JSON.stringify(cloud().state.uploads);
    // Stores everything in localStorage as one string, so a value counts whichever key it lies
    // under.
    const recorded = await page.evaluate(() => JSON.stringify(localStorage));
    // The last eight characters of the flag are AB12CD34, so a copy without its leading "UAS" is
    // found as well. The platform's key and producer id are searched for along with what the pilot
    // entered.
    for (const secret of [UPIC, FLAG, FLAG.slice(-8), cloud().uom.sm4KeyHex, cloud().uom.producerId]) {
      expect(log).not.toContain(secret);
      expect(console.join("\n")).not.toContain(secret);
      expect(uploads).not.toContain(secret);
      expect(recorded).not.toContain(secret);
    }
    await page.context().close();
  });

  it.each([
    [
      "en-US",
      "Action Error",
      "The registration flag holds only letters and digits, at most 32 characters (such as UAS12345678). Enter it exactly as the platform's page shows it.",
      "Official registration status is abnormal: the platform has no registration for this UPIC (http=200 / code=200)",
      "Official registration status is normal.",
    ],
    [
      "de-DE",
      "Aktionsfehler",
      "Die Registrierungskennung besteht nur aus Buchstaben und Ziffern, höchstens 32 Zeichen (etwa UAS12345678). Geben Sie sie genau so ein, wie die Seite der Plattform sie zeigt.",
      "Der offizielle Registrierungsstatus ist nicht in Ordnung: die Plattform hat keine Registrierung für diese UPIC (http=200 / code=200)",
      "Der offizielle Registrierungsstatus ist in Ordnung.",
    ],
  ])(
    "%s, from the module's own card by taps: a pasted 203-character flag is refused on the phone, the platform's refusal names its verdict, and the module's own registration runs to activation",
    async (locale, errorTitle, refused, noRecord, registered) => {
      const page = await startFresh(h, locale);
      await openCard(page, RID_BOX);
      await page.getByTestId("card-tool-RID_BINDING").click();
      await typePasswordIfAsked(page, page.getByTestId("rid-binding-page"));
      await waitStage(page, "unbound");
      // The platform's count before anything is verified; the two attempts below are measured
      // against it.
      const asked = cloud().uom.received.length;
      // 3 + 3 + 197 characters make 203, far above the 32 that the refusal names.
      await page.getByTestId("rid-flag-input").fill(`UAS日本語${"x".repeat(197)}`);
      await page.getByTestId("rid-upic-input").fill(UPIC);
      await page.getByTestId("rid-verify").click();
      const title = page.getByTestId("rid-message-dialog").getByTestId("rid-dialog-title");
      // The title is read while the dialog is up, before `dismissMessage` closes it.
      expect(await title.textContent({ timeout: 10_000 })).toBe(errorTitle);
      await h.screenshot(page, `rid-binding-flag-refused-${locale}`);
      expect(await dismissMessage(page)).toBe(refused);
      // The count has not moved, so the refusal was made on the phone.
      expect(cloud().uom.received.length).toBe(asked);
      // a flag the platform issues, with a UPIC it has no registration of
      await page.getByTestId("rid-flag-input").fill(FLAG);
      await page.getByTestId("rid-upic-input").fill(UNREGISTERED_UPIC);
      await page.getByTestId("rid-verify").click();
      // The platform answers this with http=200 and code=200, so the refusal comes from what the
      // answer says about the UPIC and not from a failed request.
      const text = await dismissMessage(page);
      expect(text).toBe(noRecord);
      expect(
        cloud()
          .uom.received.slice(asked)
          .map((r) => r.operation),
      ).toEqual(["verify"]);
      // The form stays usable in this stage: the next attempt goes in without reopening the page.
      await waitStage(page, "realNamePending");
      await h.screenshot(page, `rid-binding-refusal-${locale}`);
      // the UPIC on the simulated module's label: registered on the stand-in from its start
      await page.getByTestId("rid-flag-input").fill("UAS12345678");
      await page.getByTestId("rid-upic-input").fill(START_UPIC);
      await page.getByTestId("rid-verify").click();
      expect(await dismissMessage(page)).toContain(registered);
      await waitStage(page, "realNameVerified");
      await page.getByTestId("rid-activate").click();
      await page.getByTestId("rid_activation_success_dialog").waitFor({ timeout: 25_000 });
      await page.getByTestId("device-card").waitFor({ timeout: 10_000 });
      // Both sides are checked: the module's mark here and the platform's status for the same UPIC
      // next.
      expect(await onModule(page, (m) => m.record[32])).toBe(1);
      expect(cloud().uom.upics.get(START_UPIC)).toBe("activated");
      // the phone's page reloaded: the module kept its record, so its binding reads as written and active
      await page.reload();
      await page.getByTestId("home-add").waitFor({ timeout: 20_000 });
      await openCard(page, RID_BOX);
      await page.getByTestId("card-tool-RID_BINDING").click();
      await typePasswordIfAsked(page, page.getByTestId("rid-binding-page"));
      await waitStage(page, "active");
      await page.context().close();
    },
    90_000,
  );

  // Here the stages alone are asserted; the texts of each language go into the screenshots, named
  // by locale.
  it.each(["en-US", "de-DE", "zh-CN"])(
    "%s: the stages as the pilot sees them",
    async (locale) => {
      const page = await openApp(locale);
      await openBinding(page);
      await waitStage(page, "unbound");
      await page.getByTestId("rid-flag-input").fill(FLAG);
      await page.getByTestId("rid-upic-input").fill(UPIC);
      await page.screenshot({ path: `${screenshotDir}rid-binding-verify-${locale}.png` });
      await page.getByTestId("rid-verify").click();
      // The message is closed first, so that the next picture shows the page and not the dialog.
      await dismissMessage(page);
      await waitStage(page, "realNameVerified");
      await page.screenshot({ path: `${screenshotDir}rid-binding-activate-${locale}.png` });
      await page.getByTestId("rid-activate").click();
      await page.getByTestId("rid_activation_success_dialog").waitFor({ timeout: 25_000 });
      // Taken at once, because the dialog closes by itself after a short while.
      await page.screenshot({ path: `${screenshotDir}rid-binding-success-${locale}.png` });
      await page.getByTestId("device-card").waitFor({ timeout: 10_000 });
      await openBinding(page);
      await waitStage(page, "active");
      await page.screenshot({ path: `${screenshotDir}rid-binding-complete-${locale}.png` });
      await page.getByTestId("rid-cancel-registration").click();
      await page.getByTestId("rid-cancel-countdown-dialog").waitFor();
      await page.screenshot({ path: `${screenshotDir}rid-binding-cancel-${locale}.png` });
      await page.context().close();
    },
    60_000,
  );
});
