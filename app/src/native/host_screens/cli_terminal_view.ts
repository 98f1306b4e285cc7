import type { CliTerminal, TerminalSegment } from "./cli_terminal.ts";

/** What the view needs of the page and tells it. */
export interface CliTerminalViewOptions {
  /** Height of one output line, px: a block not yet laid out takes its lines' height. */
  readonly lineHeightPx: number;
  /** Told when the terminal starts or stops saying that its oldest lines went. */
  readonly onTrimmedChange?: (trimmed: boolean) => void;
}

/**
 * A block's text is drawn as runs of lines of about this many characters, each an element cut at a
 * line end: an element's text is laid out whole whenever it changes, so what arrives lays out only
 * the last run again, and dropping the oldest lines only the first.
 */
const RUN_CHARS = 256;

/**
 * Least time between two draws while output keeps coming. Each drawn frame costs the page a layout
 * and a paint whatever it adds, and a link hands over a piece every few milliseconds; ten draws a
 * second are as fast as anyone reads a stream. Output after a quiet spell is drawn in the next frame.
 */
const DRAW_INTERVAL_MS = 100;
/**
 * While output keeps coming, drawing takes at most this share of the page's thread: on a phone
 * where a frame costs 40 ms the draws come five times a second, and the page keeps up with the
 * link instead of falling behind it.
 */
const DRAW_SHARE = 0.2;
/** However slow the frames, a stream is drawn at least this often. */
const LONGEST_INTERVAL_MS = 300;
/**
 * Blocks are kept in groups of this many, and a group of closed blocks out of view is skipped
 * whole: the page then looks at a handful of groups each frame, not at every block of the
 * scroll-back, to find what is in view and what to paint.
 */
const GROUP_BLOCKS = 8;

interface DrawnBlock {
  readonly id: number;
  readonly element: HTMLDivElement;
  /** The group the block is drawn in. */
  readonly group: HTMLDivElement;
  /** Each run's text, in order; the last one grows. */
  readonly runs: Text[];
  /** The block's `dropped` when it was drawn: a larger value means its top lines went. */
  dropped: number;
  /** Characters of the block's text drawn so far. */
  drawn: number;
  /** Line ends drawn so far. */
  lines: number;
}

function countLines(text: string): number {
  let lines = 0;
  for (let at = text.indexOf("\n"); at >= 0; at = text.indexOf("\n", at + 1)) lines++;
  return lines;
}

function addRun(block: DrawnBlock): Text {
  const text = document.createTextNode("");
  const run = document.createElement("div");
  run.append(text);
  block.element.append(run);
  block.runs.push(text);
  return text;
}

/**
 * Draws a terminal's output into `host` without a framework's redraw, at most once a frame
 * whatever the link hands over in between, and only what changed: the last run's end and new runs
 * and blocks at the bottom, the first runs at the top.
 *
 * A group of closed blocks out of view is neither laid out nor painted (`content-visibility: auto`)
 * and keeps the height it was last drawn with, so dropping its top lines moves nothing until it goes
 * whole; a group never drawn takes its lines' height. While a stream lasts, the draws are spaced by what the
 * last drawn frame cost, so a slow phone draws less often rather than fall behind the link.
 */
export class CliTerminalView {
  private readonly blocks: DrawnBlock[] = [];
  /** The group new blocks go into, and how many it holds. */
  private group: HTMLDivElement | undefined;
  private grouped = 0;
  private frame: number | undefined;
  private wait: ReturnType<typeof setTimeout> | undefined;
  private lastDraw = Number.NEGATIVE_INFINITY;
  /** Time between draws while output keeps coming, from what the last drawn frame cost. */
  private interval = DRAW_INTERVAL_MS;
  private measure: ReturnType<typeof setTimeout> | undefined;
  private trimmed = false;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly host: HTMLElement,
    private readonly terminal: CliTerminal,
    private readonly options: CliTerminalViewOptions,
  ) {
    this.unsubscribe = terminal.subscribe(() => this.schedule());
    this.draw();
  }

  dispose(): void {
    this.unsubscribe();
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    clearTimeout(this.wait);
    clearTimeout(this.measure);
    this.frame = undefined;
    this.wait = undefined;
  }

  private schedule(): void {
    if (this.frame !== undefined || this.wait !== undefined) return;
    const early = this.lastDraw + this.interval - performance.now();
    if (early <= 0) this.nextFrame();
    else
      this.wait = setTimeout(() => {
        this.wait = undefined;
        this.nextFrame();
      }, early);
  }

  private nextFrame(): void {
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      const start = performance.now();
      this.lastDraw = start;
      this.draw();
      // the frame's style, layout and paint follow in this task; a timer set now runs after them
      clearTimeout(this.measure);
      this.measure = setTimeout(() => {
        this.measure = undefined;
        const cost = performance.now() - start;
        this.interval = Math.min(LONGEST_INTERVAL_MS, Math.max(DRAW_INTERVAL_MS, cost / DRAW_SHARE));
      }, 0);
    });
  }

  /** Brings the elements in line with the terminal's blocks. */
  draw(): void {
    const lines = this.terminal.lines;
    const first = lines[0];
    // blocks leave only from the top, and ids only grow
    let gone = 0;
    while (gone < this.blocks.length && (first === undefined || this.blocks[gone]!.id < first.id)) gone++;
    if (gone === this.blocks.length && gone > 0) {
      this.host.replaceChildren();
      this.group = undefined;
    } else
      for (let i = 0; i < gone; i++) {
        const { element, group } = this.blocks[i]!;
        element.remove();
        if (group.childElementCount === 0) group.remove();
      }
    this.blocks.splice(0, gone);
    const head = this.blocks[0];
    if (head && first && head.dropped !== first.dropped) this.dropTop(head, first);
    // only the last block drawn can have grown; the ones after it are new
    for (let i = Math.max(0, this.blocks.length - 1); i < lines.length; i++) {
      const block = lines[i]!;
      const drawn = this.blocks[i] ?? this.add(block);
      if (block.text.length > drawn.drawn) this.append(drawn, block.text.slice(drawn.drawn));
    }
    if (this.terminal.wasTrimmed !== this.trimmed) {
      this.trimmed = this.terminal.wasTrimmed;
      this.options.onTrimmedChange?.(this.trimmed);
    }
  }

  private add(block: TerminalSegment): DrawnBlock {
    // the blocks before are closed now; the last two are likely in view
    const before = this.blocks.at(-2);
    if (before && before.group !== this.group && before.group !== this.blocks.at(-1)?.group)
      this.holdHeight(before.group);
    if (this.group === undefined || this.grouped >= GROUP_BLOCKS) {
      this.group = document.createElement("div");
      this.group.style.contain = "content";
      this.grouped = 0;
      this.host.append(this.group);
    }
    const group = this.group;
    this.grouped++;
    const element = document.createElement("div");
    element.dataset.kind = block.kind;
    // a block's layout and paint are its own: what grows in the last one neither lays out nor
    // repaints the blocks around it, and a settled block's painting is kept and reused whole
    element.style.contain = "content";
    if (block.kind === "note") {
      element.style.color = "var(--cli-note-color)";
      element.style.fontStyle = "italic";
    }
    group.append(element);
    const drawn: DrawnBlock = {
      id: block.id,
      element,
      group,
      runs: [],
      dropped: block.dropped,
      drawn: 0,
      lines: 0,
    };
    this.blocks.push(drawn);
    return drawn;
  }

  /**
   * A group of closed blocks is left out of layout and paint while out of view. The group still
   * growing is not: an element that takes `content-visibility` is first laid out without its
   * content, and again once the page has found it in view, so each new block would cost two layouts.
   */
  private holdHeight(group: HTMLDivElement): void {
    let lines = 0;
    for (const drawn of this.blocks) if (drawn.group === group) lines += Math.max(1, drawn.lines);
    const px = Math.ceil(lines * this.options.lineHeightPx);
    group.style.containIntrinsicSize = `auto ${px}px`;
    group.style.contentVisibility = "auto";
  }

  /** Adds text to the block's last run, and new runs after a line end once it is long. */
  private append(drawn: DrawnBlock, text: string): void {
    let run = drawn.runs.at(-1) ?? addRun(drawn);
    let at = 0;
    while (at < text.length) {
      const room = RUN_CHARS - run.length;
      const lineEnd = text.length - at > room ? text.indexOf("\n", at + Math.max(0, room - 1)) : -1;
      const end = lineEnd < 0 ? text.length : lineEnd + 1;
      run.appendData(at === 0 && end === text.length ? text : text.slice(at, end));
      at = end;
      if (at < text.length) run = addRun(drawn);
    }
    drawn.drawn += text.length;
    drawn.lines += countLines(text);
  }

  /** The block lost its top lines: the runs they filled go, the one they end in loses its top. */
  private dropTop(drawn: DrawnBlock, block: TerminalSegment): void {
    let excess = block.dropped - drawn.dropped;
    if (excess <= 0) return;
    drawn.dropped = block.dropped;
    // lines that came and went within one frame were never drawn
    drawn.drawn = Math.max(0, drawn.drawn - excess);
    let whole = 0;
    while (whole < drawn.runs.length && drawn.runs[whole]!.length <= excess) {
      excess -= drawn.runs[whole]!.length;
      drawn.runs[whole]!.parentElement?.remove();
      whole++;
    }
    drawn.runs.splice(0, whole);
    const cut = drawn.runs[0];
    if (excess > 0 && cut) {
      const rest = document.createTextNode(cut.data.slice(excess));
      cut.replaceWith(rest);
      drawn.runs[0] = rest;
    }
  }
}
