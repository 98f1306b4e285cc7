import {
  createFourWayPassthrough,
  createKestravinEscs,
  MspWireLayer,
  SimulatedBetaflight,
  SimulatedBridge,
} from "host_sim";
import { currentEscDevice, EscDataHelper, flashEscs } from "ks_module_kestravin_esc";
import {
  buildKestravinImage,
  DataTransformerHelper,
  KESTRAVIN_APP_START,
  registerReplyModels,
} from "lib_data_transformer";
import { DeviceManager, FcIdentifier, Global } from "lib_device_manager";
import { report } from "./bench_util.ts";
import { connectedBleManager } from "./sim_links.ts";

/** A release of the size the maker publishes: 14 KiB of code behind its header. */
const IMAGE = buildKestravinImage("1.2.3", 14 * 1024);

/** One notification per BLE connection event, at the 7.5 ms interval a phone grants at best. */
const CONNECTION_INTERVAL_MS = 7.5;

/**
 * A Betaflight quad with the maker's four ESCs behind a simulated BLE bridge
 * of the given MTU; replies reach the phone in notifications of MTU − 3 bytes,
 * one per connection event.
 */
async function connectedQuad(maxMtu: number) {
  const escs = createFourWayPassthrough(createKestravinEscs(), {
    faults: { chunkSize: maxMtu - 3, delayMs: CONNECTION_INTERVAL_MS },
  });
  const fc = new MspWireLayer(new SimulatedBetaflight(), { passthrough: escs.factory });
  await connectedBleManager(
    maxMtu,
    new SimulatedBridge({ address: "0A:1B:2C:3D:4E:5F", name: "KS-Bridge", fc, maxMtu }),
  );
  await Global.init();
  Global.fcIdentifier = FcIdentifier.BTFL;
  DataTransformerHelper.setLink(undefined);
  DataTransformerHelper.resetDecoders();
  return escs;
}

// Flashing the maker's ESCs through the controller's pass-through over simulated BLE: the whole
// flash (erase, 256-byte writes, read-back of every chunk, reset, version) per ESC count and MTU.
export default async function run(): Promise<void> {
  registerReplyModels();
  const figures: Record<string, string> = {};
  for (const mtu of [23, 247]) {
    for (const count of [1, 4]) {
      const escs = await connectedQuad(mtu);
      const helper = new EscDataHelper(currentEscDevice());
      const entered = await helper.sendMSPCodeWithRetry(245);
      if (entered.data[0] !== 4) throw new Error("the controller did not enter its pass-through");
      const chosen = [0, 1, 2, 3].slice(0, count);
      const start = performance.now();
      const outcome = await helper.strategy.exclusive((send) =>
        flashEscs(send, {
          image: { base: KESTRAVIN_APP_START, bytes: IMAGE },
          model: "KV-32A",
          version: "1.2.3",
          escs: chosen,
          onProgress: () => {},
        }),
      );
      const ms = performance.now() - start;
      if (!outcome.ok) throw new Error(`flash failed at ESC${outcome.index + 1}: ${outcome.step}`);
      if (escs.escs.slice(0, count).some((e) => (e as { version?: string }).version !== "1.2.3"))
        throw new Error("an ESC does not report the new version");
      // written and read back: each image byte crosses the link twice
      const kb = (IMAGE.length * count) / 1024;
      figures[`MTU ${mtu}, ${count} ESC${count > 1 ? "s" : ""}`] =
        `${(ms / 1000).toFixed(2)} s for ${kb.toFixed(1)} KiB of firmware, ${(kb / (ms / 1000)).toFixed(1)} KiB/s`;
      await DeviceManager.instance.disConnectDevice().catch(() => false);
    }
  }
  report(
    `maker ESC firmware flash over simulated BLE (${(IMAGE.length / 1024).toFixed(1)} KiB image)`,
    figures,
  );
}
