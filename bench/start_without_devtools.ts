// Cold starts with none of the browser driver's own work in the page. Playwright turns on DevTools'
// Runtime and Network domains in every page it drives; with Runtime on, each error a page makes
// records a detailed stack, and V8 parses again every function on that stack. React makes several
// errors while its module loads, with its whole bundle on the stack, so a driven start carries
// work no pilot's start does, and a bare page's more than the app's. Here the browser is told
// over its DevTools pipe only to open a fresh profile, slow the CPU and navigate; nothing is
// enabled in the page, which says itself, by a beacon, when home is in its document.

import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { tmpdir } from "node:os";
import * as nodePath from "node:path";
import type { Readable, Writable } from "node:stream";
import { CHROMIUM_SWITCHES } from "../e2e/harness.ts";
import { findChromium } from "../scripts/find_chromium.mjs";

const REPORT_PATH = "/__bench-home";
// The page's first script: once home's element is in, that time and the time the frame drawing it
// is painted (from navigation start) are posted. The frame that draws home runs its animation
// callbacks, then paints; a task posted from there runs once that frame is painted.
const HOME_HOOK = `<script>(function(){new MutationObserver(function(_,o){if(!document.querySelector('[data-testid="home-welcome"]'))return;o.disconnect();var home=performance.now();requestAnimationFrame(function(){var c=new MessageChannel();c.port1.onmessage=function(){navigator.sendBeacon(${JSON.stringify(REPORT_PATH)},JSON.stringify({home:home,painted:performance.now()}))};c.port2.postMessage(0)})}).observe(document,{childList:true,subtree:true})})()</script>`;

/** When a start drew home, ms from navigation start. */
export interface HomeTimes {
  /** home's element entered the document */
  home: number;
  /** the frame drawing it was painted */
  painted: number;
}

/** The times a page posted; undefined for a report that is not the two numbers. */
function homeTimesOf(body: string): HomeTimes | undefined {
  try {
    const read = JSON.parse(body) as Partial<HomeTimes>;
    const times = { home: Number(read.home), painted: Number(read.painted) };
    return Number.isFinite(times.home) && Number.isFinite(times.painted) ? times : undefined;
  } catch {
    return undefined;
  }
}

/** Answers what `home` answers, or fails once 30 s have passed without home: a start that never ends stops the bench. */
export async function withinHomeLimit<T>(home: Promise<T>, url: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  return Promise.race([
    home,
    new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`home did not show within 30 s: ${url}`)), 30_000);
    }),
  ]).finally(() => clearTimeout(timer));
}

type Handler = (req: IncomingMessage, res: ServerResponse) => boolean;

/** The times the served pages report for home, handed to the starts waiting for them in turn. */
export class HomeReports {
  private readonly waiting: Array<{ resolve: (times: HomeTimes) => void; reject: (e: Error) => void }> = [];

  /** A handler serving `distDir`'s page with the hook first in its head, and taking the beacons. */
  handler(distDir: string): Handler {
    const page = readFileSync(nodePath.join(distDir, "index.html"), "utf8").replace(
      "<head>",
      `<head>${HOME_HOOK}`,
    );
    return (req, res) => {
      const path = (req.url ?? "/").split("?")[0];
      if (req.method === "POST" && path === REPORT_PATH) {
        let body = "";
        req.on("data", (chunk: Buffer) => {
          body += chunk.toString("utf8");
        });
        req.on("end", () => {
          res.end();
          const waiter = this.waiting.shift();
          const times = homeTimesOf(body);
          // a report the hook did not write stops the start rather than entering the figures
          if (times) waiter?.resolve(times);
          else waiter?.reject(new Error(`a page's home report is not its two times: ${body.slice(0, 80)}`));
        });
        return true;
      }
      if (path !== "/" && path !== "/index.html") return false;
      res.setHeader("Content-Type", "text/html; charset=utf-8");
      res.setHeader("Cache-Control", "no-cache");
      res.end(page);
      return true;
    };
  }

  /** The next page's report, after `navigate` has been asked to open it. */
  next(navigate: () => Promise<unknown>): Promise<HomeTimes> {
    const reported = new Promise<HomeTimes>((resolve, reject) => this.waiting.push({ resolve, reject }));
    // a report may come before the navigation's own answer: its failure waits for the chain below
    reported.catch(() => undefined);
    return navigate().then(() => reported);
  }
}

interface PipeMessage {
  id?: number;
  result?: Record<string, unknown>;
  error?: { message: string };
}

/** One Chromium, driven over its DevTools pipe with no domain enabled in the pages it opens. */
export class PipeBrowser {
  private nextId = 0;
  private readonly pending = new Map<
    number,
    { resolve: (m: PipeMessage) => void; reject: (e: Error) => void }
  >();
  private received = "";

  private constructor(
    private readonly process: ChildProcess,
    private readonly profile: string,
  ) {
    const fromBrowser = process.stdio[4] as Readable;
    fromBrowser.on("data", (chunk: Buffer) => {
      this.received += chunk.toString("utf8");
      for (let end = this.received.indexOf("\0"); end >= 0; end = this.received.indexOf("\0")) {
        const message = JSON.parse(this.received.slice(0, end)) as PipeMessage;
        this.received = this.received.slice(end + 1);
        const waiter = message.id === undefined ? undefined : this.pending.get(message.id);
        if (!waiter || message.id === undefined) continue;
        this.pending.delete(message.id);
        if (message.error) waiter.reject(new Error(message.error.message));
        else waiter.resolve(message);
      }
    });
    process.once("exit", () => {
      for (const { reject } of this.pending.values()) reject(new Error("the browser has gone"));
      this.pending.clear();
    });
  }

  static launch(): PipeBrowser {
    const executable = findChromium();
    if (!executable) throw new Error("Chromium not found: install it or set CHROMIUM_PATH");
    const profile = mkdtempSync(nodePath.join(tmpdir(), "ks-bench-pipe-"));
    const child = spawn(
      executable,
      [
        ...CHROMIUM_SWITCHES,
        "--headless=new",
        "--no-sandbox",
        "--remote-debugging-pipe",
        `--user-data-dir=${profile}`,
      ],
      // the pipe is the child's descriptors 3 (to it) and 4 (from it)
      { stdio: ["ignore", "ignore", "ignore", "pipe", "pipe"] },
    );
    return new PipeBrowser(child, profile);
  }

  private send(method: string, params: Record<string, unknown> = {}, sessionId?: string) {
    const id = ++this.nextId;
    return new Promise<PipeMessage>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      (this.process.stdio[3] as Writable).write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  }

  /** Opens `url` in a fresh profile at the phone's size and answers the times its page reports for home. */
  async coldStart(reports: HomeReports, url: string, cpuSlowdown: number): Promise<HomeTimes> {
    const context = (await this.send("Target.createBrowserContext", { disposeOnDetach: true })).result;
    const browserContextId = String(context?.browserContextId);
    try {
      const target = await this.send("Target.createTarget", { url: "about:blank", browserContextId });
      const attached = await this.send("Target.attachToTarget", {
        targetId: target.result?.targetId,
        flatten: true,
      });
      const session = String(attached.result?.sessionId);
      await this.send(
        "Emulation.setDeviceMetricsOverride",
        { width: 412, height: 892, deviceScaleFactor: 1, mobile: false },
        session,
      );
      if (cpuSlowdown > 1) await this.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown }, session);
      return await withinHomeLimit(
        reports.next(() => this.send("Page.navigate", { url }, session)),
        url,
      );
    } finally {
      await this.send("Target.disposeBrowserContext", { browserContextId }).catch(() => undefined);
    }
  }

  /**
   * Asks the browser to close, so its other processes end with it; killed after 5 s. Killed at
   * once, those processes went on writing to the profile, and removing it failed, after the
   * figures had been taken.
   */
  async close(): Promise<void> {
    if (this.process.exitCode === null && this.process.signalCode === null) {
      const exited = new Promise((resolve) => this.process.once("exit", resolve));
      const killer = setTimeout(() => this.process.kill("SIGKILL"), 5_000);
      this.send("Browser.close").catch(() => this.process.kill("SIGKILL"));
      await exited;
      clearTimeout(killer);
    }
    rmSync(this.profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  }
}
