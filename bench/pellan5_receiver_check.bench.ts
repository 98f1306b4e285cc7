// The Pellan5 guide's receiver check against the simulated Betaflight over a link answering
// each request in 10, 30 or 50 ms: a drone whose ExpressLRS receiver sits on UART3 while the
// controller is set for UART2, PPM and SBUS. The chain (status, three reads, three writes,
// save, reboot, three read-backs, status until heard) is set against the sum of its round
// trips; the fixed waits (the queue's after the reboot request, the check's own before it
// asks again, its pause once the receiver is heard) are named apart.

import { simQueueMsp } from "app/guides_testing";
import { checkPellan5Receiver, type Pellan5ReceiverCheckOutcome } from "app/pellan5_guide";
import { betaflightSimLink, SimulatedBetaflight } from "host_sim";
import { Global } from "lib_device_manager";
import { report } from "./bench_util.ts";

const LATENCIES_MS = [10, 30, 50];
const UART2 = 1;
const UART3 = 2;
/** The queue's hold after the reboot request, the check's wait before it reads back, its pause once heard. */
const FIXED_WAITS_MS = 3_000 + 3_000 + 500;

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Receiver wired to UART3 speaking CRSF; the controller set for a receiver on UART2, PPM on, SBUS. */
function miswiredDrone(): SimulatedBetaflight {
  const c = new SimulatedBetaflight();
  c.wiredReceiver = { portIdentifier: UART3, provider: 9 };
  const ports = [...c.handleMsp(4105, [])!.payload];
  for (let i = 0; i < ports[0]!; i++) if (ports[1 + i * 9] === UART2) ports[2 + i * 9]! |= 0x40;
  c.handleMsp(4106, ports);
  const features = [...c.handleMsp(36, [])!.payload];
  features[0]! |= 1;
  c.handleMsp(37, features);
  const rx = [...c.handleMsp(44, [])!.payload];
  rx[0] = 2;
  c.handleMsp(45, rx);
  c.handleMsp(250, []);
  c.reboot();
  return c;
}

async function run(latencyMs: number): Promise<Record<string, string>> {
  const controller = miswiredDrone();
  const rig = simQueueMsp(
    betaflightSimLink({ controller, oneWayMs: latencyMs / 2 }),
    controller.firmware.apiVersion,
  );
  rig.open();
  Global.fcVersion = controller.firmware.release;
  const { msp } = rig;

  const t0 = performance.now();
  const outcome: Pellan5ReceiverCheckOutcome = await checkPellan5Receiver(
    {
      msp,
      apiVersion: () => Global.apiVersion,
      confirmGiveWay: async () => true,
      supported: () => true,
      sleep,
      cancelled: () => false,
      onLines: () => {},
    },
    "RcSysElrsVideo",
  );
  const chainMs = performance.now() - t0;
  rig.close();
  await sleep(200);
  // the queue re-sends the arming block once the controller is back: one round trip more
  const roundTrips = rig.sent.length + 1;
  const floor = roundTrips * latencyMs;
  return {
    "receiver check chain": `${chainMs.toFixed(0)} ms (${roundTrips} round trips = ${floor} ms, + ${FIXED_WAITS_MS} ms fixed waits: ${(chainMs - floor - FIXED_WAITS_MS).toFixed(0)} ms over; ${outcome.kind})`,
  };
}

export default async function main(): Promise<void> {
  for (const latency of LATENCIES_MS)
    report(`Pellan5 receiver check, ${latency} ms per request`, await run(latency));
}
