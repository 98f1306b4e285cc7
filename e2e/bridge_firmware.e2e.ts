/*
 * Tests the update of the bridge module's own firmware from the card's offer to the restarted
 * module, over Bluetooth and over Wi-Fi. The simulated cloud supplies the release and its image,
 * the page carries out the update, and the simulated module inside the page records what reached
 * it. The tests compare those two ends, so a success message alone is not enough. Cloud state is
 * reset before a page starts, while module faults can be set only once the page exists.
 */
import { createHash } from "node:crypto";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { CINE, openCard, startFresh, topRoute, typeOnKeypad } from "./pilot_steps.ts";
import { useHarnessWithCloud } from "./suite_harness.ts";

const LINKOR2 = "0A:1B:2C:3D:4E:06";
/**
 * Whole images are compared by digest, which keeps a mismatch to two short strings instead of two
 * long byte lists.
 */
const md5 = (bytes: Uint8Array) => createHash("md5").update(bytes).digest("hex");

/**
 * Also the key into the simulated phone's moduleFirmware, so the two links have separate records.
 */
type Link = "ble" | "wifi";

/** The simulated module's own update: what it keeps, what it received, its faults and its restart. */
const module = {
  // The image received but not yet running, undefined when there is none, next to the version
  // number the module reports. The link is passed as an argument because the callback runs in the
  // page and cannot see variables of the test.
  pending: (page: Page, link: Link) =>
    page.evaluate((l) => {
      type M = { pending?: { image: Uint8Array }; firmware: number };
      const m = (window as unknown as { __simPhone: { moduleFirmware: Record<string, M> } }).__simPhone
        .moduleFirmware[l]!;
      return { image: m.pending ? [...m.pending.image] : undefined, firmware: m.firmware };
    }, link),
  // Commands in order of arrival, reduced to pairs of id and length; [10, 330] is command 10 with
  // 330 bytes.
  received: (page: Page, link: Link) =>
    page.evaluate((l) => {
      type M = { received: Array<{ commandID: number; length: number }> };
      const m = (window as unknown as { __simPhone: { moduleFirmware: Record<string, M> } }).__simPhone
        .moduleFirmware[l]!;
      return m.received.map((r) => [r.commandID, r.length] as const);
    }, link),
  // Replaces all faults at once, so an empty object clears them. It also empties the received
  // list, which makes a later look at it cover only the traffic since this call.
  faults: (page: Page, link: Link, faults: Record<string, number>) =>
    page.evaluate(
      ([l, f]) => {
        type M = { faults: Record<string, number>; received: unknown[] };
        const m = (window as unknown as { __simPhone: { moduleFirmware: Record<string, M> } }).__simPhone
          .moduleFirmware[l]!;
        m.faults = f;
        m.received.length = 0;
      },
      [link, faults] as const,
    ),
  // The image the module runs now, in contrast to the pending one; undefined as long as it was
  // given none.
  running: (page: Page, link: Link) =>
    page.evaluate((l) => {
      type M = { image?: Uint8Array; firmware: number };
      const m = (window as unknown as { __simPhone: { moduleFirmware: Record<string, M> } }).__simPhone
        .moduleFirmware[l]!;
      return { image: m.image ? [...m.image] : undefined, firmware: m.firmware };
    }, link),
};

/** Waits for the upgrade page after a connect; a module without a password first offers one, which is skipped. */
async function upgradePageAfterConnect(page: Page): Promise<void> {
  const offer = page.getByTestId("pwd-set-tip");
  const upgrade = page.getByTestId("ble-upgrade-page");
  // Whichever comes first ends the wait, and first() keeps the locator to one element should both
  // be there. Only then does the isVisible below mean something, as it answers at once without
  // waiting.
  await upgrade.or(offer).first().waitFor({ timeout: 25_000 });
  if (await offer.isVisible()) await page.getByTestId("pwd-skip").click();
  await upgrade.waitFor({ timeout: 25_000 });
}

/** Milliseconds the Linkor3-Cine module waits before each answer. */
const replyDelay = (page: Page, ms: number) =>
  page.evaluate(
    ([a, d]) => {
      type Bridge = { address: string; faults: { replyDelayMs?: number } };
      const host = (window as unknown as { __simHost: { ble: { bridges: Bridge[] } } }).__simHost;
      host.ble.bridges.find((b) => b.address === a)!.faults.replyDelayMs = d;
    },
    [CINE, ms] as const,
  );

/** The card's tool-box item: connects the module (skipping the password offer) and opens the upgrade page. */
async function openUpgrade(page: Page): Promise<void> {
  await page.getByTestId("card-tool-BLE_FIRMWARE").click();
  const offer = page.getByTestId("pwd-set-tip");
  const upgrade = page.getByTestId("ble-upgrade-page");
  await upgrade.or(offer).first().waitFor({ timeout: 25_000 });
  if (await offer.isVisible()) await page.getByTestId("pwd-skip").click();
  await upgrade.waitFor({ timeout: 25_000 });
  await page.getByTestId("ble-upgrade-button").filter({ hasText: "Update now" }).waitFor({ timeout: 15_000 });
}

/**
 * Returns once the tips are confirmed, with the update still under way; the caller waits for
 * success or failure.
 */
async function updateNow(page: Page): Promise<void> {
  await page.getByTestId("ble-upgrade-button").click();
  await page.getByTestId("ble-tips-confirm").click();
}

async function shot(h: { screenshot(p: Page, n: string): Promise<string> }, page: Page, name: string) {
  await page.waitForTimeout(300);
  await h.screenshot(page, name);
}

describe("the bridge module's own firmware", () => {
  const { h, cloud } = useHarnessWithCloud();

  // Finds the image the cloud serves, to compare with what the module kept. KSL3A0 with 6.0.10
  // gives ble_firmware/KSL3A0/LINKOR3_6.0.10.bin; any other model takes the LINKOR2 board name.
  const releaseImage = (model: string, version: string) => {
    const images = cloud().state.bridgeFirmware.images;
    const board = model === "KSL3A0" ? "LINKOR3" : "LINKOR2";
    return images.get(`ble_firmware/${model}/${board}_${version}.bin`)!;
  };

  it("module 605: the page offers 6.0.10, the card prompts once, and the update sends exactly the image", async () => {
    cloud().state.faults.clear();
    cloud().state.bridgeFirmware.reset();
    const page = await startFresh(h);
    await openCard(page, CINE);
    await openUpgrade(page);
    await expect
      .poll(() => page.getByTestId("ble-current-version").textContent())
      .toBe("Current Version: 6.0.5");
    // textContent joins the NEW mark to the number without a space.
    expect(await page.getByTestId("ble-latest-version").textContent()).toBe("Latest Version: 6.0.10NEW");
    expect(await page.getByTestId("ble-release-notes").textContent()).toContain(
      "Faster Bluetooth pass-through",
    );
    await shot(h, page, "bridge-firmware-page-en");

    // back on the card the release is offered once; Update later keeps the badge
    await page.getByTestId("ble-upgrade-back").click();
    await page.getByTestId("ble-upgrade-prompt").waitFor({ timeout: 15_000 });
    await shot(h, page, "bridge-firmware-prompt-en");
    await page.getByTestId("ble-prompt-later").click();
    await page.getByTestId("card-tool-badge-BLE_FIRMWARE").waitFor();
    expect(await page.getByTestId("card-tool-badge-BLE_FIRMWARE").textContent()).toBe("Update");
    await shot(h, page, "bridge-firmware-badge-en");

    await openUpgrade(page);
    // the phone's Back on the tips closes them alone: the page stays, nothing starts
    await page.getByTestId("ble-upgrade-button").click();
    await page.getByTestId("ble-upgrade-tips").waitFor();
    await page.goBack();
    await page.getByTestId("ble-upgrade-tips").waitFor({ state: "detached" });
    expect(await page.getByTestId("ble-upgrade-page").isVisible()).toBe(true);
    expect(await page.getByTestId("ble-upgrade-button").textContent()).toBe("Update now");
    // Command 10 opens a transfer, as the block check further down shows. The list is filtered
    // because the module may have received other commands, such as 13, without an update.
    expect((await module.received(page, "ble")).filter(([id]) => id === 10)).toEqual([]);
    // Cancel in the tips leaves the overview
    await page.getByTestId("ble-upgrade-button").click();
    await page.getByTestId("ble-tips-cancel").click();
    expect(await page.getByTestId("ble-upgrade-button").textContent()).toBe("Update now");
    await page.getByTestId("ble-upgrade-back").click();
    await page.getByTestId("card-tool-badge-BLE_FIRMWARE").waitFor();
    // count() does not wait, so the pause gives a second prompt the time to appear before its
    // absence is asserted.
    await page.waitForTimeout(1500);
    expect(await page.getByTestId("ble-upgrade-prompt").count()).toBe(0);

    await openUpgrade(page);
    // a slow module, so the writing bar can be seen
    await replyDelay(page, 30);
    await updateNow(page);
    const bar = page.getByTestId("ble-progress-bar");
    // Either status will do, as the download may be over before the first look; the next wait
    // insists on writing.
    await bar
      .and(page.locator('[data-status="download"], [data-status="writing"]'))
      .first()
      .waitFor({ timeout: 10_000 });
    await page
      .locator('[data-testid="ble-progress-bar"][data-status="writing"]')
      .waitFor({ timeout: 20_000 });
    // A missing attribute reads as null, which Number turns into 0, so the poll simply goes on.
    // Passing 20 shows the bar moving and not just present.
    await expect
      .poll(async () => Number(await bar.getAttribute("data-progress")), { timeout: 20_000 })
      .toBeGreaterThan(20);
    expect(await page.getByTestId("ble-progress-text").textContent()).toMatch(
      /^Updating Bluetooth firmware\d+%\.\.\.$/,
    );
    await shot(h, page, "bridge-firmware-writing-en");
    await replyDelay(page, 0);
    await page.getByTestId("ble-upgrade-success").waitFor({ timeout: 60_000 });
    expect(await page.getByTestId("ble-end-title").textContent()).toBe(
      "Bluetooth firmware updated successfully",
    );
    await shot(h, page, "bridge-firmware-success-en");

    // the module restarted into the image by itself; the page's verdict is the number it reported after
    const kept = await module.running(page, "ble");
    const image = releaseImage("KSL3A0", "6.0.10");
    // The length goes first: a cut or padded image then fails with two numbers, which say more
    // than two unequal digests.
    expect(kept.image?.length).toBe(image.length);
    expect(md5(Uint8Array.from(kept.image ?? []))).toBe(md5(image));
    // its three-digit record carries 6.0.10 as 610
    expect(kept.firmware).toBe(610);
    // Command 13 is taken out because the order checked here is one opening command, the data
    // blocks, then the end.
    const blocks = (await module.received(page, "ble")).filter(([id]) => id !== 13);
    expect(blocks[0]).toEqual([10, 330]);
    // slice(1, -2) drops the opening, the last data block and the end, since an image need not
    // fill its last block. With an opening, three blocks and an end, the first two blocks are
    // checked for 505 bytes.
    expect(blocks.slice(1, -2).every(([id, n]) => id === 11 && n === 505)).toBe(true);
    expect(blocks.at(-1)).toEqual([12, 0]);

    await page.getByTestId("ble-end-confirm").click();
    await page.getByTestId("device-card").waitFor();
    await expect
      .poll(() => page.getByTestId("card-tool-badge-BLE_FIRMWARE").count(), { timeout: 10_000 })
      .toBe(0);
    await page.waitForTimeout(1500);
    expect(await page.getByTestId("ble-upgrade-prompt").count()).toBe(0);

    // a reload of the app: the module still runs what it was given, and a new connect reads it
    await page.reload();
    await page.getByTestId("home-records").waitFor({ timeout: 15_000 });
    await openCard(page, CINE);
    // openUpgrade would not do here: the module is up to date now, and the "Update now" it waits
    // for does not come.
    await page.getByTestId("card-tool-BLE_FIRMWARE").click();
    await upgradePageAfterConnect(page);
    // After the reload only the module's number is left to go by, and 610 read digit by digit is
    // 6.1.0. The same reading turned 605 into 6.0.5 earlier.
    await expect
      .poll(() => page.getByTestId("ble-current-version").textContent(), { timeout: 15_000 })
      .toBe("Current Version: 6.1.0");
    await page.getByTestId("ble-is-latest").waitFor({ timeout: 15_000 });
    await page.getByTestId("ble-upgrade-back").click();
    await page.getByTestId("device-card").waitFor();
    await page.waitForTimeout(1500);
    expect(await page.getByTestId("card-tool-badge-BLE_FIRMWARE").count()).toBe(0);
    expect(await page.getByTestId("ble-upgrade-prompt").count()).toBe(0);
    await page.close();
  });

  // Each row holds a name, a change to the cloud, faults for the module and the expected message.
  // The cloud change is a function so that it runs inside the test, after the reset that precedes
  // it.
  it.each<[string, () => void, Record<string, number>, string]>([
    [
      "a wrong MD5",
      () => {
        cloud().state.bridgeFirmware.wrongMd5 = true;
      },
      {},
      "Download Firmware Failed, Please Retry Later...",
    ],
    ["a refused begin", () => {}, { beginResult: 3 }, "Firmware Flash Exception"],
    ["a dropped block answer", () => {}, { silentAtBlock: 3 }, "Firmware Flash Exception"],
    ["an end answered 4", () => {}, { endResult: 4 }, "Firmware Flash Exception"],
    ["a lost link", () => {}, { dropLinkAtBlock: 4 }, "Device Connection Exception, Please Retry Later..."],
  ])("%s fails with its message and leaves the version", async (name, cloudFault, faults, text) => {
    cloud().state.faults.clear();
    cloud().state.bridgeFirmware.reset();
    cloudFault();
    const page = await startFresh(h);
    await openCard(page, CINE);
    await openUpgrade(page);
    // Set as late as possible: the module exists only in the open page, and the call clears the
    // received list, so the record then covers the update attempt alone.
    await module.faults(page, "ble", faults);
    await updateNow(page);
    await page.getByTestId("ble-upgrade-failure").waitFor({ timeout: 30_000 });
    expect(await page.getByTestId("ble-end-text").textContent()).toBe(text);
    // The list is compared unfiltered: a wrong digest must end the update before any command at
    // all goes to the module.
    if (name === "a wrong MD5") expect(await module.received(page, "ble")).toEqual([]);
    if (name === "a lost link") await shot(h, page, "bridge-firmware-link-lost-en");
    const after = await module.pending(page, "ble");
    // Nothing half received may stay waiting for a restart, and the module must still report 605,
    // whichever step failed.
    expect(after.image).toBeUndefined();
    expect(after.firmware).toBe(605);
    await page.getByTestId("ble-end-confirm").click();
    await page.getByTestId("device-card").waitFor();
    await page.getByTestId("card-tool-badge-BLE_FIRMWARE").waitFor({ timeout: 10_000 });
    await module.faults(page, "ble", {});
    await page.close();
  });

  it("a release list that comes in after the pilot went on to the upgrade page: no prompt over it; the card offers it on return", async () => {
    cloud().state.faults.clear();
    cloud().state.bridgeFirmware.reset();
    // Four seconds hold the card's own check back long enough for the test to reach the upgrade
    // page first.
    cloud().state.setFault("/devices/firmware", { delayMs: 4_000 });
    const page = await startFresh(h);
    await openCard(page, CINE);
    await openUpgrade(page);
    // past the card's own check, whose list came in while the upgrade page was in front
    await page.waitForTimeout(5_000);
    expect(await page.getByTestId("ble-upgrade-prompt").count()).toBe(0);
    // Lifts the delay before going back, so the card's next look at the list is not held up too.
    cloud().state.setFault("/devices/firmware", undefined);
    await page.getByTestId("ble-upgrade-back").click();
    await page.getByTestId("ble-upgrade-prompt").waitFor({ timeout: 15_000 });
    await page.getByTestId("ble-prompt-later").click();
    await page.getByTestId("card-tool-badge-BLE_FIRMWARE").waitFor();
    await page.close();
  });

  it("offline the stored reply decides; without one Check updates shows Checking... for 2 s, then Already up to date", async () => {
    cloud().state.faults.clear();
    cloud().state.bridgeFirmware.reset();
    const page = await startFresh(h);
    await openCard(page, CINE);
    await openUpgrade(page);
    await page.getByTestId("ble-upgrade-back").click();
    await page.getByTestId("ble-upgrade-prompt").waitFor({ timeout: 15_000 });
    // the browser's Back closes the prompt as Update later does: the card stays, the badge shows
    await page.goBack();
    await page.getByTestId("ble-upgrade-prompt").waitFor({ state: "detached" });
    await page.getByTestId("card-tool-badge-BLE_FIRMWARE").waitFor();
    expect(await page.getByTestId("device-card").isVisible()).toBe(true);
    // the cloud is gone: the reply stored for this module still names 6.0.10
    cloud().state.setFault("/devices/firmware", { status: 500 });
    // openUpgrade is itself a check here: it returns only if "Update now" appears, although the
    // cloud answers 500.
    await openUpgrade(page);
    expect(await page.getByTestId("ble-latest-version").textContent()).toBe("Latest Version: 6.0.10NEW");
    await page.getByTestId("ble-upgrade-back").click();
    await page.close();

    // another phone that never heard of a release: nothing to offer
    const fresh = await startFresh(h);
    await openCard(fresh, CINE);
    // The cloud still answers 500, and this phone has no stored reply, so the button will read
    // "Check updates" and openUpgrade would time out.
    await fresh.getByTestId("card-tool-BLE_FIRMWARE").click();
    await upgradePageAfterConnect(fresh);
    const button = fresh.getByTestId("ble-upgrade-button");
    await button.filter({ hasText: "Check updates" }).waitFor({ timeout: 15_000 });
    expect(await fresh.getByTestId("ble-is-latest").textContent()).toBe("Already the latest version");
    // the check of the page's opening has told it once already
    const told = fresh.getByTestId("toast").getByText("Already up to date");
    await told.first().waitFor({ timeout: 10_000 });
    // The earlier toast must be gone before the click, or the wait for the same text below would
    // find the old one and the time measured would mean nothing.
    await expect.poll(() => told.count(), { timeout: 10_000 }).toBe(0);
    const started = Date.now();
    await button.click();
    await button.filter({ hasText: "Checking..." }).waitFor({ timeout: 2_000 });
    await fresh.getByTestId("toast").getByText("Already up to date").waitFor({ timeout: 10_000 });
    // Measured from just before the click until the toast: a cloud that fails at once must not cut
    // the "Checking..." phase below two seconds.
    expect(Date.now() - started).toBeGreaterThanOrEqual(2_000);
    await button.filter({ hasText: "Check updates" }).waitFor({ timeout: 5_000 });
    await fresh.close();
    cloud().state.faults.clear();
  });

  it("a Wi-Fi product joins the module's Wi-Fi and sends 2048-byte chunks", async () => {
    cloud().state.faults.clear();
    cloud().state.bridgeFirmware.reset();
    const page = await startFresh(h);
    await openCard(page, LINKOR2);
    // Linkor 2 lists no bridge-firmware item: the page opens over its tuning connection
    await page.getByTestId("tuning-flightControl").click();
    const pwd = page.getByTestId("pwd-entry");
    await pwd.or(page.getByTestId("tuning-index")).first().waitFor({ timeout: 25_000 });
    if (await pwd.isVisible()) await typeOnKeypad(page, "1234");
    await page.getByTestId("tuning-index").waitFor({ timeout: 25_000 });
    // no view offers the page to a product whose catalogue entry lists no bridge-firmware item
    await page.evaluate(() => {
      // The braces and void keep the promise of push from being returned, so evaluate does not
      // wait for the navigation; the wait for the page below does that.
      void (window as unknown as { __appNav: { push(n: string): Promise<unknown> } }).__appNav.push(
        "/flash/ble",
      );
    });
    await page.getByTestId("ble-upgrade-page").waitFor({ timeout: 20_000 });
    expect(await topRoute(page)).toBe("/flash/ble");
    await page
      .getByTestId("ble-upgrade-button")
      .filter({ hasText: "Update now" })
      .waitFor({ timeout: 15_000 });
    await updateNow(page);
    await page.getByTestId("ble-upgrade-success").waitFor({ timeout: 60_000 });
    const kept = await module.running(page, "wifi");
    expect(kept.firmware).toBe(610);
    // KSL2A0 selects the LINKOR2 image here, where the Bluetooth case used the KSL3A0 one.
    expect(md5(Uint8Array.from(kept.image ?? []))).toBe(md5(releaseImage("KSL2A0", "6.0.10")));
    const sent = (await module.received(page, "wifi")).filter(([id]) => id >= 10 && id <= 12);
    // The opening command is 2048 bytes long on Wi-Fi, against 330 over Bluetooth. As there, the
    // last data chunk and the end stay out of the length check.
    expect(sent[0]).toEqual([10, 2048]);
    expect(sent.slice(1, -2).every(([, n]) => n === 2048)).toBe(true);
    await page.close();
  });

  it.each([
    ["de-DE", "de", "Aktuelle Version: 6.0.5"],
    ["zh-CN", "zh", "当前版本：6.0.5"],
  ])("in %s the page and the prompt speak the pilot's language", async (locale, tag, current) => {
    cloud().state.faults.clear();
    cloud().state.bridgeFirmware.reset();
    const page = await startFresh(h, locale);
    await openCard(page, CINE);
    await page.getByTestId("card-tool-BLE_FIRMWARE").click();
    const offer = page.getByTestId("pwd-set-tip");
    // The steps of openUpgrade are repeated without its last wait, which looks for the English
    // button text.
    await page.getByTestId("ble-upgrade-page").or(offer).first().waitFor({ timeout: 25_000 });
    if (await offer.isVisible()) await page.getByTestId("pwd-skip").click();
    await expect
      .poll(() => page.getByTestId("ble-current-version").textContent(), { timeout: 15_000 })
      .toBe(current);
    await page.getByTestId("ble-new-badge").waitFor();
    if (tag === "zh")
      expect(await page.getByTestId("ble-release-notes").textContent()).toContain("优化蓝牙透传速度");
    // A locator is looked up anew at each use, so this one still works after the page was left and
    // opened again from the prompt.
    const updateNowButton = page
      .getByTestId("ble-upgrade-button")
      .filter({ hasText: tag === "de" ? "Jetzt aktualisieren" : "立即更新" });
    await updateNowButton.waitFor({ timeout: 15_000 });
    await shot(h, page, `bridge-firmware-page-${tag}`);
    await page.getByTestId("ble-upgrade-back").click();
    await page.getByTestId("ble-upgrade-prompt").waitFor({ timeout: 15_000 });
    await shot(h, page, `bridge-firmware-prompt-${tag}`);
    await page.getByTestId("ble-prompt-now").click();
    await upgradePageAfterConnect(page);
    await updateNowButton.waitFor({ timeout: 15_000 });
    // Only the button is clicked, not the updateNow helper, which would also confirm the tips;
    // they stay open for the picture and no update starts.
    await updateNowButton.click();
    await page.getByTestId("ble-upgrade-tips").waitFor();
    await shot(h, page, `bridge-firmware-tips-${tag}`);
    await page.close();
  });
});
