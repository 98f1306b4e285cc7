import { javascript } from "@codemirror/lang-javascript";
import { defaultHighlightStyle, syntaxHighlighting } from "@codemirror/language";
import { EditorState } from "@codemirror/state";
import { EditorView, lineNumbers } from "@codemirror/view";
import { role } from "lib_widget";
import { type ReactNode, useEffect, useRef } from "react";
import { EDITOR_FRAME } from "./editor_frame.ts";

const DARK = EditorView.theme(
  {
    "&": {
      height: `${EDITOR_FRAME.height}px`,
      background: EDITOR_FRAME.background,
      color: role.textGrayF8F8F2,
      fontSize: "13px",
    },
    ".cm-gutters": { background: EDITOR_FRAME.background, color: role.textGray75715E, border: "none" },
    ".cm-content": { caretColor: role.textGrayF8F8F0, fontFamily: "ui-monospace, Menlo, monospace" },
    ".cm-scroller": { overflow: "auto" },
  },
  { dark: true },
);

/**
 * The program editor: JavaScript highlighting and line numbers, nothing that
 * completes, folds or marks. `text` replaces the content only when it differs.
 */
export function CodeEditor({
  text,
  onChange,
}: {
  text: string;
  onChange: (text: string) => void;
}): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  const view = useRef<EditorView | undefined>(undefined);
  const report = useRef(onChange);
  report.current = onChange;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the editor is made once; later texts arrive through the effect below
  useEffect(() => {
    const v = new EditorView({
      parent: host.current!,
      state: EditorState.create({
        doc: text,
        extensions: [
          lineNumbers(),
          javascript(),
          syntaxHighlighting(defaultHighlightStyle),
          DARK,
          EditorView.contentAttributes.of({ autocorrect: "off", autocapitalize: "off", spellcheck: "false" }),
          EditorView.updateListener.of((u) => {
            if (u.docChanged && u.transactions.some((t) => t.isUserEvent("input") || t.isUserEvent("delete")))
              report.current(u.state.doc.toString());
          }),
        ],
      }),
    });
    view.current = v;
    return () => v.destroy();
  }, []);
  useEffect(() => {
    const v = view.current;
    if (v === undefined || v.state.doc.toString() === text) return;
    v.dispatch({ changes: { from: 0, to: v.state.doc.length, insert: text }, selection: { anchor: 0 } });
  }, [text]);
  return <div data-testid="js-editor" ref={host} />;
}
