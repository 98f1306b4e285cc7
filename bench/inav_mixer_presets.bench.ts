import { SimulatedInavFc } from "host_sim";
import {
  defaultPresetData,
  mixerFromModel,
  mixerSettingNames,
  presetBatch,
  readMixerBatch,
  readSettingsEach,
  saveCollecting,
} from "ks_module_tuning_inav/mixer_headless";
import { pageEntryReads } from "ks_module_tuning_inav/read_lists";
import { InavFc, MspCodes, registerReplyModels } from "lib_data_transformer";
import { FcIdentifier, Global } from "lib_device_manager";
import { report } from "./bench_util.ts";
import { openInavPageRoad } from "./inav_page_road.ts";

// The Mixer page's open (73 reads, then its 3 settings by name) and the
// 5-inch quad's defaults batch (27 settings, the mixer, 36 servo and 12
// motor slots, the EEPROM write) against the simulated INAV 8.0.1 with a
// board's settings and outputs, over links of 0.5 ms and 20 ms round trip:
// wall time beside the sum of the round trips. The reboot that ends the
// batch is left out: the queue waits a fixed 3 s for it.
export default async function run(): Promise<void> {
  registerReplyModels();
  await Global.init();
  Global.fcIdentifier = FcIdentifier.INAV;
  Global.fcVersion = "8.0.1";
  for (const roundTripMs of [0.5, 20]) {
    const controller = new SimulatedInavFc();
    controller.fitBoardSettings();
    controller.fitBoardOutputs();
    const { io, counted, close } = await openInavPageRoad(controller, "8.0.1", roundTripMs);
    const reads = pageEntryReads("Mixer", "8.0.1")!.requests.length;
    const openStart = performance.now();
    const outcome = await readMixerBatch(io);
    const settingsRead = await readSettingsEach(io, mixerSettingNames("8.0.1"));
    const openMs = performance.now() - openStart;
    const state = mixerFromModel(InavFc.instance, "8.0.1", { ...outcome, settingsRead }, undefined);
    if (state.unread.length > 0) throw new Error(`unread ${state.unread.join(", ")}`);
    const openRequests = reads + counted.n;

    const preset = defaultPresetData("8.0.1")[1]!;
    counted.n = 0;
    const batchStart = performance.now();
    await io.readSettings(preset.settings.map((s) => s.key));
    const described = counted.n;
    const list = presetBatch(InavFc.instance, preset, "8.0.1").list.filter(
      (e) => !e.has(MspCodes.MSP_REBOOT),
    );
    const failed = await saveCollecting(io, "Presets", list);
    const batchMs = performance.now() - batchStart;
    if (failed.length > 0) throw new Error(`not written: ${failed.join(", ")}`);
    const batchRequests = described + list.length;
    report(`INAV Mixer page and defaults preset, ${roundTripMs} ms round trip`, {
      [`open (${reads} reads + 3 settings)`]: `${openMs.toFixed(0)} ms for ${openRequests} requests; round trips alone ${(openRequests * roundTripMs).toFixed(0)} ms`,
      [`5" quad defaults (settings read + ${list.length} writes)`]: `${batchMs.toFixed(0)} ms for ${batchRequests} requests; round trips alone ${(batchRequests * roundTripMs).toFixed(0)} ms`,
    });
    close();
  }
}
