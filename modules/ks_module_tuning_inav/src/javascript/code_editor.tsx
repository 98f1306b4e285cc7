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
      color: role.codeText,
      fontSize: "13px",
    },
    ".cm-gutters": { background: EDITOR_FRAME.background, color: role.codeGutterText, border: "none" },
    ".cm-content": { caretColor: role.codeCaret, fontFamily: "ui-monospace, Menlo, monospace" },
    ".cm-scroller": { overflow: "auto" },
  },
  { dark: true },
);

/** What every editor of the session shares, made once: highlighting, line numbers, the theme, no autocorrect. */
const SHARED_EXTENSIONS = [
  lineNumbers(),
  javascript(),
  syntaxHighlighting(defaultHighlightStyle),
  DARK,
  EditorView.contentAttributes.of({ autocorrect: "off", autocapitalize: "off", spellcheck: "false" }),
];

/** An editor and where its edits go; the session keeps the first one made for the next visit. */
interface Editor {
  view: EditorView;
  report: { current: (text: string) => void };
  inUse: boolean;
}
let kept: Editor | undefined;

/**
 * The session's editor when no page shows it, else one of this page's own: a visit does not
 * build the editor, its language and its gutters again.
 */
function takeEditor(report: (text: string) => void): Editor {
  if (kept && !kept.inUse) {
    kept.inUse = true;
    kept.report.current = report;
    return kept;
  }
  const to = { current: report };
  const view = new EditorView({
    state: EditorState.create({
      doc: "",
      extensions: [
        SHARED_EXTENSIONS,
        EditorView.updateListener.of((u) => {
          if (u.docChanged && u.transactions.some((t) => t.isUserEvent("input") || t.isUserEvent("delete")))
            to.current(u.state.doc.toString());
        }),
      ],
    }),
  });
  const made: Editor = { view, report: to, inUse: true };
  kept ??= made;
  return made;
}

function giveBack(editor: Editor): void {
  editor.report.current = () => undefined;
  // blurred while still shown, so it comes back without a focused look
  editor.view.contentDOM.blur();
  editor.view.dom.remove();
  if (editor === kept) editor.inUse = false;
  else editor.view.destroy();
}

/**
 * The program editor: JavaScript highlighting and line numbers, nothing that
 * completes, folds or marks. `text` replaces the content only when it differs.
 * Each visit starts at the top with the cursor at the start, as a new editor would.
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
  // biome-ignore lint/correctness/useExhaustiveDependencies: the editor is taken once a visit; later texts arrive through the effect below
  useEffect(() => {
    const editor = takeEditor((t) => report.current(t));
    const v = editor.view;
    host.current!.appendChild(v.dom);
    const same = v.state.doc.toString() === text;
    v.dispatch({
      ...(same ? {} : { changes: { from: 0, to: v.state.doc.length, insert: text } }),
      selection: { anchor: 0 },
    });
    v.scrollDOM.scrollTop = 0;
    v.scrollDOM.scrollLeft = 0;
    v.requestMeasure();
    view.current = v;
    return () => {
      view.current = undefined;
      giveBack(editor);
    };
  }, []);
  useEffect(() => {
    const v = view.current;
    if (v === undefined || v.state.doc.toString() === text) return;
    v.dispatch({ changes: { from: 0, to: v.state.doc.length, insert: text }, selection: { anchor: 0 } });
  }, [text]);
  return <div data-testid="js-editor" ref={host} />;
}
