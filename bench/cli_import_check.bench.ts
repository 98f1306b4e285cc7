// The CLI import's check of each answer for a refusal, on an 80 KB answer: mostly empty
// lines (where a check that crosses line breaks grows with the square of their run), then
// a typical diff. Goal: at most 10 ms for the whole answer.

import { isCliError } from "lib_task_queue";
import { report, timeIt } from "./bench_util.ts";

const GOAL_MS = 10;
const SIZE = 80 * 1024;

function answers(): Record<string, string> {
  const blank = "\r\n".repeat(SIZE / 2);
  const diff = "set gyro_lpf1_static_hz = 250\r\n".repeat(Math.ceil(SIZE / 32)).slice(0, SIZE);
  const spaces = `${" ".repeat(SIZE - 20)}Invalid name\r\n`;
  return { "empty lines": blank, "a diff": diff, "one line of blanks": spaces };
}

export default async function run(): Promise<void> {
  const figures: Record<string, string> = {};
  for (const [name, answer] of Object.entries(answers())) {
    isCliError(answer);
    const rounds = 20;
    const ms = (await timeIt(rounds, () => void isCliError(answer))) / rounds;
    figures[name] = `${ms.toFixed(3)} ms (${(ms / GOAL_MS).toFixed(3)} of the ${GOAL_MS} ms goal)`;
  }
  report("CLI import answer check, 80 KB", figures);
}
