// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { installMainTexts } from "../../../../../l10n/main_texts_testing.ts";
import {
  functionNames,
  Pellan5VtxCheckDialog,
  type Pellan5VtxCheckDialogProps,
} from "./pellan5_vtx_check_dialog.tsx";
import { SerialFunction } from "./serial_port_rules.ts";

const press = (testId: string) => fireEvent.click(screen.getByTestId(testId).querySelector("button")!);

function show(over: Partial<Pellan5VtxCheckDialogProps> = {}) {
  const props = { lines: [1, 0], zephel: true, onRetry: vi.fn(), onCancel: vi.fn(), ...over } as const;
  render(<Pellan5VtxCheckDialog {...props} />);
  return props;
}

describe("the VTX check dialog", () => {
  beforeAll(() => installMainTexts("en_US"));
  afterEach(cleanup);

  it.each([
    ["port read failed", [1, 0], true, ["failed", "0"]],
    ["Zephel save failed", [2, 1], true, ["2", "failed"]],
    ["running, no failure", [2, 1], false, ["2", "1"]],
  ] as const)("%s: only the running line turns red", (_, lines, failed, states) => {
    show({ lines, failure: failed ? { code: "read", text: "no answer" } : undefined });
    expect(screen.getByTestId("vtx-check-line-1").dataset.state).toBe(states[0]);
    expect(screen.getByTestId("vtx-check-line-2").dataset.state).toBe(states[1]);
  });

  it("shows the save line only for the Zephel", () => {
    show({ zephel: false });
    expect(screen.queryByTestId("vtx-check-line-2")).toBeNull();
  });

  it("asks inline before functions give way; Cancel waits for the answer", () => {
    const answer = vi.fn();
    show({ question: { givesWay: new Map([[0, SerialFunction.MSP | SerialFunction.VTX_MSP]]), answer } });
    expect(screen.getByTestId("vtx-check-give-way").textContent).toContain("MSP, VTX (MSP)");
    expect(screen.queryByTestId("vtx-check-cancel")).toBeNull();
    press("vtx-check-decline");
    press("vtx-check-confirm");
    expect(answer.mock.calls).toEqual([[false], [true]]);
  });

  it("a failure offers Retry beside Cancel", () => {
    const props = show({ failure: { code: "write", text: "not accepted" } });
    expect(screen.getByTestId("vtx-check-failed").dataset.failure).toBe("write");
    expect(screen.getByRole("alert").textContent).toBe("not accepted");
    press("vtx-check-retry");
    press("vtx-check-cancel");
    expect(props.onRetry).toHaveBeenCalledOnce();
    expect(props.onCancel).toHaveBeenCalledOnce();
  });

  it("names functions it has no name for by their bits", () => {
    expect(functionNames(SerialFunction.GPS | 0x100000)).toEqual(["GPS", "0x100000"]);
  });
});
