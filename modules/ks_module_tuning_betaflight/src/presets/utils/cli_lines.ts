// Sends preset lines to the CLI in small packets and tells which lines the firmware rejected.

import type { Time } from "lib_platform";

/** Small enough for a UART's receive buffer on the controller. */
export const CLI_PACKET_BYTES = 256;
/** Silence this long while a packet's answers are awaited counts as no answer. */
const CLI_ANSWER_LIMIT_MS = 3000;

export interface CliLink {
  /** Writes raw bytes; the stream carries what the controller sends from then on. */
  write(bytes: readonly number[]): { subscribe(o: SubscribeOf): { unsubscribe(): void } };
  time: Time;
}
type SubscribeOf = { next(chunk: ArrayLike<number>): void; error?(e: unknown): void };

export interface LineAnswer {
  readonly line: string;
  /** What the firmware printed for it, without the echo. */
  readonly answer: string;
  /** The firmware echoed the line: it heard it (a line sent into a lost link never is). */
  readonly answered: boolean;
  /** Echoed and not refused. */
  readonly accepted: boolean;
}

const PROMPT = "# ";
const NL = "\r\n";
const ERROR_MARK = "###ERROR";
const utf8 = new TextEncoder();

function packets(lines: readonly string[], limit: number): string[][] {
  const out: string[][] = [];
  let current: string[] = [];
  let size = 0;
  for (const line of lines) {
    const bytes = utf8.encode(line).length + 1;
    if (current.length > 0 && size + bytes > limit) {
      out.push(current);
      current = [];
      size = 0;
    }
    current.push(line);
    size += bytes;
  }
  if (current.length > 0) out.push(current);
  return out;
}

/**
 * The forms a line's echo can take: the firmware echoes what it was sent
 * without leading blanks; a CLI that echoes the command it runs drops the
 * comment from "#" on and the blanks at the end as well.
 */
function echoForms(line: string): string[] {
  const sent = line.trimStart();
  const hash = sent.indexOf("#");
  const run = (hash < 0 ? sent : sent.slice(0, hash)).trimEnd();
  return run === sent ? [sent] : [sent, run];
}

interface Echo {
  /** Where the echo starts, its prompt included. */
  readonly at: number;
  readonly end: number;
}

/** The first echo of `line` at or after `from`, after its prompt unless it is the first line. */
function findEcho(text: string, line: string, from: number, first: boolean): Echo | undefined {
  let best: { at: number; end: number } | undefined;
  for (const form of echoForms(line)) {
    const echo = `${form}${NL}`;
    let at = text.indexOf(first ? echo : PROMPT + echo, from);
    let end = at + (first ? 0 : PROMPT.length) + echo.length;
    if (at < 0 && first) {
      at = text.indexOf(echo, from);
      end = at + echo.length;
    }
    if (at >= 0 && (best === undefined || at < best.at)) best = { at, end };
  }
  return best;
}

/**
 * Counts the lines echoed so far as the output grows, without reading it again from its start on
 * every piece: the search for the next echo goes on from where the last one ended, and from no
 * earlier than the longest echo before the text last searched.
 */
class EchoCounter {
  private cursor = 0;
  private searchedTo = 0;
  echoed = 0;

  constructor(private readonly lines: string[]) {}

  /** Reads `text` (the output so far, grown since the last call); answers the lines echoed. */
  update(text: string): number {
    while (this.echoed < this.lines.length) {
      const line = this.lines[this.echoed]!;
      const reach = PROMPT.length + Math.max(...echoForms(line).map((f) => f.length)) + NL.length;
      const from = Math.max(this.cursor, this.searchedTo - reach);
      const echo = findEcho(text, line, from, this.echoed === 0);
      if (echo === undefined) {
        this.searchedTo = text.length;
        break;
      }
      this.cursor = echo.end;
      this.searchedTo = echo.end;
      this.echoed++;
    }
    return this.echoed;
  }
}

/** Each line's echo, found in order until one is missing; the firmware echoes a line after its prompt. */
function echoesOf(text: string, lines: readonly string[]): Echo[] {
  const echoes: Echo[] = [];
  let cursor = 0;
  for (const [i, line] of lines.entries()) {
    const echo = findEcho(text, line, cursor, i === 0);
    if (echo === undefined) break;
    echoes.push(echo);
    cursor = echo.end;
  }
  return echoes;
}

/** Splits the output into each line's answer; a line whose echo never came is neither answered nor accepted. */
export function answersOf(text: string, lines: readonly string[]): LineAnswer[] {
  const echoes = echoesOf(text, lines);
  return lines.map((line, i) => {
    const echo = echoes[i];
    if (echo === undefined) return { line, answer: "", answered: false, accepted: false };
    const answer = text.slice(echo.end, echoes[i + 1]?.at ?? text.length);
    return { line, answer, answered: true, accepted: !answer.includes(ERROR_MARK) };
  });
}

/**
 * Writes the lines packet by packet, each after the previous packet's last
 * line was answered and the prompt came back; answers every line's outcome.
 */
export async function sendCliLines(lines: readonly string[], link: CliLink): Promise<LineAnswer[]> {
  const decoder = new TextDecoder();
  let text = "";
  const sent: string[] = [];
  const echoes = new EchoCounter(sent);
  for (const packet of packets(lines, CLI_PACKET_BYTES)) {
    sent.push(...packet);
    const bytes = [...utf8.encode(packet.map((l) => `${l}\n`).join(""))];
    const answered = await new Promise<boolean>((resolve) => {
      let timer = link.time.setTimeout(() => done(false), CLI_ANSWER_LIMIT_MS);
      let finished = false;
      let sub: { unsubscribe(): void } | undefined;
      const done = (ok: boolean) => {
        if (finished) return;
        finished = true;
        link.time.clearTimeout(timer);
        sub?.unsubscribe();
        resolve(ok);
      };
      sub = link.write(bytes).subscribe({
        next: (chunk) => {
          text += decoder.decode(Uint8Array.from(chunk), { stream: true });
          link.time.clearTimeout(timer);
          timer = link.time.setTimeout(() => done(false), CLI_ANSWER_LIMIT_MS);
          if (echoes.update(text) === sent.length && text.endsWith(PROMPT)) done(true);
        },
        error: () => done(false),
      });
      if (finished) sub.unsubscribe();
    });
    if (!answered) break;
  }
  return answersOf(text, lines);
}
