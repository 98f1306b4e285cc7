// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { SaveList } from "ks_module_tuning_shared";
import { MainModuleIntlKey as M, tr, trParams } from "lib_common";
import { Navigator } from "lib_platform";
import { NavigatorView } from "lib_platform_ui";
import { type TaskCallback, TaskResult } from "lib_task_queue";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InavFlightIntlKey as F } from "../l10n/inav_flight_texts.ts";
import { FontManagerTask } from "../task/page_tasks.ts";
import { FontManagerPage } from "./font_manager_page.tsx";

/** A whole font file: 512 characters of 64 bytes. */
const FONT = `MAX7456\n${"01010101\n".repeat(512 * 64)}`;

/** Each upload the page handed to its task: the writes, where its results go, and the status shown then. */
let uploads: { list: SaveList; callback: TaskCallback; shown: string }[] = [];

/**
 * Looked up at each call, so a test reads the status line as last rendered.
 */
const status = () => screen.getByTestId("font-upload-status");
/**
 * The test id sits on an element around the button, so the click target is the button found inside
 * it.
 */
const uploadButton = () => screen.getByTestId("font-upload").querySelector("button")!;

/**
 * Pushes two routes so that closing the page has "/" to return to. It resolves only once the
 * preview is ready: before that the upload button has no handler and a tap would do nothing.
 */
async function openPage(): Promise<Navigator> {
  const nav = new Navigator();
  nav.define("/", { build: () => <div /> });
  nav.define("/fonts", { build: () => <FontManagerPage /> });
  void nav.push("/");
  void nav.push("/fonts");
  render(<NavigatorView navigator={nav} />);
  await vi.waitFor(() => expect(screen.getByTestId("font-preview").dataset.state).toBe("ready"));
  return nav;
}

/** The next frame drawn: the one that shows a tapped upload running. */
const nextFrame = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));

async function tapUpload(): Promise<void> {
  act(() => uploadButton().click());
  await nextFrame();
}

/**
 * Plays one answer of the task into the first upload's callback, with progress as a fraction from
 * 0 to 1. The page counts the calls as answers, so the number of earlier calls decides how many
 * writes a failed end reports.
 */
const answer = (result: TaskResult, progress: number, finished = false) =>
  act(() => {
    result.progress = progress;
    result.finished = finished;
    result.allSucceeded = finished && result.isSuccess;
    uploads[0]!.callback(result);
  });

beforeEach(() => {
  uploads = [];
  // Every font path gets the same file, so the tests tell fonts apart by the preview's data-font.
  vi.stubGlobal("fetch", async () => ({ ok: true, text: async () => FONT }));
  // jsdom draws no canvas: the preview has no images, the upload is the same
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
  // Nothing is sent: the call is only recorded, with the status text at that very moment, and the
  // test plays the answers itself.
  vi.spyOn(FontManagerTask.prototype, "saveTask").mockImplementation((list, callback) => {
    uploads.push({ list, callback, shown: status().textContent ?? "" });
  });
  vi.spyOn(FontManagerTask.prototype, "cancelAllTask").mockImplementation(() => {});
});

afterEach(() => {
  // Comes first because unmounting the page calls cancelAllTask, which still has to be the stub
  // then.
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("the font manager's upload", () => {
  it("hands the writes over once the next frame shows 0% and the page busy; two quick taps start one upload", async () => {
    await openPage();
    // Both clicks share one act, so the second lands before the page renders again; run.hold() has
    // to turn it down, not a disabled button.
    act(() => {
      uploadButton().click();
      uploadButton().click();
    });
    // drawn in the next frame, the writes not started before it
    expect(uploads).toHaveLength(0);
    expect(status().dataset.state).toBe("idle");
    await nextFrame();
    expect(uploads).toHaveLength(1);
    expect(uploads[0]!.shown).toBe(`${tr(M.uploading)}(0%)`);
    // 512 characters, one write each, plus the closing reboot.
    expect(uploads[0]!.list).toHaveLength(513);
    expect(screen.getByTestId<HTMLSelectElement>("font-choice").disabled).toBe(true);
    expect(screen.getByTestId<HTMLButtonElement>("font-manager-close").disabled).toBe(true);
    // busy, a further tap starts nothing
    await tapUpload();
    expect(uploads).toHaveLength(1);
  });

  it("starts a tapped upload all the same when no frame comes, as in a hidden page", async () => {
    await openPage();
    // This stub never calls back, so the upload has to start through inNextFrame's own fallback.
    // nextFrame() would never resolve here, hence the waitFor below.
    vi.stubGlobal("requestAnimationFrame", () => 0);
    act(() => uploadButton().click());
    expect(uploads).toHaveLength(0);
    await vi.waitFor(() => expect(uploads).toHaveLength(1));
    expect(uploads[0]!.shown).toBe(`${tr(M.uploading)}(0%)`);
  });

  it("from the tap on, a close or a font change does nothing; both act again once the upload ends", async () => {
    const nav = await openPage();
    act(() => {
      uploadButton().click();
      // the close's tap comes in the same turn, before the page is drawn locked
      screen.getByTestId("font-manager-close").click();
    });
    expect(nav.current?.name).toBe("/fonts");
    // locked at the tap itself, the upload shown running in the next frame
    expect(screen.getByTestId<HTMLSelectElement>("font-choice").disabled).toBe(true);
    expect(screen.getByTestId<HTMLButtonElement>("font-manager-close").disabled).toBe(true);
    expect(status().dataset.state).toBe("idle");
    // fireEvent dispatches to a disabled select as well, so the font staying put shows that the
    // change itself is refused, not just that the chooser is greyed out.
    fireEvent.change(screen.getByTestId("font-choice"), { target: { value: "2" } });
    expect(screen.getByTestId("font-preview").dataset.font).toBe("default");
    await nextFrame();
    expect(uploads).toHaveLength(1);
    // a change that reaches the disabled chooser while it runs
    fireEvent.change(screen.getByTestId("font-choice"), { target: { value: "3" } });
    expect(screen.getByTestId<HTMLSelectElement>("font-choice").value).toBe("0");
    expect(screen.getByTestId("font-preview").dataset.font).toBe("default");
    answer(TaskResult.success(), 1, true);
    fireEvent.change(screen.getByTestId("font-choice"), { target: { value: "3" } });
    // The chosen value is the index in FONTS, and index 3 is impact_mini.
    expect(screen.getByTestId("font-preview").dataset.font).toBe("impact_mini");
    act(() => screen.getByTestId("font-manager-close").click());
    expect(nav.current?.name).toBe("/");
  });

  it("steps the text and the bar with the answers, then gives the verdict and frees the page", async () => {
    await openPage();
    await tapUpload();
    answer(TaskResult.success(), 1 / 513);
    answer(TaskResult.success(), 0.5);
    expect(status().textContent).toBe(`${tr(M.uploading)}(50%)`);
    expect(screen.getByTestId("font-upload-bar").getAttribute("aria-valuenow")).toBe("50");
    answer(TaskResult.success(), 1, true);
    expect(status().dataset.state).toBe("ok");
    expect(status().textContent).toBe(tr(M.elrsUploadCompletedTips));
    expect(screen.queryByTestId("font-upload-bar")).toBeNull();
    expect(screen.getByTestId<HTMLSelectElement>("font-choice").disabled).toBe(false);
    // a second upload starts again at 0%
    await tapUpload();
    // The final answer ends the run without touching the progress, which stays at 0.5; start()
    // sets it back to 0, or the second upload would open with 50%.
    expect(uploads.map((u) => u.shown)).toEqual([`${tr(M.uploading)}(0%)`, `${tr(M.uploading)}(0%)`]);
  });

  it("an upload cut short fails with the writes left unanswered, never success", async () => {
    await openPage();
    await tapUpload();
    answer(TaskResult.success(), 1 / 513);
    // This is the callback's second call, so its index is 1. It is finished with progress below 1,
    // which counts as cut: failed becomes 513 - 1 = 512, the reboot included.
    answer(TaskResult.failed(), 1 / 513, true);
    expect(status().dataset.state).toBe("error");
    expect(status().getAttribute("role")).toBe("alert");
    expect(status().textContent).toBe(trParams(F.fontUploadFailed, { count: "512" }));
  });
});
