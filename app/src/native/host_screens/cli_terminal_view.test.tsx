/*
 * Checks CliTerminalView against a real CliTerminal and a detached element, mainly by comparing
 * the element's text with the terminal's after a draw. The view tests get their terminal, view and
 * draw spy from one rig, which feeds bytes in as a link would. Frames, timers and the performance
 * clock are faked, so a scheduled draw happens only when a test advances the time, while a direct
 * draw() is synchronous. The last suite needs no view: it checks line ends split across pieces.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CliTerminal, OUTPUT_LIMIT_CHARS } from "./cli_terminal.ts";
import { CliTerminalView } from "./cli_terminal_view.ts";

const bytesOf = (text: string) => new TextEncoder().encode(text);
/**
 * Taken at load, before a spy replaces the method: a mock that called the prototype's draw would
 * call itself without end.
 */
const realDraw = CliTerminalView.prototype.draw;
// a tuned quad's diff, as the controller prints it
const DIFF = `${Array.from({ length: 160 }, (_, i) => `set setting_${i} = ${i % 9 === 0 ? "ON" : i}\r\n`).join("")}\r\nsave\r\n# `;

function rig() {
  const terminal = new CliTerminal();
  const host = document.createElement("div");
  const trimmed: boolean[] = [];
  // The spy goes in before the view is built, so the constructor's own draw counts as the first
  // call.
  const draw = vi.spyOn(CliTerminalView.prototype, "draw");
  const view = new CliTerminalView(host, terminal, {
    lineHeightPx: 16,
    onTrimmedChange: (t) => trimmed.push(t),
  });
  /** The link hands over `text` in pieces of `size` bytes. */
  const feed = (text: string, size: number) => {
    const bytes = bytesOf(text);
    for (let i = 0; i < bytes.length; i += size) terminal.receive(bytes.subarray(i, i + size));
  };
  const runs = () => [...host.querySelectorAll("[data-kind] > div")].map((r) => r.textContent ?? "");
  return { terminal, host, view, trimmed, feed, runs, draws: () => draw.mock.calls.length };
}

describe("CliTerminalView", () => {
  // These share one fake clock because the view compares performance.now() with its last draw to
  // choose between a frame and a timer.
  beforeEach(() =>
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame", "performance"],
    }),
  );
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // DIFF is 3,466 bytes, so a size of 4,000 hands it over in one piece, 64 in 55 and 20 in 174.
  // The terminal keeps 3,304 characters of it, as each CR LF becomes one line end; 70 rounds come
  // to about 231,000, enough to push the oldest lines out.
  it.each([20, 64, 4_000])(
    "draws what arrives in %i-byte pieces whole and in order, past the scroll-back's limit",
    (size) => {
      const r = rig();
      for (let round = 0; round < 70; round++) {
        r.feed(DIFF, size);
        if (round === 30) r.terminal.note("link lost");
        r.view.draw();
        expect(r.host.textContent).toBe(r.terminal.text);
      }
      expect(r.terminal.text.length).toBeGreaterThan(OUTPUT_LIMIT_CHARS - 200);
      expect(r.trimmed).toEqual([true]);
      // runs of lines, each cut at a line end and short, whatever the pieces were
      for (const block of r.host.querySelectorAll("[data-kind]")) {
        const runs = [...block.children].map((run) => run.textContent ?? "");
        for (const run of runs.slice(0, -1)) expect(run.endsWith("\n")).toBe(true);
        // A run is cut at the first line end once it reaches about 256 characters, and the diff's
        // lines have 22 at most, so 400 leaves room to spare.
        expect(Math.max(...runs.map((t) => t.length))).toBeLessThan(400);
      }
      // after the prompt, on a line of its own
      expect(r.host.querySelector("[data-kind=note]")?.textContent).toBe("\nlink lost\n");
    },
  );

  it("changes only the last run's text at the bottom and the first runs at the top", () => {
    const r = rig();
    for (let round = 0; round < 60; round++) r.feed(DIFF, 64);
    r.view.draw();
    const before = r.runs();
    const changed = new Set<Node>();
    const observer = new MutationObserver((records) => {
      for (const m of records) changed.add(m.target);
    });
    observer.observe(r.host, { subtree: true, childList: true, characterData: true });
    const lastRun = r.host.querySelector(
      ":scope > div:last-child > [data-kind]:last-child > div:last-child",
    )!;
    r.feed("set gyro_lpf1_static_hz = 250\r\n", 20);
    r.view.draw();
    for (const m of observer.takeRecords()) changed.add(m.target);
    observer.disconnect();
    expect(r.host.textContent).toBe(r.terminal.text);
    // the middle of the scroll-back is as it was
    const after = r.runs();
    // Runs lost at the top shift the indexes, so the lists are lined up from their ends: with 600
    // runs before and 599 after, after[10] is held against before[11].
    expect(after.slice(10, -10)).toEqual(before.slice(10 + before.length - after.length, -10));
    // Leaves out the host and the run elements three levels below it; text nodes lie one level
    // deeper and stay. Finding the last run's text node here shows that it was extended in place,
    // not replaced.
    const touchedRuns = [...changed].filter(
      (n) => n !== r.host && n.parentElement?.parentElement?.parentElement !== r.host,
    );
    expect(touchedRuns.includes(lastRun.firstChild!)).toBe(true);
    expect(changed.size).toBeLessThan(6);
  });

  it("leaves groups of closed blocks out of view to the page, never the last two blocks, and drops emptied groups", () => {
    const r = rig();
    const linesOf = (e: Element) => (e.textContent ?? "").split("\n").length - 1;
    const held = (e: HTMLElement) => [e.style.contentVisibility, e.style.containIntrinsicSize];
    for (let round = 0; round < 150; round++) {
      r.feed(DIFF, 4_000);
      r.terminal.note(`link lost ${round}`);
      r.view.draw();
      // at every stage of a group filling up, and of the oldest lines going
      expect(r.host.textContent).toBe(r.terminal.text);
      const groups = [...r.host.children] as HTMLElement[];
      const blocks = [...r.host.querySelectorAll<HTMLElement>("[data-kind]")];
      expect(blocks.length).toBe(r.terminal.lines.length);
      // a handful of groups, not one box per block, and none left empty by the oldest lines going
      expect(groups.length).toBeLessThanOrEqual(Math.ceil(blocks.length / 8) + 1);
      for (const group of groups) expect(group.childElementCount).toBeGreaterThan(0);
      const lastTwo = blocks.slice(-2);
      for (const [i, group] of groups.entries()) {
        const inGroup = blocks.filter((b) => b.parentElement === group);
        // The last two blocks can lie in different groups, so a full group whose final block is
        // one of them is not held until another block is added.
        if (lastTwo.some((b) => b.parentElement === group)) {
          expect(held(group)).toEqual(["", ""]);
          for (const b of inGroup) expect(held(b)).toEqual(["", ""]);
          continue;
        }
        // a closed group is one box: its blocks are drawn with it; the first may have lost lines since
        for (const b of inGroup) expect(held(b)).toEqual(["", ""]);
        // One diff has 162 line ends and the note after its prompt two, so each round in a group
        // adds 164 lines, or 2,624px.
        if (i > 0) expect(held(group)).toEqual(["auto", `auto ${linesOf(group) * 16}px`]);
        else expect(group.style.contentVisibility).toBe("auto");
      }
    }
  });

  it("draws at most once a frame, and ten times a second while output keeps coming", async () => {
    const r = rig();
    const start = r.draws();
    r.feed("# ", 1);
    expect(r.draws()).toBe(start);
    await vi.advanceTimersToNextFrame();
    expect(r.draws()).toBe(start + 1);
    expect(r.host.textContent).toBe("# ");
    // a stream: a piece every 2 ms for a second
    for (let ms = 0; ms < 1_000; ms += 2) {
      r.feed("set x = 1\r\n", 64);
      await vi.advanceTimersByTimeAsync(2);
    }
    await vi.advanceTimersByTimeAsync(200);
    const drawn = r.draws() - start - 1;
    expect(drawn).toBeGreaterThanOrEqual(8);
    expect(drawn).toBeLessThanOrEqual(11);
    expect(r.host.textContent).toBe(r.terminal.text);
  });

  it("draws less often on a phone whose frames are slow, so drawing keeps to a fifth of the thread", async () => {
    const r = rig();
    const draws: number[] = [];
    // each draw and the frame after it take 50 ms of the thread
    vi.mocked(CliTerminalView.prototype.draw).mockImplementation(function (this: CliTerminalView) {
      realDraw.call(this);
      draws.push(performance.now());
      // The clock moves inside the draw, so the view's timer measures a cost of 50 ms. At a fifth
      // of the thread that gives an interval of 50 / 0.2 = 250 ms, within the bounds of 100 and
      // 300; the gaps below add the wait for a frame.
      vi.advanceTimersByTime(50);
    });
    for (let ms = 0; ms < 2_000; ms += 5) {
      r.feed("set x = 1\r\n", 64);
      await vi.advanceTimersByTimeAsync(5);
    }
    await vi.advanceTimersByTimeAsync(500);
    // The gap between the first two draws is left out: the interval starts at 100 ms and follows
    // the cost only once a drawn frame has been measured.
    const gaps = draws.slice(2).map((t, i) => t - draws[i + 1]!);
    expect(gaps.length).toBeGreaterThan(3);
    for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(250);
    for (const gap of gaps) expect(gap).toBeLessThanOrEqual(270);
    expect(r.host.textContent).toBe(r.terminal.text);
  });

  it("empties with the terminal, says the scroll-back is whole again, and stops drawing once disposed", async () => {
    const r = rig();
    for (let round = 0; round < 80; round++) r.feed(DIFF, 4_000);
    r.view.draw();
    r.terminal.clear();
    await vi.advanceTimersByTimeAsync(200);
    expect(r.host.childElementCount).toBe(0);
    expect(r.trimmed).toEqual([true, false]);
    // what comes after starts a group of its own in the emptied box
    r.feed("version\r\n", 20);
    await vi.advanceTimersByTimeAsync(200);
    expect(r.host.childElementCount).toBe(1);
    expect(r.host.firstElementChild?.firstElementChild?.getAttribute("data-kind")).toBe("out");
    expect(r.host.textContent).toBe("version\n");
    r.view.dispose();
    r.feed("status\r\n", 20);
    await vi.advanceTimersByTimeAsync(200);
    expect(r.host.textContent).toBe("version\n");
  });
});

describe("CliTerminal.receive across pieces", () => {
  // An LF that opens a piece belongs to a CR that closed the one before: with "x\r" and
  // "\n\r\ny\n" the first LF adds nothing, and the CR LF after it makes the empty line. A CR
  // followed by other text ends a line by itself.
  it.each([
    ["a CR LF split between two pieces", ["set a = 1\r", "\nset b = 2\r\n"], "set a = 1\nset b = 2\n"],
    ["a bare CR, then a line", ["one\r", "two\n"], "one\ntwo\n"],
    ["an empty line after a split CR LF", ["x\r", "\n\r\ny\n"], "x\n\ny\n"],
    ["a CR LF inside one piece", ["a\r\nb"], "a\nb"],
  ])("%s ends each line once", (_name, pieces, text) => {
    const t = new CliTerminal();
    for (const p of pieces) t.receive(bytesOf(p));
    expect(t.text).toBe(text);
  });
});
