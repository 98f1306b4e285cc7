// Cold starts in a browser no DevTools session is attached to, as a pilot's is. Driven through
// DevTools, every error a page makes records a detailed stack, which has V8 parse again each
// function on it; React makes several while its module loads, with its whole bundle on the
// stack. So the driven starts carry work no pilot's start does. Here each start is a browser
// of its own, with a fresh profile, and the page says itself when home is in its document.

import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { tmpdir } from "node:os";
import * as nodePath from "node:path";
import { CHROMIUM_SWITCHES } from "../e2e/harness.ts";
import { findChromium } from "../scripts/find_chromium.mjs";

const REPORT_PATH = "/__bench-home";
// the page's first script: once home's element is in, its time (from navigation start) is posted
const HOME_HOOK = `<script>(function(){new MutationObserver(function(_,o){if(!document.querySelector('[data-testid="home-welcome"]'))return;o.disconnect();navigator.sendBeacon(${JSON.stringify(REPORT_PATH)},String(performance.now()))}).observe(document,{childList:true,subtree:true})})()</script>`;

type Handler = (req: IncomingMessage, res: ServerResponse) => boolean;

/** Starts of the pages one server hands out, told by their own beacon. */
export class HomeReports {
  private readonly waiting: Array<(ms: number) => void> = [];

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
          this.waiting.shift()?.(Number(body));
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

  /** Opens `url` in a browser of its own and answers when its page reports home, within 30 s. */
  async coldStart(url: string): Promise<number> {
    const executable = findChromium();
    if (!executable) throw new Error("Chromium not found: install it or set CHROMIUM_PATH");
    const profile = mkdtempSync(nodePath.join(tmpdir(), "ks-bench-start-"));
    const reported = new Promise<number>((resolve) => this.waiting.push(resolve));
    const browser = spawn(
      executable,
      [
        ...CHROMIUM_SWITCHES,
        "--headless=new",
        "--no-sandbox",
        "--window-size=412,892",
        `--user-data-dir=${profile}`,
        url,
      ],
      // its own process group, so its helper processes go with it
      { stdio: "ignore", detached: true },
    );
    let timer: NodeJS.Timeout | undefined;
    try {
      return await Promise.race([
        reported,
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new Error(`home did not report within 30 s: ${url}`)), 30_000);
          browser.once("error", reject);
        }),
      ]);
    } finally {
      clearTimeout(timer);
      await stopGroup(browser);
      rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
    }
  }
}

async function stopGroup(browser: ChildProcess): Promise<void> {
  if (browser.pid === undefined || browser.exitCode !== null) return;
  const exited = new Promise((resolve) => browser.once("exit", resolve));
  try {
    process.kill(-browser.pid, "SIGKILL");
  } catch {
    // gone already
  }
  await exited;
}
