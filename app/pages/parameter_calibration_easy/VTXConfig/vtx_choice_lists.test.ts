import { describe, expect, it } from "vitest";
import {
  choiceForModel,
  choiceForType,
  modelItems,
  protocolOrModelItems,
  showsProtocolDropDown,
} from "./vtx_choice.ts";
import { ANALOG_TYPE, HD_TYPE } from "./vtx_tables.ts";

const OTHER = "other";

describe("VTX drop-downs", () => {
  it("a new kind picks its first goggle or transmitter and that one's first choice", () => {
    expect(choiceForType(HD_TYPE, OTHER)).toEqual({
      type: HD_TYPE,
      model: "DJI G2",
      protocolOrModel: "DJI O3",
    });
    expect(choiceForType(ANALOG_TYPE, OTHER)).toEqual({
      type: ANALOG_TYPE,
      model: "Zephel",
      protocolOrModel: "IRC Tramp",
    });
    expect(choiceForModel(HD_TYPE, "HDzero", OTHER).protocolOrModel).toBe("/");
  });

  it.each([
    [{ type: ANALOG_TYPE, model: OTHER, protocolOrModel: "" }, ["IRC Tramp", "TBS SmartAudio"], true],
    [{ type: ANALOG_TYPE, model: "Zephel", protocolOrModel: "IRC Tramp" }, ["IRC Tramp"], false],
    [{ type: ANALOG_TYPE, model: "", protocolOrModel: "" }, ["IRC Tramp", "TBS SmartAudio"], true],
    [{ type: HD_TYPE, model: "DJI N3", protocolOrModel: "DJI O3" }, ["DJI O3", "DJI O4/O4 Pro"], true],
    [{ type: HD_TYPE, model: "HDzero", protocolOrModel: "/" }, ["/"], false],
    [
      { type: HD_TYPE, model: "", protocolOrModel: "" },
      ["DJI O3", "DJI Air Unit V1", "Dolvex Link/Caddx Vista", "DJI O4/O4 Pro"],
      true,
    ],
  ] as const)("%o offers %o (shown: %s)", (choice, items, shown) => {
    expect(protocolOrModelItems(choice, OTHER)).toEqual(items);
    expect(showsProtocolDropDown(choice)).toBe(shown);
  });

  it("analog items read kind-name; HD items are the goggles", () => {
    expect(modelItems(ANALOG_TYPE, OTHER, "Analog VTX").map(([, t]) => t)).toEqual([
      "Analog VTX-Zephel",
      "Analog VTX-Zephel Max",
      "Analog VTX-other",
    ]);
    expect(modelItems(HD_TYPE, OTHER, "").map(([v]) => v)).toEqual([
      "DJI G2",
      "DJI V2",
      "DJI N3",
      "DJI G3",
      "Caddx WS Avatar",
      "HDzero",
    ]);
    expect(modelItems("", OTHER, "")).toEqual([]);
  });
});
