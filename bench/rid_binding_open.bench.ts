import { ridBindingRig } from "ks_module_rid_binding/testing";
import { report } from "./bench_util.ts";

const OPENINGS = 5;

// The binding page's start as the controller runs it (tamper check, dictionaries, record and
// maintenance reads), with every module reply held back as a slow link would.
async function openOnce(replyDelayMs: number): Promise<number> {
  const rig = ridBindingRig({ replyDelayMs });
  const bloc = rig.bloc();
  const start = performance.now();
  await bloc.add({ type: "started" });
  const ms = performance.now() - start;
  if (bloc.state.kind !== "unbound") throw new Error(`page opened in ${bloc.state.kind}`);
  return ms;
}

export default async function run(): Promise<void> {
  for (const delay of [30, 80]) {
    const times: number[] = [];
    for (let i = 0; i < OPENINGS; i++) times.push(await openOnce(delay));
    times.sort((a, b) => a - b);
    report(`Remote-ID binding page opening, ${delay} ms per module reply`, {
      openings: OPENINGS,
      medianMs: times[Math.floor(OPENINGS / 2)]!.toFixed(0),
      worstMs: times.at(-1)!.toFixed(0),
      moduleReplies: 3,
    });
  }
}
