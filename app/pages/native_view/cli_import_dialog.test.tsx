import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { FakeTime, Navigator } from "lib_platform";
import { NavigatorView } from "lib_platform_ui";
import { pickAndImportConfigFile } from "lib_task_queue";
import { Subject } from "rxjs";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { installMainTexts } from "../../l10n/main_texts_testing.ts";
import { cliImportUi } from "./cli_import_dialog.tsx";

let nav: Navigator;
let time: FakeTime;

beforeAll(() => installMainTexts("en_US"));

beforeEach(() => {
  time = new FakeTime(0);
  nav = new Navigator();
  nav.define("/ks/cli", { build: () => <p>cli page</p> });
  void nav.push("/ks/cli");
  render(<NavigatorView navigator={nav} />);
});
afterEach(cleanup);

async function tick(ms = 0) {
  await act(async () => {
    await time.advance(ms);
  });
}

describe("CLI import dialogs", () => {
  it("lists the lines before sending, then shows the failure with its line and closes on confirm", async () => {
    const written: string[] = [];
    const ui = cliImportUi(nav, {
      time,
      isShown: () => true,
      onRebooting: () => {},
      pickFile: async () => ({
        name: "backup.txt",
        bytes: async () => new TextEncoder().encode("# diff\nset a = 1\nset b = 2\n"),
      }),
      writeData: (bytes) => {
        const line = new TextDecoder().decode(Uint8Array.from(bytes)).trim();
        written.push(line);
        const s = new Subject<number[]>();
        // "set b" gets no answer
        if (line !== "set b = 2") queueMicrotask(() => s.next([0x23, 0x20]));
        return s;
      },
    });
    const flow = pickAndImportConfigFile(ui);
    await tick();
    expect(screen.getByTestId("cli-import-lines").textContent).toBe("set a = 1set b = 2save");
    expect(screen.getByTestId("cli-import-preview").textContent).toContain("4");
    expect(written).toEqual([]);
    fireEvent.click(screen.getByTestId("cli-import-start"));
    for (let i = 0; i < 40; i++) await tick(100);
    expect(written).toEqual(["set a = 1", "set b = 2"]);
    expect(screen.getByText("Config Import Failed")).toBeTruthy();
    expect(screen.getByTestId("cli-import-count").textContent).toBe("33%  (1/3)");
    expect(screen.getByTestId("cli-import-failed-line").textContent).toBe("> set b = 2");
    fireEvent.click(screen.getByTestId("dialog-confirm"));
    await tick();
    await act(async () => {
      await flow;
    });
    expect(nav.stack.map((e) => e.name)).toEqual(["/ks/cli"]);
  });
});
