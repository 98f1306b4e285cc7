/*
 * Times how long it takes to read a list of controller settings one request at a time, first with
 * nothing known and then again with the descriptions already held. Each request waits for its
 * reply, so the link's delay adds up over the sweep. The first pass leaves its descriptions in
 * InavFc.instance.SETTINGS, which lets the second skip those requests, so the passes must run in
 * this order.
 */
import { inavSimLink } from "host_sim";
import {
  DataTransformerHelper,
  ErrorCode,
  InavFc,
  InavMspHelper,
  registerReplyModels,
} from "lib_data_transformer";
import { FcIdentifier, Global } from "lib_device_manager";
import settings from "../fixtures/inav-8.0.1/settings-default.json";
import { formatRate, report } from "./bench_util.ts";

async function send(code: number, data: readonly number[]): Promise<void> {
  const r = await DataTransformerHelper.doSendMessageJob(code, { data });
  if (r.errorCode !== ErrorCode.success) throw new Error(`code ${code} failed`);
}

/** Reads the names the way the settings task does: description by name when unknown, then value by index. */
async function sweep(names: readonly string[]): Promise<{ ms: number; requests: number }> {
  let requests = 0;
  const start = performance.now();
  for (const name of names) {
    // This is shared static state, so two sweeps running at once would overwrite each other's
    // name.
    InavMspHelper.currentSettingName = name;
    if (!InavFc.instance.SETTINGS.has(name)) {
      await send(4103, InavMspHelper.encodeSettingReference(name));
      requests++;
    }
    // The index exists only once the 4103 reply has filled the entry for this name; without it the
    // lookup throws here.
    await send(
      4099,
      InavMspHelper.encodeSettingReference(undefined, InavFc.instance.SETTINGS.get(name)!.index),
    );
    requests++;
  }
  return { ms: performance.now() - start, requests };
}

// The 200-name settings sweep against the simulated INAV controller, over a
// link with a 20 ms round trip and over an instant one.
export default async function run(): Promise<void> {
  registerReplyModels();
  await Global.init();
  Global.fcIdentifier = FcIdentifier.INAV;
  const names = (settings as { name: string }[])
    .filter((_, i) => i % 3 === 0)
    .slice(0, 200)
    .map((s) => s.name);
  for (const [label, oneWayMs] of [
    ["20 ms round trip", 10],
    ["instant link", 0],
  ] as const) {
    // A second link that started with the first one's settings would send no 4103 at all. From
    // empty, 200 names cost 400 requests and then 200, so at 20 ms each about 8 s and 4 s.
    InavFc.instance.resetState();
    DataTransformerHelper.resetDecoders();
    DataTransformerHelper.setLink(inavSimLink({ oneWayMs }).link);
    const cold = await sweep(names);
    const warm = await sweep(names);
    DataTransformerHelper._receiveSubscription?.unsubscribe();
    DataTransformerHelper.setLink(undefined);
    report(`INAV settings sweep, ${names.length} names, ${label}`, {
      "first read (4103 + 4099)": `${cold.ms.toFixed(0)} ms, ${cold.requests} requests, ${formatRate(cold.requests, cold.ms, "req")}`,
      "re-read (4099 only)": `${warm.ms.toFixed(0)} ms, ${warm.requests} requests, ${formatRate(warm.requests, warm.ms, "req")}`,
    });
  }
}
