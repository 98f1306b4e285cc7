// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CodeEditor } from "./code_editor.tsx";

/** The text an editor shows, line by line as CodeMirror draws it. */
const shown = (testId = "js-editor") =>
  [...screen.getAllByTestId(testId).at(-1)!.querySelectorAll(".cm-line")]
    .map((l) => l.textContent)
    .join("\n");

/** Types `text` at the cursor as the pilot would, through the editor's own input path. */
async function type(host: HTMLElement, text: string): Promise<void> {
  const { EditorView } = await import("@codemirror/view");
  const view = EditorView.findFromDOM(host.querySelector(".cm-editor") as HTMLElement)!;
  act(() => {
    view.dispatch({
      changes: { from: view.state.selection.main.head, insert: text },
      userEvent: "input.type",
    });
  });
}

afterEach(cleanup);

describe("the program editor, visit after visit", () => {
  it("shows each visit's own program, from the top, and an unchanged one as it is", () => {
    const first = render(<CodeEditor text={"// one\nlet a = 1;"} onChange={() => undefined} />);
    expect(shown()).toBe("// one\nlet a = 1;");
    first.unmount();
    const second = render(<CodeEditor text={"// two"} onChange={() => undefined} />);
    expect(shown()).toBe("// two");
    second.unmount();
    render(<CodeEditor text={"// two"} onChange={() => undefined} />);
    expect(shown()).toBe("// two");
  });

  it("hands the pilot's edits to the visit on screen, never to one left", async () => {
    const left = vi.fn();
    render(<CodeEditor text="" onChange={left} />).unmount();
    const now = vi.fn();
    const { container } = render(<CodeEditor text="" onChange={now} />);
    await type(container, "x");
    expect(now).toHaveBeenCalledWith("x");
    expect(left).not.toHaveBeenCalled();
  });

  it("two editors shown at once keep their own text and edits", async () => {
    const a = vi.fn();
    const b = vi.fn();
    const one = render(<CodeEditor text="// a" onChange={a} />);
    const two = render(<CodeEditor text="// b" onChange={b} />);
    await type(two.container, "!");
    expect(b).toHaveBeenCalledWith("!// b");
    expect(a).not.toHaveBeenCalled();
    expect(one.container.querySelector(".cm-line")?.textContent).toBe("// a");
    two.unmount();
    one.unmount();
  });

  it("a text arriving while shown replaces the content", () => {
    const { rerender } = render(<CodeEditor text="" onChange={() => undefined} />);
    rerender(<CodeEditor text={"// read"} onChange={() => undefined} />);
    expect(shown()).toBe("// read");
  });
});
