import { type InavPageEntry, INAVTuningPageData, type OutputsTask } from "ks_module_tuning_inav";
import type { TuningPageData } from "ks_module_tuning_shared";
import type { ReactNode } from "react";
import { OutputsTab } from "./outputs_tab/outputs_tab.tsx";

/** The INAV pages this app draws itself; undefined leaves a page to the module. */
export function inavFlightPage(entry: InavPageEntry, registry: TuningPageData): ReactNode | undefined {
  if (!(registry instanceof INAVTuningPageData)) return undefined;
  switch (entry.key) {
    case "Outputs":
      return <OutputsTab io={registry.pageIo} task={registry.pageTable.get("Outputs") as OutputsTask} />;
    default:
      return undefined;
  }
}
