// The Tindel25 guide against the simulated Betaflight over a link answering each request in
// 10, 30 or 50 ms: the start (`initData`: status, model information, mode ranges, parking,
// save, identification, arming block) and the receiver check with every correction (three
// reads, three writes, save, reboot, three read-backs), each against the sum of its round
// trips; the queue's wait after the reboot request is named apart.

import { checkReceiverConfig, type MspAnswer, Tindel25FcConfig } from "app/tindel25_guide";
import { betaflightSimLink } from "host_sim";
import { BtflMspHelper, DataTransformerHelper, registerReplyModels } from "lib_data_transformer";
import { FcIdentifier, Global } from "lib_device_manager";
import { report } from "./bench_util.ts";
import { quietQueue } from "./quiet_queue.ts";

const LATENCIES_MS = [10, 30, 50];
/** The queue holds the reboot request this long before it takes the next one. */
const REBOOT_WAIT_MS = 3_000;
/** 150, 34, 35, 250, 2, 3, 1, 99 (the host's answer is local). */
const START_REQUESTS = 8;
/** 4105, 36, 44, 4106, 37, 45, 250, 68, then 4105, 36, 44 again. */
const CHECK_REQUESTS = 11;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function run(latencyMs: number): Promise<Record<string, string>> {
  const sim = betaflightSimLink({ oneWayMs: latencyMs / 2 });
  DataTransformerHelper.setLink(sim.link);
  Global.fcIdentifier = FcIdentifier.BTFL;
  Global.apiVersion = sim.controller.firmware.apiVersion;
  Global.fcVersion = sim.controller.firmware.release;
  BtflMspHelper.fc.resetState();
  const queue = quietQueue();
  const msp = (code: number, data?: readonly number[]) =>
    new Promise<MspAnswer>((resolve) => {
      void queue
        .addTask([{ code, data }], (r) => resolve({ ok: r.isSuccess, data: r.data?.get(code) ?? [] }), {
          isPriority: true,
        })
        .then((admitted) => {
          if (!admitted) resolve({ ok: false, data: [] });
        });
    });
  const config = new Tindel25FcConfig({
    msp,
    host: async (method) => (method === "getModelInfo" ? { receiverModel: "2", vtxModel: "0" } : undefined),
    hostLog: () => {},
    mayWrite: () => true,
  });

  let t0 = performance.now();
  const started = await config.initData();
  const startMs = performance.now() - t0;

  t0 = performance.now();
  const outcome = await checkReceiverConfig(
    {
      msp,
      apiVersion: () => Global.apiVersion,
      mayWrite: () => true,
      afterReboot: async () => {},
      confirmGiveWay: async () => true,
    },
    "ELRS_RX",
    "Kestravin_Zephel",
  );
  const checkMs = performance.now() - t0;
  queue.close();
  await sleep(200);
  const startFloor = START_REQUESTS * latencyMs;
  const checkFloor = CHECK_REQUESTS * latencyMs;
  return {
    initData: `${startMs.toFixed(0)} ms (${START_REQUESTS} round trips = ${startFloor} ms: ${(startMs - startFloor).toFixed(0)} ms over; completed ${started})`,
    "check with corrections": `${checkMs.toFixed(0)} ms (${CHECK_REQUESTS} round trips = ${checkFloor} ms, + ${REBOOT_WAIT_MS} ms reboot wait: ${(checkMs - checkFloor - REBOOT_WAIT_MS).toFixed(0)} ms over; ${outcome.kind})`,
  };
}

export default async function main(): Promise<void> {
  registerReplyModels();
  for (const latency of LATENCIES_MS) report(`Tindel25 guide, ${latency} ms per request`, await run(latency));
  DataTransformerHelper.setLink(undefined);
}
