import type { Subscription } from "rxjs";
import { appendBounded } from "../bounded_log.ts";
import { simCliOutput } from "../fc/cli_transcript.ts";
import type { SimCallbackHost } from "../sim_callback_host.ts";

/** What the app hands the host when it embeds a tuning page. */
export interface TuningScreenParams {
  modeType: string;
  pageType: string;
}

/**
 * A plain stand-in for the host's native tuning pages: it shows which page
 * it is and sends the writes and actions a real page sends, so the app's
 * bridge is exercised end to end.
 */
export class SimTuningScreen {
  readonly log: string[] = [];
  private readonly listeners = new Set<() => void>();
  /** What the controller's CLI printed while this screen followed it (the CLI page only). */
  cliText = "";

  constructor(
    private readonly host: SimCallbackHost,
    readonly params: TuningScreenParams,
  ) {}

  /**
   * Follows the controller's CLI output while the page is shown; answers the
   * way to stop. A view calls it when it mounts, so a remount follows again.
   */
  followCli(): () => void {
    if (this.params.pageType !== "CLI") return () => {};
    const watch: Subscription = simCliOutput.subscribe((text) => {
      this.cliText += text;
      for (const l of [...this.listeners]) l();
    });
    return () => watch.unsubscribe();
  }

  /** A command line typed into the CLI page; the app sends it on and the output shows in `cliText`. */
  cliLine(line: string): Promise<unknown> {
    return this.send("cliData", Array.from(new TextEncoder().encode(`${line}\n`)));
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private note(line: string): void {
    appendBounded(this.log, line);
    for (const l of [...this.listeners]) l();
  }

  async send(method: string, args?: unknown): Promise<unknown> {
    this.note(`→ ${method}${args === undefined ? "" : ` ${JSON.stringify(args)}`}`);
    try {
      const reply = await this.host.callApp(method, args);
      if (reply !== undefined && reply !== null) this.note(`← ${JSON.stringify(reply)}`);
      return reply;
    } catch (error) {
      this.note(`✗ ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
  }

  save(code: number, payload: readonly number[]): Promise<unknown> {
    return this.send("saveData", { [code]: [...payload] });
  }

  saveList(code: number, payload: readonly number[]): Promise<unknown> {
    return this.send("saveDataList", JSON.stringify([{ [code]: [...payload] }]));
  }

  actionAndWait(code: number, payload: readonly number[] = []): Promise<unknown> {
    return this.send("actionDataNoDialogAndWait", { [code]: [...payload] });
  }

  rebootToBootloader(): Promise<unknown> {
    return this.send("actionDataForReboot", { 68: [1] });
  }

  timers(run: boolean): Promise<unknown> {
    return this.send("TaskControl", run ? "START" : "STOP");
  }
}
