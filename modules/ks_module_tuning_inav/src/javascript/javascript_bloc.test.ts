import { InavFc, LogicCondition } from "lib_data_transformer";
import { Global } from "lib_device_manager";
import { FakeTime } from "lib_platform";
import { beforeEach, describe, expect, it } from "vitest";
import { logicReadLedger } from "../programming/logic_read_ledger.ts";
import { programmingWrites } from "../programming/programming_writes.ts";
import { STARTING_TEMPLATE } from "./examples_templates.ts";
import { JavascriptBloc } from "./javascript_bloc.ts";
import { JavascriptRepository } from "./javascript_repository.ts";

beforeEach(() => {
  Global.fcVersion = "9.0.2";
});

function rig(reply: Record<string, unknown>) {
  const fc = new InavFc();
  const sent: string[] = [];
  const repo = new JavascriptRepository({
    post: async (path) => {
      sent.push(path);
      return reply;
    },
    online: async () => true,
    phoneLocale: () => "en_US",
    time: new FakeTime(),
    emptyInputText: () => "Input must be a non-empty string",
  });
  return { fc, sent, bloc: new JavascriptBloc(repo, () => fc) };
}

const commands = (n: number) => Array.from({ length: n }, (_, i) => `logic ${i % 64} 1 -1 0 0 0 0 0 0`);

describe("JavaScript page state", () => {
  it("holds a transpiled save for review, then fills all 64 slots on confirm", async () => {
    const { fc, bloc } = rig({ success: true, commands: ["logic 2 1 -1 2 1 6 0 1500 0"] });
    fc.LOGIC_CONDITIONS.put(new LogicCondition(1, -1, 0, 0, 0, 0, 0, 0));
    for (let i = 1; i < 64; i++) fc.LOGIC_CONDITIONS.put(new LogicCondition(0, -1, 0, 0, 0, 0, 0, 0));
    await bloc.add({ kind: "saveToFc", text: "code" });
    expect(fc.LOGIC_CONDITIONS.data[0]!.enabled).toBe(1);
    expect(bloc.state.saveReview?.changes.map((c) => c.index)).toEqual([0, 2]);
    await bloc.add({ kind: "confirmSave" });
    expect(bloc.state.saveToFcReady).toBe(true);
    expect(fc.LOGIC_CONDITIONS.data).toHaveLength(64);
    expect(fc.LOGIC_CONDITIONS.data[2]).toEqual(new LogicCondition(1, -1, 2, 1, 6, 0, 1500, 0));
    expect(programmingWrites(fc, false).ok).toBe(true);
    expect(bloc.state.lastLoadedCode).toBe("code");
  });

  it("leaves the model alone when the review is cancelled", async () => {
    const { fc, bloc } = rig({ success: true, commands: ["logic 2 1 -1 2 1 6 0 1500 0"] });
    await bloc.add({ kind: "saveToFc", text: "code" });
    await bloc.add({ kind: "cancelSave" });
    await bloc.add({ kind: "confirmSave" });
    expect(fc.LOGIC_CONDITIONS.data).toHaveLength(0);
    expect(bloc.state.saveToFcReady).toBe(false);
  });

  it.each([
    ["65 commands", { success: true, commands: commands(65) }, "Too many logic conditions (65/64)"],
    [
      "a line with a word for a number",
      { success: true, commands: ["logic 2 1 x 2 1 6 0 1500 0"] },
      /^Refused/,
    ],
    ["a failure reply", { success: false, errors: ["no"] }, "no"],
    [
      "commandCount as text in a failure",
      { success: false, details: { debug: { commandCount: "3" } } },
      "Transpilation failed",
    ],
  ])("refuses a save for %s and keeps the model", async (_name, reply, error) => {
    const { fc, bloc } = rig(reply);
    fc.LOGIC_CONDITIONS.put(new LogicCondition(1, -1, 0, 0, 0, 0, 0, 0));
    await bloc.add({ kind: "saveToFc", text: "code" });
    expect(bloc.state.saveError).toMatch(error);
    expect(bloc.state.saveReview).toBeUndefined();
    expect(bloc.state.isSaving).toBe(false);
    expect(fc.LOGIC_CONDITIONS.data).toHaveLength(1);
  });

  it("loads an empty list without asking the service", async () => {
    const { sent, bloc } = rig({ success: true, code: "never" });
    await bloc.add({ kind: "init" });
    expect(sent).toHaveLength(0);
    expect(bloc.state).toMatchObject({ code: "", lastLoadedCode: "", isLoading: false });
  });

  it("puts a failed load into the editor as a comment", async () => {
    const { fc, bloc } = rig({ success: false });
    fc.LOGIC_CONDITIONS.put(new LogicCondition(1, -1, 0, 0, 0, 0, 0, 0));
    logicReadLedger(fc).setWhole(false);
    await bloc.add({ kind: "loadFromFc" });
    expect(bloc.state.code).toBe("// Decompilation failed");
  });

  it("shows a failed transpilation in the output pane", async () => {
    const { bloc } = rig({ success: true });
    await bloc.add({ kind: "transpile", text: "" });
    expect(bloc.state).toMatchObject({
      transpiledOutput: "// Input must be a non-empty string",
      saveError: "Input must be a non-empty string",
    });
  });

  it("clears to the starting template and forgets the example", async () => {
    const { bloc } = rig({});
    await bloc.add({ kind: "selectExample", id: "vtx-distance" });
    expect(bloc.state.selectedExampleId).toBe("vtx-distance");
    await bloc.add({ kind: "clearEditor" });
    expect(bloc.state).toMatchObject({
      code: STARTING_TEMPLATE,
      selectedExampleId: undefined,
      logicConditionsCount: 0,
    });
  });
});
