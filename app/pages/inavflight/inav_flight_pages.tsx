import { INAVTuningPageData, type InavPageEntry, type OutputsTask } from "ks_module_tuning_inav";
import type { TuningPageData } from "ks_module_tuning_shared";
import { lazyPage } from "lib_platform_ui";
import type { ReactNode } from "react";
import { OutputsTab } from "./outputs_tab/outputs_tab.tsx";

/** The magnetometer page's code; the tuning index fetches it ahead once its first page is shown. */
export const loadMagnetometerPage = () => import("./magnetometer/magnetometer_page.tsx");

// loaded when first drawn; a page, not a view: no suspense boundary holds its start back for
// React's reveal throttle. Its 3-D view (three.js) loads on its own once the values are shown.
const MagnetometerPage = lazyPage(loadMagnetometerPage, (m) => m.MagnetometerPage);

/** The INAV pages this app draws itself; undefined leaves a page to the module. */
export function inavFlightPage(entry: InavPageEntry, registry: TuningPageData): ReactNode | undefined {
  if (!(registry instanceof INAVTuningPageData)) return undefined;
  switch (entry.key) {
    case "Outputs":
      return <OutputsTab io={registry.pageIo} task={registry.pageTable.get("Outputs") as OutputsTask} />;
    case "Magnetometer":
      return <MagnetometerPage io={registry.pageIo} />;
    default:
      return undefined;
  }
}
