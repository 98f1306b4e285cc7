import { type SimulatedInavFc, simCraft } from "host_sim";
import { pageEntryReads } from "ks_module_tuning_inav/read_lists";
import {
  loadPage,
  pidActionList,
  pidFromModel,
  pidSettingNames,
  runSave,
} from "ks_module_tuning_inav/settings_io";
import { InavFc, registerReplyModels } from "lib_data_transformer";
import { FcIdentifier, Global } from "lib_device_manager";
import { report } from "./bench_util.ts";
import { openInavPageRoad } from "./inav_page_road.ts";

// The PID page's open (5 or 6 reads, then 27 or 36 settings by name) and its
// save (the gains, rate profile, rate dynamics, EZ Tune and every setting,
// then the EEPROM write) against the simulated INAV with the board's
// settings, over links of 0.5 ms and 20 ms round trip: wall time beside the
// sum of the round trips.
export default async function run(): Promise<void> {
  registerReplyModels();
  await Global.init();
  Global.fcIdentifier = FcIdentifier.INAV;
  for (const [kind, version] of [
    ["inav-8.0.1", "8.0.1"],
    ["inav-7.1.2", "7.1.2"],
  ] as const) {
    Global.fcVersion = version;
    for (const roundTripMs of [0.5, 20]) {
      const controller = simCraft(kind) as SimulatedInavFc;
      controller.fitBoardSettings();
      const { io, counted, close } = await openInavPageRoad(controller, version, roundTripMs);
      const plan = pageEntryReads("PID", version)!;
      const names = pidSettingNames(version);
      const openStart = performance.now();
      const load = await loadPage(io, "PID", () => names);
      const openMs = performance.now() - openStart;
      const openRequests = plan.requests.length + counted.n;
      const built = pidActionList(InavFc.instance, pidFromModel(InavFc.instance, version, load));
      if (!built.ok) throw new Error(built.error);
      const saveStart = performance.now();
      if (!(await runSave(io, "PID", built.list))) throw new Error("save failed");
      const saveMs = performance.now() - saveStart;
      report(`INAV PID page, ${version}, ${roundTripMs} ms round trip`, {
        [`open (${plan.requests.length} reads + ${names.length} settings)`]: `${openMs.toFixed(0)} ms for ${openRequests} requests; round trips alone ${(openRequests * roundTripMs).toFixed(0)} ms`,
        "save (up to the EEPROM write)": `${saveMs.toFixed(0)} ms for ${built.list.length} requests; round trips alone ${(built.list.length * roundTripMs).toFixed(0)} ms`,
      });
      close();
    }
  }
}
