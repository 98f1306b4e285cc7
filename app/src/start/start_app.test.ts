// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { startApp } from "./start_app.ts";

const FRAME = `<div data-testid="boot-frame" role="status" aria-label="Loading…"><div id="boot-frame-text"></div></div>`;

describe("start frame", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.innerHTML = "";
  });

  it.each([
    ["en", "The app could not start. Please open it again."],
    ["de-DE", "Start fehlgeschlagen. Bitte öffnen Sie die App erneut."],
    ["zh", "启动失败，请重新打开应用。"],
    ["fr", "The app could not start. Please open it again."],
  ])("says in %s that a failed start failed instead of loading on", async (lang, text) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    document.documentElement.lang = lang;
    document.body.innerHTML = FRAME;
    let failed!: (e: Error) => void;
    startApp(
      () =>
        new Promise<void>((_, reject) => {
          failed = reject;
        }),
    );
    failed(new Error("chunk missing"));
    await vi.waitFor(() => expect(document.getElementById("boot-frame-text")?.textContent).toBe(text));
    const frame = document.querySelector("[data-testid=boot-frame]");
    expect(frame?.getAttribute("data-failed")).toBe("true");
    expect(frame?.getAttribute("aria-label")).toBe(text);
  });

  it("leaves the frame alone when start-up succeeds", async () => {
    document.body.innerHTML = FRAME;
    startApp(async () => {});
    await Promise.resolve();
    expect(document.getElementById("boot-frame-text")?.textContent).toBe("");
    expect(document.querySelector("[data-testid=boot-frame]")?.getAttribute("aria-label")).toBe("Loading…");
  });
});
