import { cssColor, useAppTheme } from "lib_common";
import { ConnectState, DeviceManager } from "lib_device_manager";
import { CLI_LINE_LIMIT_BYTES } from "lib_task_queue";
import { textSize } from "lib_widget";
import {
  type ClipboardEvent,
  type CSSProperties,
  type FormEvent,
  type KeyboardEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { queueTextWith, quotedCharacters } from "../../../common/queue_texts.ts";
import { CliTerminal, pastedLine, type SubmitVerdict } from "./cli_terminal.ts";
import { CliTerminalView } from "./cli_terminal_view.ts";
import { callApp } from "./host_app_calls.ts";
import { hostText, hostTextParams } from "./host_screen_texts.ts";

function verdictText(verdict: SubmitVerdict): string | undefined {
  switch (verdict.kind) {
    case "empty":
      return hostText("cliEmptyLine");
    case "comment":
      return hostText("cliCommentLine");
    // the import's words: the typed line is the one line of its "file"
    case "controlCharacter":
      return queueTextWith("cliImportControlCharacter", { Param: "1" });
    case "notPrintableAscii":
      return hostTextParams("cliNotPrintableAscii", { chars: quotedCharacters(verdict.characters) });
    case "tooLong":
      return hostTextParams("cliLineTooLong", {
        bytes: String(verdict.bytes),
        max: String(CLI_LINE_LIMIT_BYTES),
      });
    case "offline":
      return hostText("cliLinkLost");
    case "sent":
      return undefined;
  }
}

const OUTPUT_FONT_SIZE = textSize.small12;
const OUTPUT_LINE_HEIGHT = 1.35;

/**
 * The host's CLI screen: a terminal over the controller's command line. It
 * reads the link's receive stream itself and sends each typed line as "cliData"
 * bytes; the page around it has entered the CLI, and the index leaves it.
 */
export function CliTerminalScreen(): ReactNode {
  const theme = useAppTheme();
  const [terminal] = useState(() => new CliTerminal());
  const [trimmed, setTrimmed] = useState(false);
  const [input, setInput] = useState("");
  const [message, setMessage] = useState<string | undefined>(undefined);
  const output = useRef<HTMLDivElement>(null);
  const blocks = useRef<HTMLDivElement>(null);
  const atEnd = useRef(true);

  // the output is drawn by the terminal's view, not by a render of this screen; new output, or a
  // message that narrows the box, keeps its end in view unless the pilot scrolled up to read. The
  // end is followed once the page is laid out anyway, never by asking for a layout of its own.
  useLayoutEffect(() => {
    const box = output.current;
    const host = blocks.current;
    if (!box || !host) return;
    const view = new CliTerminalView(host, terminal, {
      lineHeightPx: OUTPUT_FONT_SIZE * OUTPUT_LINE_HEIGHT,
      onTrimmedChange: setTrimmed,
    });
    const follow = new ResizeObserver(() => {
      if (atEnd.current) box.scrollTop = box.scrollHeight;
    });
    follow.observe(box);
    follow.observe(host);
    // each followed draw scrolls the box: a listener of its own, not one through React's events
    const onScroll = () => {
      atEnd.current = box.scrollTop + box.clientHeight >= box.scrollHeight - 8;
    };
    box.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      box.removeEventListener("scroll", onScroll);
      follow.disconnect();
      view.dispose();
    };
  }, [terminal]);

  useEffect(() => {
    const dm = DeviceManager.instance;
    const data = dm.receivedData().subscribe((chunk) => terminal.receive(chunk));
    const states = dm.deviceOnConnectionStateChangedStream.subscribe((state) => {
      if (state === ConnectState.disconnected || state === ConnectState.connectFail)
        terminal.setOnline(false, hostText("cliLinkLost"), hostText("cliLinkBack"));
      else if (state === ConnectState.connected)
        terminal.setOnline(true, hostText("cliLinkLost"), hostText("cliLinkBack"));
    });
    return () => {
      data.unsubscribe();
      states.unsubscribe();
    };
  }, [terminal]);

  // a paste that was not taken leaves the field as it was: Send on it says why again
  const pasteRefused = useRef(false);
  const send = (e?: FormEvent) => {
    e?.preventDefault();
    const verdict = terminal.submit(input);
    setMessage(
      verdict.kind === "empty" && pasteRefused.current ? hostText("cliPasteRefused") : verdictText(verdict),
    );
    if (verdict.kind !== "sent") return;
    setInput("");
    atEnd.current = true;
    void callApp("cliData", verdict.bytes);
  };
  const recall = (line: string | undefined) => {
    if (line !== undefined) setInput(line);
  };
  const onKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === "ArrowUp") {
      e.preventDefault();
      recall(terminal.previous());
    } else if (e.key === "ArrowDown") {
      e.preventDefault();
      recall(terminal.next());
    }
  };
  const onPaste = (e: ClipboardEvent<HTMLInputElement>) => {
    // taken by hand: a text field drops line breaks on its own, and a refusal keeps what was typed
    e.preventDefault();
    const line = pastedLine(e.clipboardData.getData("text"));
    if (line === undefined) {
      pasteRefused.current = true;
      setMessage(hostText("cliPasteRefused"));
      return;
    }
    const field = e.currentTarget;
    const start = field.selectionStart ?? input.length;
    const end = field.selectionEnd ?? start;
    pasteRefused.current = false;
    setInput(input.slice(0, start) + line + input.slice(end));
    const caret = start + line.length;
    requestAnimationFrame(() => field.setSelectionRange(caret, caret));
  };

  const hint = cssColor(theme.hintTextStyle.color);
  const dark = cssColor(theme.titleColor);
  const light = cssColor(theme.backgroundColor);
  const button = {
    minHeight: 40,
    padding: "0 12px",
    borderRadius: theme.borderRadius,
    border: `${theme.borderWidth}px solid ${cssColor(theme.borderColor)}`,
    background: cssColor(theme.primaryColor),
    color: cssColor(theme.titleColor),
    fontSize: textSize.body15,
    flex: "none",
  } as const;
  return (
    <div
      data-testid="cli-terminal"
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        minHeight: 0,
        boxSizing: "border-box",
        padding: "4px 8px 8px",
        gap: 6,
      }}
    >
      {/* room on the right for the page's import icon */}
      <div style={{ display: "flex", alignItems: "center", gap: 8, paddingRight: 40, minHeight: 28 }}>
        <span style={{ flex: 1, fontSize: textSize.body16, color: cssColor(theme.titleColor) }}>
          {hostText("cliTitle")}
        </span>
        <button
          type="button"
          data-testid="cli-clear"
          onClick={() => terminal.clear()}
          style={{ ...button, minHeight: 28, fontSize: textSize.small13, background: light }}
        >
          {hostText("cliClear")}
        </button>
      </div>
      {/* the output box is placed in this one rather than being a flex item itself: a flex item
          is laid out with its column, so each draw would lay out the page from its top */}
      <div style={{ flex: 1, minHeight: 120, position: "relative" }}>
        <div
          ref={output}
          data-testid="cli-output"
          style={{
            position: "absolute",
            inset: 0,
            overflowY: "auto",
            // what arrives is laid out within the box, never the page around it
            contain: "strict",
            background: dark,
            color: light,
            borderRadius: theme.borderRadius,
            padding: 8,
            fontFamily: "monospace",
            fontSize: OUTPUT_FONT_SIZE,
            lineHeight: OUTPUT_LINE_HEIGHT,
            whiteSpace: "pre-wrap",
            overflowWrap: "anywhere",
          }}
        >
          {trimmed && <div style={{ color: hint }}>{hostText("cliOutputTrimmed")}</div>}
          <div ref={blocks} style={{ "--cli-note-color": hint } as CSSProperties} />
        </div>
      </div>
      {message && (
        <div
          role="status"
          data-testid="cli-message"
          style={{ fontSize: textSize.small13, color: cssColor(theme.titleColor), whiteSpace: "normal" }}
        >
          {message}
        </div>
      )}
      <form onSubmit={send} style={{ display: "flex", gap: 6, alignItems: "stretch" }}>
        <button
          type="button"
          data-testid="cli-previous"
          aria-label={hostText("cliPrevious")}
          title={hostText("cliPrevious")}
          onClick={() => recall(terminal.previous())}
          style={{ ...button, background: light, padding: "0 10px" }}
        >
          ↑
        </button>
        <input
          data-testid="cli-input"
          value={input}
          onChange={(e) => {
            pasteRefused.current = false;
            setInput(e.target.value);
          }}
          onKeyDown={onKey}
          onPaste={onPaste}
          placeholder={hostText("cliInputHint")}
          autoCapitalize="off"
          autoCorrect="off"
          autoComplete="off"
          spellCheck={false}
          enterKeyHint="send"
          style={{
            flex: 1,
            minWidth: 0,
            minHeight: 40,
            boxSizing: "border-box",
            padding: "0 8px",
            fontFamily: "monospace",
            fontSize: textSize.body14,
            borderRadius: theme.borderRadius,
            border: `1px solid ${cssColor(theme.dividerColor)}`,
            background: cssColor(theme.lightTextStyle.color),
            color: cssColor(theme.titleColor),
          }}
        />
        <button type="submit" data-testid="cli-send" style={button}>
          {hostText("cliSend")}
        </button>
      </form>
    </div>
  );
}
