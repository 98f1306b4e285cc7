/*
 * Tests the shared ESC pieces through the rendered DOM: flash details, log bar, page bars,
 * dialogs, tips overlay and toasts. Pieces that need navigation run under a real Navigator with a
 * home page at the bottom of its stack, so tests can check the stack as well as the screen. Tests
 * that compare translated text install the ESC table and set a locale before rendering. The log
 * and the locale are shared across tests and are reset after each one.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { GeneralIntlMsg, Localisation } from "lib_common";
import { FakeTime, Navigator } from "lib_platform";
import { NavigatorView } from "lib_platform_ui";
import { TopBar } from "lib_widget";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { ESCFlashDetailsCard } from "../flash/esc_flash_details_card.tsx";
import { ESCDialogHelper } from "../helpers/esc_dialog_helper.tsx";
import { ESCLogHelper } from "../helpers/esc_log_helper.ts";
import { ESCToastHelper } from "../helpers/esc_toast_helper.tsx";
import { ESCLocalization } from "../l10n/esc_localization.ts";
import { registerEscSharedRoutes } from "../routes.tsx";
import { ESC_INSTRUCTION_ROUTE, ESCBottomActionButtons, useEscBar } from "./esc_bars.tsx";
import { ESCResetDialog } from "./esc_dialogs.tsx";
import { ESC_INPUT_DIALOG } from "./esc_input_dialog.tsx";
import { ESCLogWidget } from "./esc_log_widget.tsx";

afterEach(() => {
  cleanup();
  // The log is a single shared instance, so entries left by one test would show up in the next
  // one's bar.
  ESCLogHelper.instance.clearLogs();
  Localisation.setLocale(undefined);
});

/** A navigator with the shared dialogs and a home page showing `home`. */
function app(home: () => ReactNode) {
  const nav = new Navigator();
  registerEscSharedRoutes(nav);
  nav.define("/home", { build: home });
  // Not awaited: the promise of a push settles when that entry closes, and home stays open.
  void nav.push("/home");
  render(<NavigatorView navigator={nav} />);
  return nav;
}

describe("the flash details card", () => {
  it.each([
    ["en_US", "Flashing ESC: ESC1, ESC3"],
    ["de_DE", "ESC: ESC1, ESC3"],
    ["zh_CN", "烧录电调: ESC1、ESC3"],
  ])("in %s lists the ESCs flashed as the language lists", (locale, shown) => {
    Localisation.install(new GeneralIntlMsg([ESCLocalization]));
    Localisation.setLocale(locale);
    render(
      <ESCFlashDetailsCard
        details={[
          ["esc_firmware_flash_progress_esc", ["ESC1", "ESC3"]],
          ["esc_firmware_flash_progress_version", "1.2.3"],
        ]}
      />,
    );
    // One string per row, label and value together, so the list separator of each language is
    // checked too.
    const rows = screen.getAllByTestId("esc-flash-detail").map((r) => r.textContent);
    expect(rows[0]).toBe(shown);
    // Only the end of the version row is pinned, as its label differs by language.
    expect(rows[1]).toMatch(/: 1\.2\.3$/);
  });
});

describe("the ESC log bar", () => {
  it.each([
    ["en_US", "No entries yet"],
    ["de_DE", "Noch keine Einträge"],
    ["zh_CN", "暂无日志"],
  ])("in %s says there is no entry yet in the pilot's language", (locale, empty) => {
    Localisation.install(new GeneralIntlMsg([ESCLocalization]));
    Localisation.setLocale(locale);
    render(<ESCLogWidget isOnline={true} />);
    expect(screen.getByTestId("esc-log-newest").textContent).toBe(empty);
  });

  it("shows the newest entry, lists all newest first, and shows no entry once emptied", () => {
    Localisation.install(new GeneralIntlMsg([ESCLocalization]));
    Localisation.setLocale("en_US");
    render(<ESCLogWidget isOnline={true} />);
    expect(screen.getByTestId("esc-log-newest").textContent).toBe("No entries yet");
    // Both entries are added inside act, so the widget's subscription has updated the screen
    // before the next check.
    act(() => {
      ESCLogHelper.instance.addLog("first");
      ESCLogHelper.instance.addLog("second");
    });
    expect(screen.getByTestId("esc-log-newest").textContent).toBe("second");
    fireEvent.click(screen.getByTestId("esc-log-bar"));
    // The last child of an entry is its message; the time stands before it and is left out of the
    // comparison.
    expect(screen.getAllByTestId("esc-log-entry").map((e) => e.lastChild?.textContent)).toEqual([
      "second",
      "first",
    ]);
    // The panel has to be closed before the last check, because the bar does not render the newest
    // entry while the log is open.
    fireEvent.click(screen.getByTestId("esc-log-panel"));
    expect(screen.queryByTestId("esc-log-panel")).toBeNull();
    act(() => ESCLogHelper.instance.clearLogs());
    expect(screen.getByTestId("esc-log-newest").textContent).toBe("No entries yet");
  });
});

/** An ESC page's top bar alone. */
function EscBar(props: { title: string; helpUrl?: string }): ReactNode {
  // The hook needs a component under a navigator, which is why tests render this through the home
  // page of app().
  return <TopBar {...useEscBar(props)} />;
}

describe("the ESC bars", () => {
  it("shows Help only with a help address", () => {
    app(() => <EscBar title="a" helpUrl="" />);
    expect(screen.getByTestId("esc-app-bar")).not.toBeNull();
    expect(screen.queryByTestId("esc-app-bar-help")).toBeNull();
  });

  it("Help opens the help page at its address; back without an action of the page's own goes one page back", async () => {
    const nav = app(() => <EscBar title="a" helpUrl="https://example.invalid/help" />);
    // The route has to be defined before the click; the link swallows a failed push, so a missing
    // page would only show as a timeout below.
    nav.define(ESC_INSTRUCTION_ROUTE, { build: () => <EscBar title="help" /> });
    fireEvent.click(screen.getByTestId("esc-app-bar-help"));
    await screen.findByText("help");
    expect(nav.stack.map((e) => [e.name, e.args])).toEqual([
      ["/home", undefined],
      [ESC_INSTRUCTION_ROUTE, { url: "https://example.invalid/help" }],
    ]);
    // The page underneath may still be in the DOM with its own back button, so the last one found
    // is taken as the top page's.
    fireEvent.click(screen.getAllByTestId("esc-app-bar-back").at(-1) as HTMLElement);
    // An empty async act lets pending promises and the renders they cause finish.
    await act(async () => {});
    expect(nav.stack.map((e) => e.name)).toEqual(["/home"]);
  });

  it.each([
    [true, 2],
    [false, 1],
  ])("with the secondary button %s shows %i buttons", (showSecondary, count) => {
    render(
      <ESCBottomActionButtons
        secondaryLabel="Reset"
        primaryLabel="Save"
        onSecondaryPressed={() => {}}
        onPrimaryPressed={() => {}}
        showSecondary={showSecondary}
      />,
    );
    expect(screen.getByTestId("esc-bottom-buttons").querySelectorAll("button")).toHaveLength(count);
  });
});

describe("the ESC dialogs", () => {
  it("a reset dialog closes first, then runs the chosen action; Back may not close it", async () => {
    // The action records the stack length at the moment it runs: 1 means only home was left, so
    // the dialog had already gone.
    const calls: string[] = [];
    const nav = app(() => <p>home</p>);
    let closed = false;
    act(() => {
      void ESCDialogHelper.showCustomDialog(
        nav,
        <ESCResetDialog
          title="t"
          content="c"
          cancelText="Cancel"
          confirmText="Confirm"
          onConfirm={() => calls.push(`confirm, entries: ${nav.stack.length}`)}
        />,
      ).then(() => {
        closed = true;
      });
    });
    // This is what keeps Back from closing the dialog; it is set on the stack entry, not in the
    // dialog's markup.
    expect(nav.current?.dismissible).toBe(false);
    act(() => fireEvent.click(screen.getByTestId("esc-reset-confirm")));
    // The closed flag is set in a promise callback, which runs only after the click handler has
    // returned.
    await act(async () => {});
    expect(calls).toEqual(["confirm, entries: 1"]);
    expect(closed).toBe(true);
  });

  it("the value dialog says inside itself what the field takes, so the dialog stays the top entry", async () => {
    Localisation.install(new GeneralIntlMsg([ESCLocalization]));
    Localisation.setLocale("en_US");
    const nav = app(() => <p>home</p>);
    // Starts as a marker text, so that the undefined of a plain Back can be told from a promise
    // that never settled.
    let result: unknown = "open";
    act(() => {
      void nav.push(ESC_INPUT_DIALOG, { hint: "3 - 150", min: 3, max: 150 }, { kind: "dialog" }).then((r) => {
        result = r;
      });
    });
    const field = screen.getByTestId("esc-input-field");
    // Looks the note up anew at each call, with an empty string when none is shown.
    const note = () => screen.queryByTestId("esc-input-note")?.textContent ?? "";
    const cases: [typed: string, said: string][] = [
      // full-width digits and letters of other scripts: said as they are typed
      ["１２０", "Only the digits 0 to 9 can be entered here (3 to 150)"],
      ["12ü", "Only the digits 0 to 9 can be entered here (3 to 150)"],
      ["12", ""],
    ];
    // The order matters: the plain "12" comes last and shows that a valid text clears the note
    // left by the case before. The typed text is part of the comparison so that a failure names
    // its case.
    for (const [typed, said] of cases) {
      act(() => fireEvent.change(field, { target: { value: typed } }));
      expect([typed, note()]).toEqual([typed, said]);
    }
    // These are plain ASCII, so typing them raises no note; confirming does. 200 is above 150,
    // while 4.5 and 1e3 are not whole numbers in digits.
    for (const typed of ["200", "4.5", "1e3"]) {
      act(() => fireEvent.change(field, { target: { value: typed } }));
      act(() => fireEvent.click(screen.getByTestId("esc-input-confirm")));
      expect([typed, note()]).toEqual([typed, "Please enter a number between 3 and 150"]);
    }
    // nothing was put above the dialog: one Back closes it
    expect(nav.stack.map((r) => r.name)).toEqual(["/home", ESC_INPUT_DIALOG]);
    act(() => void nav.pop());
    await act(async () => {});
    expect([result, screen.queryByTestId("esc-input-dialog")]).toEqual([undefined, null]);
  });

  it("one tips overlay at a time: a second text replaces the first, and a new one opens after closing", () => {
    const nav = app(() => <p>home</p>);
    act(() => ESCDialogHelper.showTipsDialog(nav, "first"));
    act(() => ESCDialogHelper.showTipsDialog(nav, "second"));
    expect(screen.getAllByTestId("esc-tips-dialog")).toHaveLength(1);
    expect(screen.getByTestId("esc-tips-text").textContent).toBe("second");
    act(() => ESCDialogHelper.closeTipsDialog());
    expect(screen.queryByTestId("esc-tips-dialog")).toBeNull();
    act(() => ESCDialogHelper.showTipsDialog(nav, "third"));
    expect(screen.getByTestId("esc-tips-text").textContent).toBe("third");
    // Closes the last overlay as well, since the helper is used without an instance and outlives
    // this test.
    act(() => ESCDialogHelper.closeTipsDialog());
  });

  it.each([
    ["showFailureToast", 1200],
    ["showSuccessToast", 1200],
    ["showInputFailureToast", 2000],
  ] as const)("%s stays %i ms", async (kind, ms) => {
    const time = new FakeTime();
    // The fake clock has to be in place before the toast is shown, so that its time on screen is
    // counted on it.
    ESCToastHelper.time = time;
    try {
      const nav = app(() => <p>home</p>);
      act(() => void ESCToastHelper[kind](nav, "text"));
      // Checks both sides of the limit: for 1200 ms the toast is still there at 1199 and gone at
      // 1200.
      await act(() => time.advance(ms - 1));
      expect(screen.queryByRole("status")).not.toBeNull();
      await act(() => time.advance(1));
      expect(screen.queryByRole("status")).toBeNull();
    } finally {
      // Done in finally, so a failed check does not leave the fake clock to later tests.
      ESCToastHelper.time = undefined;
    }
  });
});
