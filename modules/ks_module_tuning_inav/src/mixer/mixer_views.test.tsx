import { render, screen } from "@testing-library/react";
import { InavFc, LogicCondition } from "lib_data_transformer";
import { Global } from "lib_device_manager";
import { beforeEach, describe, expect, it } from "vitest";
import { SectionGuard } from "./mixer_dialog_frame.tsx";
import { conditionChoices, inputChoices } from "./rule_sections.tsx";

beforeEach(() => {
  Global.fcVersion = "8.0.1";
  InavFc.instance.LOGIC_CONDITIONS.flush();
});

function Broken(): never {
  throw new Error("no outputs");
}

describe("the mixer page's pieces", () => {
  it("a section that throws shows the error and where it came from; the next section is drawn", () => {
    render(
      <>
        <SectionGuard>
          <Broken />
        </SectionGuard>
        <SectionGuard>
          <div>next section</div>
        </SectionGuard>
      </>,
    );
    expect(screen.getByTestId("mixer-section-error").textContent).toMatch(
      /^page error：no outputs, \n位置: /,
    );
    expect(screen.getByText("next section")).toBeTruthy();
  });

  it("inputs: Flaperon Mode only with flaps; an index beyond the firmware's names is kept by number", () => {
    const noFlaps = inputChoices(false, 0);
    expect(noFlaps).toHaveLength(59);
    expect(noFlaps.some((c) => c.key === 14)).toBe(false);
    expect(inputChoices(true, 0)).toHaveLength(60);
    expect(inputChoices(true, 61).at(-1)?.key).toBe(61);
  });

  it("conditions: Always, the enabled ones, and the rule's own even when disabled", () => {
    for (let j = 0; j < 8; j++)
      InavFc.instance.LOGIC_CONDITIONS.put(
        new LogicCondition(j === 0 || j === 5 ? 1 : 0, -1, 0, 0, 0, 0, 0, 0),
      );
    expect(conditionChoices(7).map((c) => c.key)).toEqual([-1, 0, 5, 7]);
  });
});
