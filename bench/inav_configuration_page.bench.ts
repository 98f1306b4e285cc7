import { SimulatedInavFc } from "host_sim";
import {
  configurationFromModel,
  configurationSaveList,
  configurationSettingNames,
  loadPage,
  runSave,
} from "ks_module_tuning_inav/settings_io";
import { InavFc, MspCodes, registerReplyModels } from "lib_data_transformer";
import { FcIdentifier, Global } from "lib_device_manager";
import { report } from "./bench_util.ts";
import { openInavPageRoad } from "./inav_page_road.ts";

// The Configuration page's open (7 reads, then 17 settings by name) and its
// save (6 blocks and 17 settings, then the EEPROM write) against the
// simulated INAV 8.0.1 with the board's settings, over links of 0.5 ms and
// 20 ms round trip: wall time beside the sum of the round trips. The reboot
// that ends a real save is left out: the queue waits a fixed 3 s for it.
export default async function run(): Promise<void> {
  registerReplyModels();
  await Global.init();
  Global.fcIdentifier = FcIdentifier.INAV;
  Global.fcVersion = "8.0.1";
  for (const roundTripMs of [0.5, 20]) {
    const controller = new SimulatedInavFc();
    controller.fitBoardSettings();
    const { io, counted, close } = await openInavPageRoad(controller, "8.0.1", roundTripMs);
    const openStart = performance.now();
    const load = await loadPage(io, "Configuration", () => configurationSettingNames("8.0.1"));
    const openMs = performance.now() - openStart;
    const openRequests = 7 + counted.n;
    const state = configurationFromModel(InavFc.instance, "8.0.1", load);
    const built = configurationSaveList(InavFc.instance, state);
    if (!built.ok) throw new Error(built.error);
    const list = built.list.filter((e) => !e.has(MspCodes.MSP_REBOOT));
    const saveStart = performance.now();
    if (!(await runSave(io, "Configuration", list))) throw new Error("save failed");
    const saveMs = performance.now() - saveStart;
    report(`INAV Configuration page, ${roundTripMs} ms round trip`, {
      "open (7 reads + 17 settings)": `${openMs.toFixed(0)} ms for ${openRequests} requests; round trips alone ${(openRequests * roundTripMs).toFixed(0)} ms`,
      "save (up to the EEPROM write)": `${saveMs.toFixed(0)} ms for ${list.length} requests; round trips alone ${(list.length * roundTripMs).toFixed(0)} ms`,
    });
    close();
  }
}
