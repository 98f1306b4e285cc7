import { readFileSync } from "node:fs";
import { join } from "node:path";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { registerCommonDialogRoutes } from "lib_common";
import { Navigator } from "lib_platform";
import { NavigatorView } from "lib_platform_ui";
import { TaskQueue } from "lib_task_queue";
import { StrictMode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installMainTexts } from "../../../l10n/main_texts_testing.ts";
import { type SimStageRig, simStageRig } from "../testing/sim_stage_rig.ts";
import {
  EASY_TUNING_ROUTE,
  EASY_TUNING_WIZARD_ROUTE,
  EasyTuningIndexView,
  type WizardResult,
} from "./easy_tuning_index_view.tsx";
import { indexReadCodes } from "./index_reads.ts";

// the link keeping of the index is tested with its hook; here only the reads and the cards count
vi.mock("../../../common/page_base/use_page_base.ts", () => ({ useConnectManager: () => {} }));

const FUNCTION_DATA = readFileSync(
  join(import.meta.dirname, "../../../public/assets/easy_tuning/function_data.json"),
  "utf8",
);
const NINE = indexReadCodes("8.0.1");

let rig: SimStageRig;
let nav: Navigator;

beforeAll(() => installMainTexts("en_US"));

beforeEach(async () => {
  rig = await simStageRig();
  TaskQueue.instance = rig.queue;
  vi.stubGlobal("fetch", async () => ({ text: async () => FUNCTION_DATA }));
  nav = new Navigator();
  registerCommonDialogRoutes(nav);
  nav.define("/ks/card", { build: () => <p>card</p> });
  nav.define(EASY_TUNING_ROUTE, { build: () => <EasyTuningIndexView /> });
  nav.define(EASY_TUNING_WIZARD_ROUTE, { build: () => <p data-testid="wizard">wizard</p> });
  void nav.push("/ks/card");
  void nav.push(EASY_TUNING_ROUTE);
  // React's development double mount, as the test build of the app runs it
  render(
    <StrictMode>
      <NavigatorView navigator={nav} />
    </StrictMode>,
  );
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  rig.dispose();
});

async function passes(ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 50) {
    await act(async () => {
      await rig.time.advance(50);
    });
  }
}

const reads = () => screen.getByTestId("easy-index").getAttribute("data-reads");

describe("easy-tuning index reads", () => {
  it("reads the board once at opening and counts that one read, through the double mount", async () => {
    await passes(2000);
    expect(reads()).toBe("1");
    expect(rig.sent).toEqual(NINE);
    expect(screen.getByTestId("easy-card-AccCalibration")).toBeTruthy();
  });

  it("reads again when a stage closes and shows the stage's closing tip on the index", async () => {
    await passes(2000);
    fireEvent.click(screen.getByTestId("easy-card-AccCalibration"));
    await passes(100);
    expect(nav.current?.name).toBe(EASY_TUNING_WIZARD_ROUTE);
    const result: WizardResult = { needRequest: true, needShowDialog: true, dialogContent: "Receiver done" };
    act(() => void nav.pop(result));
    await passes(2000);
    expect(reads()).toBe("2");
    expect(rig.sent).toEqual([...NINE, ...NINE]);
    expect(screen.getByTestId("easy-tip-text").textContent).toBe("Receiver done");
  });

  it("shows no closing tip once the pilot left the index during that read", async () => {
    await passes(2000);
    fireEvent.click(screen.getByTestId("easy-card-AccCalibration"));
    await passes(100);
    rig.silent.add(NINE.at(-1)!); // the last block keeps the read waiting
    const result: WizardResult = { needRequest: true, needShowDialog: true, dialogContent: "Receiver done" };
    act(() => void nav.pop(result));
    await passes(500);
    expect(rig.sent).toEqual([...NINE, ...NINE]);
    act(() => void nav.pop()); // Back from the index while its read waits
    await passes(10_000);
    expect(nav.stack.map((e) => e.name)).toEqual(["/ks/card"]);
    expect(screen.queryByTestId("easy-tip")).toBeNull();
  });

  it("reads nothing more when the pilot leaves as the stage closes", async () => {
    await passes(2000);
    fireEvent.click(screen.getByTestId("easy-card-AccCalibration"));
    await passes(100);
    const result: WizardResult = { needRequest: true, needShowDialog: true, dialogContent: "Receiver done" };
    act(() => {
      void nav.pop(result);
      void nav.pop(); // Back from the index in the same turn
    });
    await passes(2000);
    expect(rig.sent).toEqual(NINE);
    expect(nav.stack.map((e) => e.name)).toEqual(["/ks/card"]);
    expect(screen.queryByTestId("easy-tip")).toBeNull();
  });
});
