import { type CliLineProblem, cliLineProblem } from "lib_task_queue";

/** What the terminal keeps of the controller's output; the oldest lines go first. */
export const OUTPUT_LIMIT_CHARS = 200_000;
/** Typed lines kept for recall. */
export const HISTORY_LIMIT = 20;
/**
 * Received bytes kept unread at most: past this they are read at once, so a page that draws
 * nothing for a while (hidden, its frames stopped) holds no more than the scroll-back.
 */
const UNREAD_LIMIT_BYTES = 16_384;
/** A paste longer than this is no command line, whatever it holds. */
const PASTE_LIMIT_CHARS = 4_096;

export type TerminalLineKind = "out" | "note";

/**
 * A block closes at the first line end once it holds this many characters; the view draws each
 * block as an element of its own, so a new piece redraws only the last block, whatever the
 * scroll-back holds.
 */
const BLOCK_CHARS = 2_048;
/** A block without a line end closes here anyway, so an endless line costs no more per piece. */
const BLOCK_HARD_CHARS = 8_192;

/** One block of the terminal: the controller's output (which echoes what is typed), or a note of ours. */
export interface TerminalSegment {
  /** Stays with the block while it grows at the end or loses lines at the top. */
  readonly id: number;
  readonly kind: TerminalLineKind;
  readonly text: string;
  /** Characters dropped from the block's top so far: a view that drew it knows to redraw it whole. */
  readonly dropped: number;
}

/** Why a typed line was not sent; `sent` carries the bytes that went out. */
export type SubmitVerdict =
  | { kind: "sent"; bytes: number[] }
  | { kind: "empty" }
  | { kind: "comment" }
  | CliLineProblem
  | { kind: "offline" };

const utf8 = new TextEncoder();
const STREAM = { stream: true } as const;
const CR = 0x0d;

/** An MSP frame's header, `$M` or `$X` and a direction: a reply still in flight, not the CLI's output. */
function isMspHeader(chunk: ArrayLike<number>): boolean {
  if (chunk.length < 3 || chunk[0] !== 0x24) return false;
  const version = chunk[1];
  const direction = chunk[2];
  return (
    (version === 0x4d || version === 0x58) && (direction === 0x3c || direction === 0x3e || direction === 0x21)
  );
}

/** Control characters other than line feed and tab, which would draw as boxes. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: they are what it finds
const CONTROLS = /[\x00-\x08\x0b-\x1f\x7f]/g;

/**
 * The CLI page's terminal: what the controller printed, the lines typed, and
 * the checks a line passes before it goes out. The view draws it and sends
 * what `submit` answers; the link's chunks come in through `receive`.
 */
export class CliTerminal {
  private segments: TerminalSegment[] = [];
  private nextId = 0;
  private chars = 0;
  private trimmed = false;
  private readonly decoder = new TextDecoder("utf-8");
  private readonly history: string[] = [];
  private recall = -1;
  private readonly listeners = new Set<() => void>();
  /** The last chunk ended in CR, so a line feed opening the next one ends the same line. */
  private pendingCr = false;
  /** The last block takes more of its kind's text. */
  private lastOpen = false;
  /** Pieces received and not yet read: they are read together when the output is next looked at. */
  private unread: Uint8Array[] = [];
  private unreadBytes = 0;
  online = true;

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get wasTrimmed(): boolean {
    this.readUnread();
    return this.trimmed;
  }

  get lines(): readonly TerminalSegment[] {
    this.readUnread();
    return this.segments;
  }

  /** The whole output as text (for tests and copying). */
  get text(): string {
    return this.lines.map((s) => s.text).join("");
  }

  private changed(): void {
    for (const l of this.listeners) l();
  }

  private append(kind: TerminalLineKind, text: string): void {
    if (this.add(kind, text)) this.changed();
  }

  private add(kind: TerminalLineKind, text: string): boolean {
    if (text.length === 0) return false;
    this.push(kind, text);
    this.chars += text.length;
    this.trim();
    return true;
  }

  /** Adds `text` to the last block while it is open, in new blocks after it; each cut at a line end. */
  private push(kind: TerminalLineKind, text: string): void {
    let at = 0;
    while (at < text.length) {
      const last = this.segments.at(-1);
      const open = last && last.kind === kind && this.lastOpen;
      const held = open ? last.text.length : 0;
      let end: number;
      if (held + text.length - at <= BLOCK_CHARS) end = text.length;
      else {
        const lineEnd = text.indexOf("\n", at + Math.max(0, BLOCK_CHARS - held - 1));
        const hard = at + BLOCK_HARD_CHARS - held;
        end = Math.min(text.length, hard, lineEnd < 0 ? hard : lineEnd + 1);
      }
      const piece = text.slice(at, end);
      if (open) this.segments[this.segments.length - 1] = { ...last, text: last.text + piece };
      else this.segments.push({ id: this.nextId++, kind, text: piece, dropped: 0 });
      // from the piece, not the block's text: reading the end of a joined string copies it whole
      this.lastOpen = !isClosed(held + piece.length, piece.endsWith("\n"));
      at = end;
    }
  }

  /** Drops the oldest lines past the limit: whole blocks, then the first block's top lines. */
  private trim(): void {
    while (this.chars > OUTPUT_LIMIT_CHARS && this.segments.length > 0) {
      const first = this.segments[0]!;
      const excess = this.chars - OUTPUT_LIMIT_CHARS;
      this.trimmed = true;
      if (first.text.length <= excess) {
        this.segments.shift();
        this.chars -= first.text.length;
        continue;
      }
      // cut at a line end so no half line stays at the top
      const cut = first.text.indexOf("\n", excess);
      const keep = cut < 0 ? "" : first.text.slice(cut + 1);
      this.chars -= first.text.length - keep.length;
      if (keep.length === 0) this.segments.shift();
      else
        this.segments[0] = { ...first, text: keep, dropped: first.dropped + first.text.length - keep.length };
      if (this.segments.length <= 1)
        this.lastOpen = keep.length > 0 && !isClosed(keep.length, keep.endsWith("\n"));
    }
  }

  /**
   * A chunk the link received. MSP replies still in flight when the CLI opened are not the CLI's
   * output and are left out; a character split across chunks is joined again, and so is a CR LF.
   *
   * A link hands over a long output in hundreds of small pieces, and a view draws a few times a
   * second: the pieces are kept as they come and read (decoded, cleaned, cut into blocks) together
   * when the output is next looked at. Listeners hear of the first piece after each read.
   */
  receive(chunk: ArrayLike<number>): void {
    if (chunk.length === 0 || isMspHeader(chunk)) return;
    // a copy: the link may reuse its buffer once the piece is handed over
    this.unread.push(Uint8Array.from(chunk));
    this.unreadBytes += chunk.length;
    if (this.unread.length === 1) this.changed();
    if (this.unreadBytes > UNREAD_LIMIT_BYTES) this.readUnread();
  }

  private readUnread(): void {
    const pieces = this.unread;
    if (pieces.length === 0) return;
    this.unread = [];
    this.unreadBytes = 0;
    let bytes = pieces[0]!;
    if (pieces.length > 1) {
      bytes = new Uint8Array(pieces.reduce((n, p) => n + p.length, 0));
      let at = 0;
      for (const p of pieces) {
        bytes.set(p, at);
        at += p.length;
      }
    }
    let text = this.decoder.decode(bytes, STREAM);
    // the CR of a CR LF already went out as a line end
    if (this.pendingCr && text.startsWith("\n")) text = text.slice(1);
    this.pendingCr = bytes[bytes.length - 1] === CR;
    if (text.includes("\r")) text = text.replace(/\r\n?/g, "\n");
    this.add("out", text.replace(CONTROLS, ""));
  }

  note(text: string): void {
    const last = this.lines.at(-1);
    const lead = last && !last.text.endsWith("\n") ? "\n" : "";
    this.append("note", `${lead}${text}\n`);
  }

  /** The link's state changed: notes when it drops and when it is back; nothing is sent meanwhile. */
  setOnline(online: boolean, lost: string, back: string): void {
    if (online === this.online) return;
    this.online = online;
    this.note(online ? back : lost);
  }

  /**
   * Checks a typed line and, when it may go out, keeps it in the history
   * and answers its bytes: the line without surrounding blanks, and a line feed.
   * A control character anywhere in what was typed or pasted refuses the line,
   * at its ends too: the firmware's line editor takes it as a key.
   */
  submit(line: string): SubmitVerdict {
    const trimmed = line.trim();
    if (trimmed.length === 0) return { kind: "empty" };
    const problem = cliLineProblem(line);
    if (problem?.kind === "controlCharacter") return problem;
    if (trimmed.startsWith("#")) return { kind: "comment" };
    if (problem) return problem;
    if (!this.online) return { kind: "offline" };
    if (this.history.at(-1) !== trimmed) this.history.push(trimmed);
    if (this.history.length > HISTORY_LIMIT) this.history.shift();
    this.recall = -1;
    return { kind: "sent", bytes: [...utf8.encode(trimmed), 0x0a] };
  }

  /** The line typed before the one recalled last (the newest first); undefined past the oldest. */
  previous(): string | undefined {
    if (this.history.length === 0) return undefined;
    this.recall = this.recall < 0 ? this.history.length - 1 : Math.max(0, this.recall - 1);
    return this.history[this.recall];
  }

  /** Back toward the newest line; "" past it. */
  next(): string {
    if (this.recall < 0) return "";
    this.recall++;
    if (this.recall >= this.history.length) {
      this.recall = -1;
      return "";
    }
    return this.history[this.recall] ?? "";
  }

  clear(): void {
    // read, not dropped: the decoder keeps a character split across the clear
    this.readUnread();
    this.segments = [];
    this.pendingCr = false;
    this.lastOpen = false;
    this.chars = 0;
    this.trimmed = false;
    this.changed();
  }
}

function isClosed(length: number, endsLine: boolean): boolean {
  return length >= BLOCK_HARD_CHARS || (length >= BLOCK_CHARS && endsLine);
}

/**
 * The command line a paste gives, without the line breaks copied around it, or undefined when it
 * cannot be one: several lines (a line break, bare CR included, inside it) or too long.
 */
export function pastedLine(text: string): string | undefined {
  if (text.length > PASTE_LIMIT_CHARS) return undefined;
  const line = text.replace(/^[\r\n]+|[\r\n]+$/g, "");
  return /[\r\n]/.test(line) ? undefined : line;
}
