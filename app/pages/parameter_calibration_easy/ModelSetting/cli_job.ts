import { rebootAnsweredWithin, type StageIo } from "../Main/stage_requests.ts";

const CLI_JOB_LIMIT_MS = 20_000;
const EXIT_LIMIT_MS = 5000;
const REBOOT_WAIT_MS = 12_000;

const decoder = new TextDecoder();
const cliText = (answer: boolean | number[]): string =>
  Array.isArray(answer) ? decoder.decode(Uint8Array.from(answer)) : "";

/** The controller's own error lines for a command it did not take. */
export function cliAnswerError(answer: string): string | undefined {
  const line = answer
    .split(/\r?\n/)
    .map((l) => l.trim())
    .find((l) => /^(invalid|unknown command|error|parse error)/i.test(l));
  return line;
}

function within<T>(io: StageIo, job: Promise<T>, ms: number): Promise<T | "timedOut"> {
  return new Promise((resolve) => {
    const t = io.time.setTimeout(() => resolve("timedOut"), ms);
    void job.then((v) => {
      io.time.clearTimeout(t);
      resolve(v);
    });
  });
}

export type CliJobResult =
  { ok: true } | { ok: false; reason: "refused" | "timedOut" | "reboot"; detail?: string };

/**
 * Enters the CLI, sends each line and looks at its answer; an error answer
 * leaves without saving. Otherwise `save` (the controller reboots), then
 * waits up to 12 s for it to answer again. The whole exchange has 20 s.
 */
export async function runCliJob(io: StageIo, lines: readonly string[]): Promise<CliJobResult> {
  const job = async (): Promise<CliJobResult> => {
    await io.cli("#");
    for (const line of lines) {
      const error = cliAnswerError(cliText(await io.cli(line)));
      if (error !== undefined) {
        io.log(`CLI 命令被拒绝 (${line}): ${error}`);
        await io.cli("exit\n");
        return { ok: false, reason: "refused", detail: `${line}: ${error}` };
      }
    }
    await io.cli("save");
    // the controller has left the CLI by saving; this lets the queue run again
    await io.cli("exit\n");
    return { ok: true };
  };
  const outcome = await within(io, job(), CLI_JOB_LIMIT_MS);
  if (outcome === "timedOut") {
    io.log(`CLI 保存失败，命令 (${lines.join("\\n")}) 发送超时`);
    if ((await within(io, io.cli("exit\n"), EXIT_LIMIT_MS)) === "timedOut") io.log("退出CLI超时，timeOut:5");
    return { ok: false, reason: "timedOut" };
  }
  const back = await rebootAnsweredWithin(io, REBOOT_WAIT_MS);
  if (outcome.ok && !back) return { ok: false, reason: "reboot" };
  if (outcome.ok) io.log("CLI 保存完成");
  return outcome;
}
