// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { installCommonRoutes } from "lib_common";
import { Navigator } from "lib_platform";
import { NavigatorView } from "lib_platform_ui";
import type { ReactNode } from "react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { installMainTexts } from "../../../../../../l10n/main_texts_testing.ts";
import { Tindel25VtxSetupWidget } from "../../../../tindel25_guide/components/tindel25_vtx_setup_widget.tsx";
import type { MspAnswer } from "../../../../tindel25_guide/model/tindel25_fc_config.ts";
import { ChangeNotifier } from "../../bean/change_notifier.ts";
import { Pellan5VtxSetupWidget } from "./pellan5_vtx_setup_widget.tsx";
import { awaitVtxSave } from "./vtx_save_outcome.ts";
import { setVtxStepDeps } from "./vtx_step_deps.ts";

const asset = (name: string) =>
  readFileSync(join(import.meta.dirname, "../../../../../../public/assets", name), "utf8");

/** The controller behind the step: 88's answer, refusals by code and occurrence, an optional hold. */
function controller(
  vtxConfig: number[] | undefined,
  opts: { refuse?: [code: number, nth: number]; hold?: Promise<void> } = {},
) {
  const sent: number[] = [];
  const msp = async (code: number): Promise<MspAnswer> => {
    sent.push(code);
    if (opts.hold && code !== 88) await opts.hold;
    if (code === 88) return vtxConfig ? { ok: true, data: vtxConfig } : { ok: false, data: [] };
    const nth = sent.filter((c) => c === code).length;
    return { ok: !(opts.refuse && opts.refuse[0] === code && opts.refuse[1] === nth), data: [] };
  };
  return { msp, sent };
}

const flush = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

function mount(step: (notifier: ChangeNotifier, finished: () => void) => ReactNode) {
  const notifier = new ChangeNotifier();
  const finished: number[] = [];
  const nav = new Navigator();
  installCommonRoutes(nav);
  nav.define("/step", { build: () => step(notifier, () => finished.push(1)) });
  void nav.push("/step");
  render(<NavigatorView navigator={nav} />);
  return { notifier, finished };
}

const value = (id: string) => (screen.getByTestId(id) as HTMLSelectElement).value;

beforeAll(() => installMainTexts("en_US"));
afterEach(() => {
  cleanup();
  setVtxStepDeps(undefined);
});

let files: Record<string, string | undefined>;
function useController(c: ReturnType<typeof controller>) {
  files = {
    "assets/vtx-table/Kestravin-Zephel(USA).json": asset("vtx-table/Kestravin-Zephel(USA).json"),
    "assets/vtx-table/Kestravin-Zephel(EU).json": asset("vtx-table/Kestravin-Zephel(EU).json"),
  };
  setVtxStepDeps({ msp: c.msp, readAsset: async (p) => files[p], sleep: async () => {} });
}

describe("Pellan5 VTX step", () => {
  const pellan5 = () =>
    mount((saveNotifier, onFinished) => (
      <Pellan5VtxSetupWidget saveNotifier={saveNotifier} onFinished={onFinished} />
    ));

  it("takes band 2, channel 3, power 2 from the controller and saves everything, then finishes once", async () => {
    const c = controller([3, 2, 3, 2, 0, 0, 0, 1, 1, 0, 0, 1, 6, 8, 5]);
    useController(c);
    const { notifier, finished } = pellan5();
    await flush();
    expect([value("vtx-band-select"), value("vtx-channel-select"), value("vtx-power-select")]).toEqual([
      "B",
      "ch3",
      "100mW",
    ]);
    expect((screen.getByTestId("vtx-low-power-disarm") as HTMLInputElement).checked).toBe(true);
    expect(screen.getByTestId("vtx-cell-1-3").getAttribute("data-selected")).toBe("true");
    const saved = awaitVtxSave(notifier);
    await flush();
    expect(await saved).toBe(true);
    expect(c.sent).toEqual([88, 89, ...Array(6).fill(227), ...Array(5).fill(228), 250]);
    expect(finished).toEqual([1]);
    expect(screen.getByTestId("vtx-save-done").textContent).toBe("VTX settings saved");
  });

  it("a controller without a VTX keeps the table's defaults", async () => {
    useController(controller(undefined));
    pellan5();
    await flush();
    expect([value("vtx-band-select"), value("vtx-channel-select"), value("vtx-power-select")]).toEqual([
      "R",
      "ch5",
      "25mW",
    ]);
    // with a power chosen the list holds the table's levels alone, no blank first entry
    const powers = [...(screen.getByTestId("vtx-power-select") as HTMLSelectElement).options].map(
      (o) => o.value,
    );
    expect(powers[0]).toBe("25mW");
    expect(powers).not.toContain("");
  });

  it("a refused power level stops the save, shows which one and does not finish", async () => {
    const c = controller(undefined, { refuse: [228, 2] });
    useController(c);
    const { notifier, finished } = pellan5();
    await flush();
    const saved = awaitVtxSave(notifier);
    await flush();
    expect(await saved).toBe(false);
    expect(c.sent.slice(-2)).toEqual([228, 228]);
    expect(c.sent).not.toContain(250);
    expect(finished).toEqual([]);
    expect(screen.getByTestId("vtx-save-failed").textContent).toContain("power level 2");
  });

  it("cells without a frequency do not respond; others pick band and channel", async () => {
    useController(controller(undefined));
    pellan5();
    await flush();
    fireEvent.change(screen.getByTestId("vtx-table-select"), { target: { value: "Kestravin-Zephel(EU)" } });
    await flush();
    // EU band E: column 4 (5645 MHz) is not offered
    const off = screen.getByTestId("vtx-cell-2-4");
    expect(off.textContent).toBe("");
    fireEvent.click(off);
    expect(value("vtx-band-select")).toBe("R");
    fireEvent.click(screen.getByTestId("vtx-cell-0-3"));
    expect([value("vtx-band-select"), value("vtx-channel-select")]).toEqual(["A", "ch3"]);
  });

  it("a missing table asset shows the failure with a retry that loads it; a save meanwhile writes nothing", async () => {
    const c = controller(undefined);
    useController(c);
    files["assets/vtx-table/Kestravin-Zephel(USA).json"] = undefined;
    const { notifier, finished } = pellan5();
    await flush();
    expect(screen.getByTestId("pellan5-vtx-setup-failed").textContent).toContain("Loading failed");
    expect(await awaitVtxSave(notifier)).toBe(false);
    expect(c.sent).toEqual([]);
    expect(finished).toEqual([]);
    expect(await screen.findByText("please select the VTX table")).toBeTruthy();
    files["assets/vtx-table/Kestravin-Zephel(USA).json"] = asset("vtx-table/Kestravin-Zephel(USA).json");
    fireEvent.click(
      screen.getByTestId("settings-retry").querySelector("button") ?? screen.getByTestId("settings-retry"),
    );
    await flush();
    expect(value("vtx-band-select")).toBe("R");
  });

  it("a cancelled save sends nothing more and shows no failure", async () => {
    let release!: () => void;
    const c = controller(undefined, { hold: new Promise<void>((r) => (release = r)) });
    useController(c);
    const { notifier, finished } = pellan5();
    await flush();
    let cancelled = false;
    const saved = awaitVtxSave(notifier, () => cancelled);
    await flush();
    cancelled = true;
    release();
    await flush();
    expect(await saved).toBe(false);
    expect(c.sent).toEqual([88, 89]);
    expect(finished).toEqual([]);
    expect(screen.queryByTestId("vtx-save-failed")).toBeNull();
  });
});

describe("Tindel25 VTX step", () => {
  it("names power levels by value and shows Saving... while the save runs", async () => {
    let release!: () => void;
    const c = controller([3, 2, 3, 4, 0, 0, 0, 1, 0, 0, 0, 1, 6, 8, 5], {
      hold: new Promise<void>((r) => (release = r)),
    });
    useController(c);
    const { notifier, finished } = mount((saveNotifier, onFinished) => (
      <Tindel25VtxSetupWidget saveNotifier={saveNotifier} onFinished={onFinished} />
    ));
    await flush();
    expect(value("vtx-power-select")).toBe("400mW");
    notifier.notify();
    await flush();
    expect(screen.getByTestId("vtx-saving").textContent).toBe("Saving...");
    release();
    await flush();
    expect(screen.queryByTestId("vtx-saving")).toBeNull();
    expect(finished).toEqual([1]);
  });
});
