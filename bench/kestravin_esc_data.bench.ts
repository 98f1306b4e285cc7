/*
 * Times reading and then saving the settings of four simulated ESCs, and sets each time against
 * the reply delays alone, so that what remains is the overhead of the code in between. A request
 * goes from the strategy through the step sender and the job to the pass-through session. Any
 * failed ESC ends the run with an error, so no figure comes from a partial read or save.
 */
import { createFourWayPassthrough, createKestravinEscs } from "host_sim";
import { createEscStepSender, KestravinCommunicationStrategy } from "ks_module_kestravin_esc";
import { FourWayRequestJob } from "lib_data_transformer";
import { systemTime } from "lib_platform";
import { report } from "./bench_util.ts";

const ESCS = [0, 1, 2, 3];
/** Select, handshake, version, block read per ESC; select, handshake, write, read-back per save. */
const REQUESTS_PER_ESC = 4;

/** Reading and saving four maker ESCs when every 4-way reply takes `delayMs`. */
async function measure(delayMs: number) {
  const passthrough = createFourWayPassthrough(createKestravinEscs(), {
    time: systemTime,
    faults: { delayMs },
  });
  // Pushed bytes are ignored here: the job gets its replies from what writeData returns.
  const session = passthrough.factory(() => {});
  const job = new FourWayRequestJob((bytes) => session.writeData(bytes));
  const strategy = new KestravinCommunicationStrategy(
    createEscStepSender((c, p, a) => job.doSendMessage(c, p, a)),
  );
  // For 10 ms this is 4 × 4 × 10 = 160 ms, and it serves both the read and the save.
  const sum = ESCS.length * REQUESTS_PER_ESC * delayMs;

  let start = performance.now();
  const read = await strategy.readAllESCInfo(ESCS);
  const readMs = performance.now() - start;
  if (!read.every((r) => r.ok)) throw new Error("a read failed");

  start = performance.now();
  const saved = await strategy.saveAllESCInfo(ESCS, { DRIVER_RAMP_POWER: 60 });
  const saveMs = performance.now() - start;
  if (!saved.ok) throw new Error(`save failed at ESC ${saved.index + 1}: ${saved.step}`);

  report(`maker ESCs, ${delayMs} ms per request`, {
    "read four (ms)": readMs.toFixed(0),
    "save four (ms)": saveMs.toFixed(0),
    "sum of round trips each (ms)": sum,
    "read overhead (ms)": (readMs - sum).toFixed(1),
    "save overhead (ms)": (saveMs - sum).toFixed(1),
  });
}

export default async function run(): Promise<void> {
  for (const delayMs of [10, 30, 50]) await measure(delayMs);
}
