import { BridgeCommandHandler, SimulatedStripController } from "host_sim";
import { applyMultiStrip, type MultiStripSettings } from "ks_module_multi_strip";
import { ResponsePacket } from "lib_device_manager";
import { report } from "./bench_util.ts";

const ROUNDS = 5;
const settings: MultiStripSettings = {
  colors: [0xffff0000, 0xff00ff00, 0xff0000ff, 0xffffff00],
  sectors: 3,
  colorGroup: 0,
  ledQuantity: 20,
  speed: 9,
};

/** A strip controller whose every reply takes `latencyMs`, as over a slow link. */
function slowStrip(latencyMs: number) {
  const commands = new BridgeCommandHandler(
    {
      vendorIdentifier: "KSVL01",
      firmware: 612,
      uniqueId: "0",
      name: "LED",
      deviceType: "LED",
      baudRate: 115200,
    },
    { password: undefined },
  );
  new SimulatedStripController().attach({ commands, pushReply: () => undefined, dropLink: () => undefined });
  return (text: string) =>
    new Promise<ResponsePacket | undefined>((resolve) =>
      setTimeout(() => {
        const r = commands.handle(54, new TextEncoder().encode(text));
        resolve(r ? new ResponsePacket(r.commandID, r.resultCode, r.content) : undefined);
      }, latencyMs),
    );
}

// How long "Apply Settings" keeps the pilot waiting: three writes and the read-back, one at a time.
export default async function run(): Promise<void> {
  const figures: Record<string, string> = {};
  for (const latency of [20, 50, 100]) {
    const send = slowStrip(latency);
    const times: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const start = performance.now();
      const outcome = await applyMultiStrip(send, settings, 31);
      if (!outcome.ok) throw new Error(`apply failed: ${outcome.failure}`);
      times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);
    figures[`${latency} ms per reply`] =
      `median ${times[Math.floor(ROUNDS / 2)]?.toFixed(1)} ms for 4 commands`;
  }
  report("multi-strip apply with read-back", figures);
}
