import { describe, expect, it } from "vitest";
import {
  EXAMPLES,
  exampleByKey,
  exampleCode,
  exampleListOrder,
  quickReference,
} from "./examples_templates.ts";

describe("JavaScript examples", () => {
  it("lists 22 examples grouped by first-seen category", () => {
    const ids = exampleListOrder().map((e) => e.id);
    expect(ids).toEqual([
      "arm-init",
      "simple-counter",
      "vtx-distance",
      "rssi-vtx",
      "battery-protection",
      "gps-check",
      "altitude-stages",
      "heading-tracking",
      "waypoint-arrival",
      "multi-condition",
      "edge-detection",
      "debounce-edge",
      "sticky-condition",
      "sticky-variable",
      "let-variables",
      "ternary-operator",
      "rc-controlled",
      "override-rc",
      "pid-output",
      "pid-throttle-control",
      "flight-modes",
      "mode-based-vtx",
    ]);
    expect(new Set(EXAMPLES.map((e) => e.id)).size).toBe(22);
  });

  it("puts an empty category last as Other", () => {
    const odd = { id: "x", name: "X", description: "", category: "", code: "" };
    expect(exampleListOrder([odd, ...EXAMPLES.slice(0, 2)]).map((e) => e.id)).toEqual([
      "x",
      "arm-init",
      "vtx-distance",
    ]);
  });

  it.each([
    ["vtx-distance", true],
    ["VTX-DISTANCE", false],
    ["nope", false],
    ["", false],
  ])("finds %s only by its exact id", (key, found) => {
    expect(exampleByKey(key) !== undefined).toBe(found);
    expect(exampleCode(key) !== "").toBe(found);
  });

  it("starts every program with a comment", () => {
    for (const e of EXAMPLES) expect(e.code.startsWith("//"), e.id).toBe(true);
  });

  it("lays out the quick reference with its headings and ends on the closing brace", () => {
    const text = quickReference({
      quickReference: "Quick Reference",
      flightParameters: "Flight Parameters (Read-Only)",
      rcChannels: "RC Channels",
      overrides: "Overrides (Write)",
      globalVariables: "Global Variables",
      completeExample: "Complete Example",
    });
    expect(
      text.startsWith(
        "Quick Reference\nFlight Parameters (Read-Only)\n\ninav.flight.homeDistance  // meters\n",
      ),
    ).toBe(true);
    expect(text).toContain("// trigger switch\n\nGlobal Variables\n\ninav.gvar[0] = 100;");
    expect(text.endsWith("   inav.override.vtx.power = 3;\n}")).toBe(true);
  });
});
