import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { waitForTuningIndex } from "./betaflight_motor_steps.ts";
import { addOverUsb, startFresh } from "./pilot_steps.ts";
import { useHarness } from "./suite_harness.ts";

/** What the CLI page says when it refuses a line, in each language the walk takes. */
const REFUSALS = {
  "en-US": {
    control: "Line 1 holds a control character the CLI cannot take. Nothing was sent.",
    ascii: "This line holds “ü”: the controller keeps only printable ASCII characters and would drop them.",
    long: "This line has 400 bytes; the controller takes at most 255 per line. Nothing was sent.",
    importTab: "Line 2 holds a control character the CLI cannot take. Nothing was sent.",
    invisible: "This line holds U+2028:",
    paste: "The pasted text holds several lines",
    earlySave: "Line 2 saves before the end of the file",
  },
  "de-DE": {
    control: "Zeile 1 enthält ein Steuerzeichen, das die CLI nicht annimmt. Es wurde nichts gesendet.",
    ascii: "Diese Zeile enthält “ü”: Der Controller behält nur druckbare ASCII-Zeichen",
    long: "Diese Zeile hat 400 Bytes; der Controller nimmt höchstens 255 pro Zeile an.",
    importTab: "Zeile 2 enthält ein Steuerzeichen, das die CLI nicht annimmt.",
    invisible: "Diese Zeile enthält U+2028:",
    paste: "Der eingefügte Text hat mehrere Zeilen",
    earlySave: "Zeile 2 speichert vor dem Ende der Datei",
  },
  "zh-CN": {
    control: "第 1 行包含 CLI 无法接受的控制字符。未发送任何内容。",
    ascii: "该行包含 “ü”：飞控只保留可打印的 ASCII 字符",
    long: "该行有 400 字节，飞控每行最多接受 255 字节。",
    importTab: "第 2 行包含 CLI 无法接受的控制字符。",
    invisible: "该行包含 U+2028：",
    paste: "粘贴的文本包含多行或过长",
    earlySave: "第 2 行在文件结束前保存",
  },
} as const;

/**
 * The CLI page on the default Betaflight quad sends only lines its firmware's line editor runs as
 * shown: no control characters, only printable ASCII, no more than its buffer holds.
 */
describe("CLI page line checks", () => {
  const h = useHarness();

  const output = (page: Page) => page.getByTestId("cli-output").innerText();
  const message = (page: Page) => page.getByTestId("cli-message").innerText();

  /** Pastes `text` into the command line as a pilot does, replacing what it held, and taps Send. */
  async function pasteAndSend(page: Page, text: string): Promise<void> {
    await page.evaluate((t) => navigator.clipboard.writeText(t), text);
    await page.getByTestId("cli-input").fill("");
    await page.getByTestId("cli-input").focus();
    await page.keyboard.press("Control+V");
    await page.getByTestId("cli-send").click();
  }

  /** Sends a line the controller takes and waits for what it prints. */
  async function sendAndSee(page: Page, line: string, printed: string): Promise<void> {
    await page.getByTestId("cli-input").fill(line);
    await page.getByTestId("cli-send").click();
    await page.getByTestId("cli-output").filter({ hasText: printed }).waitFor({ timeout: 5_000 });
  }

  /** `refused` leaves the output as it was: the controller got nothing it could echo. */
  async function expectNothingSent(page: Page, before: string, refused: () => Promise<void>) {
    await refused();
    await page.waitForTimeout(600);
    expect(await output(page)).toBe(before);
  }

  it.each(Object.keys(REFUSALS) as Array<keyof typeof REFUSALS>)(
    "home → USB quad → CLI: refused lines send nothing and say why (%s)",
    async (locale) => {
      const texts = REFUSALS[locale];
      const page = await startFresh(h, locale);
      await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
      await addOverUsb(page);
      await waitForTuningIndex(page);
      await page.getByTestId("tuning-menu-CLI").click();
      await page
        .getByTestId("cli-output")
        .filter({ hasText: "Entering CLI Mode" })
        .waitFor({ timeout: 10_000 });
      await sendAndSee(page, "set craft_name = KEEP", "craft_name set to KEEP");
      const before = await output(page);

      // keys of the firmware's line editor: DEL and backspace erase, Ctrl-D leaves, TAB completes
      for (const pasted of [
        `set craft_name = BAD${"\x7f".repeat(9)}defaults nosave`,
        `${"\b".repeat(8)}save`,
        "\x04",
        "set craft_name\t= BAD",
      ]) {
        await expectNothingSent(page, before, () => pasteAndSend(page, pasted));
        expect(await message(page)).toBe(texts.control);
      }

      // the firmware would store "Flgel": the line stays for the pilot to change, and is sent once changed
      await page.getByTestId("cli-input").fill("set craft_name = Flügel");
      await expectNothingSent(page, before, () => page.getByTestId("cli-send").click());
      expect(await message(page)).toContain(texts.ascii);
      await expectNothingSent(page, before, () => page.getByTestId("cli-input").press("Enter"));
      expect(await page.getByTestId("cli-input").inputValue()).toBe("set craft_name = Flügel");
      await h.screenshot(page, `cli-not-ascii-${locale}`);

      await expectNothingSent(page, before, () => pasteAndSend(page, `set craft_name = ${"x".repeat(383)}`));
      expect(await message(page)).toContain(texts.long);

      // C1 controls are keys of a terminal too; an invisible character is named by its code
      await expectNothingSent(page, before, () => pasteAndSend(page, "set craft_name = 1\u009b2"));
      expect(await message(page)).toBe(texts.control);
      await expectNothingSent(page, before, () => pasteAndSend(page, "set craft_name = a\u2028b"));
      expect(await message(page)).toContain(texts.invisible);

      // two lines are no command: the field keeps what it held, and Send says why again
      await expectNothingSent(page, before, () => pasteAndSend(page, "get craft_name\nsave"));
      expect(await message(page)).toContain(texts.paste);
      expect(await page.getByTestId("cli-input").inputValue()).toBe("");

      // one line copied with its line break is taken without it
      await page.evaluate((t) => navigator.clipboard.writeText(t), "get craft_name\r\n");
      await page.getByTestId("cli-input").fill("");
      await page.getByTestId("cli-input").focus();
      await page.keyboard.press("Control+V");
      expect(await page.getByTestId("cli-input").inputValue()).toBe("get craft_name");
      await page.getByTestId("cli-send").click();
      // the whole reply up to the next prompt: the earlier echo "# set craft_name = KEEP" holds the value too
      await page
        .getByTestId("cli-output")
        .filter({ hasText: /craft_name = KEEP\s+String length: 1 - 16\s+#/ })
        .waitFor({ timeout: 5_000 });
      const afterGet = await output(page);

      // a file that saves before its end: the preview says what is left unsent
      const early = page.waitForEvent("filechooser");
      await page.getByTestId("cli-import").click();
      await (await early).setFiles({
        name: "early.txt",
        mimeType: "text/plain",
        buffer: Buffer.from("set craft_name = FILE\nsave\nset craft_name = LATE\n"),
      });
      await page.getByTestId("cli-import-early-save").waitFor();
      expect(await page.getByTestId("cli-import-early-save").innerText()).toContain(texts.earlySave);
      expect(await page.getByTestId("cli-import-lines").innerText()).not.toContain("LATE");
      await h.screenshot(page, `cli-import-early-save-${locale}`);
      await page.getByTestId("cli-import-cancel").click();
      await page.getByTestId("cli-import-preview").waitFor({ state: "detached" });
      expect(await output(page)).toBe(afterGet);

      // an imported file with a TAB inside a line is refused before anything goes out
      const chooser = page.waitForEvent("filechooser");
      await page.getByTestId("cli-import").click();
      await (await chooser).setFiles({
        name: "tabs.txt",
        mimeType: "text/plain",
        buffer: Buffer.from("set craft_name = FILE\nset craft_name\t= BAD\n"),
      });
      await page.getByTestId("cli-import-refused").waitFor();
      expect(await page.getByTestId("cli-import-refused").innerText()).toContain(texts.importTab);
      await page.getByTestId("dialog-confirm").click();

      await sendAndSee(page, "set craft_name = Fluegel", "craft_name set to Fluegel");
      await sendAndSee(page, "get craft_name", "craft_name = Fluegel");
      expect(await page.getByTestId("cli-message").count()).toBe(0);
      await page.context().close();
    },
  );
});
