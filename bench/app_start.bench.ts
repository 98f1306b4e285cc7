// Cold start of the built app in Chromium to the first paint of the home page,
// and the home page drawing 100 remembered devices.

import { startHarness } from "../e2e/harness.ts";
import { buildApp } from "../scripts/build_app.ts";
import { report } from "./bench_util.ts";

const RUNS = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function records(count: number): unknown[] {
  return Array.from({ length: count }, (_, i) => ({
    name: `Quad ${i}`,
    address: `AA:BB:CC:00:${(i >> 8).toString(16).padStart(2, "0")}:${(i & 0xff).toString(16).padStart(2, "0")}`,
    deviceType: i % 3 === 0 ? "WIFI" : "BLE",
    pwd: "",
    brand: "Kestravin",
    vendorIdentifier: "BKF7-BT",
    devUniqueID: "",
    fcIdentifier: "BTFL",
    fcVersion: "4.5.2",
  }));
}

export default async function bench(): Promise<void> {
  await buildApp();
  const h = await startHarness();
  try {
    const cold: number[] = [];
    const paint: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const start = performance.now();
      const page = await h.newPage("");
      await page.getByTestId("home-welcome").waitFor();
      cold.push(performance.now() - start);
      paint.push(
        await page.evaluate(
          () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Number.NaN,
        ),
      );
      await page.context().close();
    }
    const listed: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const page = await h.newPage("about:blank");
      await page.addInitScript((list) => {
        localStorage.setItem(
          "ks.preferences",
          JSON.stringify({ isFirst: "false", connectRecord: JSON.stringify({ connectedDeviceList: list }) }),
        );
      }, records(100));
      const start = performance.now();
      await page.goto(h.app.url);
      await page.getByTestId("record-cell").nth(99).waitFor();
      listed.push(performance.now() - start);
      await page.context().close();
    }
    report("app start (median of 5, fresh profile each)", {
      "open to welcome view drawn": `${median(cold).toFixed(0)} ms`,
      "first contentful paint": `${median(paint).toFixed(0)} ms`,
      "open to 100 remembered devices drawn": `${median(listed).toFixed(0)} ms`,
    });
  } finally {
    await h.close();
  }
}
