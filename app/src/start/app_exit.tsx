import { tr } from "lib_common";
import type { AppProcess } from "lib_platform";
import { radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { appExitKey } from "./app_exit_texts.ts";
import { createRoot, type Root } from "./react_dom_client.ts";

function AppExitedScreen({ code, reopen }: { code: number; reopen: () => void }): ReactNode {
  return (
    <div
      data-testid="app-exited"
      data-exit-code={code}
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 12,
        padding: 24,
        background: role.exitScreenBackground,
        color: role.cancelButtonText,
        textAlign: "center",
      }}
    >
      <div style={{ fontSize: textSize.title20, fontWeight: 600 }}>{tr(appExitKey("appExitedTitle"))}</div>
      <div style={{ fontSize: textSize.body14, color: role.inactiveText }}>
        {tr(appExitKey("appExitedHint"))}
      </div>
      <button
        type="button"
        data-testid="app-reopen"
        onClick={reopen}
        style={{
          marginTop: 12,
          padding: "10px 24px",
          border: "none",
          borderRadius: radius.r20,
          background: role.accent,
        }}
      >
        {tr(appExitKey("appExitedReopen"))}
      </button>
    </div>
  );
}

export interface BrowserAppProcessDeps {
  /** The app's root as drawn now; it is taken down at exit. */
  root(): Root | undefined;
  container: HTMLElement;
  /** Ends the links to devices before the app goes, so nothing keeps moving. */
  stopDevices(): void;
  /** The next start. */
  reload(): void;
  log(line: string): void;
}

/**
 * A tab cannot end its own process: exit stops the devices, takes the app down, shows that it
 * has closed and offers the next start. A second exit does nothing more.
 */
export class BrowserAppProcess implements AppProcess {
  private exited = false;

  constructor(private readonly deps: BrowserAppProcessDeps) {}

  exit(code: number): void {
    if (this.exited) return;
    this.exited = true;
    this.deps.log(`APP退出, code ${code}`);
    try {
      this.deps.stopDevices();
    } catch {
      // the app goes whatever the links do
    }
    this.deps.root()?.unmount();
    const screen = document.createElement("div");
    screen.style.height = "100%";
    this.deps.container.replaceChildren(screen);
    createRoot(screen).render(<AppExitedScreen code={code} reopen={() => this.deps.reload()} />);
  }
}
