/** What the start frame says when the app's code cannot start; the frame itself stays. */
const FAILED_TEXT: Record<string, string> = {
  zh: "启动失败，请重新打开应用。",
  de: "Start fehlgeschlagen. Bitte öffnen Sie die App erneut.",
  en: "The app could not start. Please open it again.",
};

function languageOfPage(): string {
  const lang = document.documentElement.lang.slice(0, 2);
  return lang in FAILED_TEXT ? lang : "en";
}

/** Runs start-up under the start frame; a start that throws is said on the frame, never left spinning. */
export function startApp(boot: () => Promise<void>): void {
  boot().catch((error: unknown) => {
    console.error("start-up failed", error);
    const failed = FAILED_TEXT[languageOfPage()]!;
    const text = document.getElementById("boot-frame-text");
    if (text) text.textContent = failed;
    const frame = document.querySelector("[data-testid=boot-frame]");
    frame?.setAttribute("data-failed", "true");
    // the frame's name said it was loading; it now says what its text says
    frame?.setAttribute("aria-label", failed);
  });
}
