import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import * as nodePath from "node:path";
import { buildElrsFirmware, startElrsUpdater } from "cloud_sim";
import { startAppServer, updaterCarrierHandler, uploadToUpdater } from "host_node";
import { carriedUpload } from "host_web";
import { HOME_SWEEP_MS, sweepHomeNetwork } from "ks_module_elrs_config";
import { systemTime } from "lib_platform";
import { report } from "./bench_util.ts";

type Send = (
  url: string,
  bytes: Uint8Array,
  onProgress: () => void,
) => Promise<{ ok: true } | { ok: false; error: string }>;

/** A 1.5 MB firmware to the updater stand-in by `send`: throughput and how many progress reports the page gets. */
async function timedUpload(title: string, send: Send): Promise<void> {
  const updater = await startElrsUpdater({ target: "Bench_RX", rebootMs: 0 });
  try {
    const bytes = new Uint8Array(1536 * 1024);
    bytes.set(buildElrsFirmware("Bench RX", "3.5.3", "ISM2G4", ".bin").subarray(0, bytes.length));
    let events = 0;
    const start = performance.now();
    const reply = await send(`${updater.url}/update`, bytes, () => void events++);
    const ms = performance.now() - start;
    if (!reply.ok) throw new Error(reply.error);
    report(title, {
      "time (ms)": ms.toFixed(0),
      "throughput (MB/s)": (bytes.length / 1024 / 1024 / (ms / 1000)).toFixed(1),
      "progress events": events,
    });
  } finally {
    await updater.close();
  }
}

/** Straight from Node, as the phone's host sends it. */
const upload = () =>
  timedUpload("upload of 1.5 MB to the updater stand-in", (url, bytes, onProgress) =>
    uploadToUpdater({ url, fileName: "firmware.bin", bytes, onProgress }),
  );

/** As the browser sends it: to the app server, which carries it on to the stand-in. */
async function carried(): Promise<void> {
  const app = await startAppServer({
    distDir: mkdtempSync(nodePath.join(tmpdir(), "ks-bench-")),
    port: 0,
    handlers: [updaterCarrierHandler()],
  });
  // a page of the app names the app as its origin
  const origin = app.url.replace(/\/$/, "");
  const pageFetch: typeof fetch = (input, init) =>
    fetch(input, { ...init, headers: { ...(init?.headers as object), Origin: origin } });
  try {
    await timedUpload("upload of 1.5 MB through the app server's carrier", (url, bytes, onProgress) =>
      carriedUpload(app.url, { url, fileName: "firmware.bin", bytes, onProgress }, pageFetch),
    );
  } finally {
    await app.close();
  }
}

/** The home sweep when every reverse look-up takes `ms`: does it end within its limit? */
async function sweep(ms: number): Promise<void> {
  let lookUps = 0;
  const start = performance.now();
  const result = await sweepHomeNetwork({
    time: systemTime,
    wifiAddress: async () => "192.168.1.23",
    reverseName: async (address) => {
      lookUps++;
      await systemTime.delay(ms);
      return address.endsWith(".200") ? "elrs_rx" : address;
    },
  });
  const took = performance.now() - start;
  report(`home sweep, ${ms} ms per look-up`, {
    "ended after (ms)": took.toFixed(0),
    "within the limit": took <= HOME_SWEEP_MS + 100 ? "yes" : "no",
    "look-ups": lookUps,
    found: result.found ?? (result.timedOut ? "none (limit)" : "none"),
  });
}

export default async function run(): Promise<void> {
  await upload();
  await carried();
  for (const ms of [10, 30]) await sweep(ms);
}
