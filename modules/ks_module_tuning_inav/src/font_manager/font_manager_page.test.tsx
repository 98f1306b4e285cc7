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

const status = () => screen.getByTestId("font-upload-status");
const uploadButton = () => screen.getByTestId("font-upload").querySelector("button")!;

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

const answer = (result: TaskResult, progress: number, finished = false) =>
  act(() => {
    result.progress = progress;
    result.finished = finished;
    result.allSucceeded = finished && result.isSuccess;
    uploads[0]!.callback(result);
  });

beforeEach(() => {
  uploads = [];
  vi.stubGlobal("fetch", async () => ({ ok: true, text: async () => FONT }));
  // jsdom draws no canvas: the preview has no images, the upload is the same
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
  vi.spyOn(FontManagerTask.prototype, "saveTask").mockImplementation((list, callback) => {
    uploads.push({ list, callback, shown: status().textContent ?? "" });
  });
  vi.spyOn(FontManagerTask.prototype, "cancelAllTask").mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("the font manager's upload", () => {
  it("hands the writes over once the page shows 0% and is busy; two quick taps start one upload", async () => {
    await openPage();
    act(() => {
      uploadButton().click();
      uploadButton().click();
    });
    expect(uploads).toHaveLength(1);
    expect(uploads[0]!.shown).toBe(`${tr(M.uploading)}(0%)`);
    expect(uploads[0]!.list).toHaveLength(513);
    expect(screen.getByTestId<HTMLSelectElement>("font-choice").disabled).toBe(true);
    expect(screen.getByTestId<HTMLButtonElement>("font-manager-close").disabled).toBe(true);
    // busy, a further tap starts nothing
    act(() => uploadButton().click());
    expect(uploads).toHaveLength(1);
  });

  it("a close with the tap, or a font change while busy, does nothing; both act again once it ends", async () => {
    const nav = await openPage();
    act(() => {
      uploadButton().click();
      // not drawn busy yet: the close still takes the tap
      screen.getByTestId("font-manager-close").click();
    });
    expect(uploads).toHaveLength(1);
    expect(nav.current?.name).toBe("/fonts");
    // a change that reaches the disabled chooser
    fireEvent.change(screen.getByTestId("font-choice"), { target: { value: "3" } });
    expect(screen.getByTestId<HTMLSelectElement>("font-choice").value).toBe("0");
    expect(screen.getByTestId("font-preview").dataset.font).toBe("default");
    answer(TaskResult.success(), 1, true);
    fireEvent.change(screen.getByTestId("font-choice"), { target: { value: "3" } });
    expect(screen.getByTestId("font-preview").dataset.font).toBe("impact_mini");
    act(() => screen.getByTestId("font-manager-close").click());
    expect(nav.current?.name).toBe("/");
  });

  it("steps the text and the bar with the answers, then gives the verdict and frees the page", async () => {
    await openPage();
    act(() => uploadButton().click());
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
    act(() => uploadButton().click());
    expect(uploads.map((u) => u.shown)).toEqual([`${tr(M.uploading)}(0%)`, `${tr(M.uploading)}(0%)`]);
  });

  it("an upload cut short fails with the writes left unanswered, never success", async () => {
    await openPage();
    act(() => uploadButton().click());
    answer(TaskResult.success(), 1 / 513);
    answer(TaskResult.failed(), 1 / 513, true);
    expect(status().dataset.state).toBe("error");
    expect(status().getAttribute("role")).toBe("alert");
    expect(status().textContent).toBe(trParams(F.fontUploadFailed, { count: "512" }));
  });
});
