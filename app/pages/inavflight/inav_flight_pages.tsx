import { INAVTuningPageData, type InavPageEntry, type OutputsTask } from "ks_module_tuning_inav";
import type { TuningPageData } from "ks_module_tuning_shared";
import { lazyView } from "lib_platform_ui";
import { type ReactNode, Suspense } from "react";
import { OutputsTab } from "./outputs_tab/outputs_tab.tsx";

// the 3-D view brings three.js: loaded when the page is first drawn
const MagnetometerPage = lazyView(
  () => import("./magnetometer/magnetometer_page.tsx"),
  (m) => m.MagnetometerPage,
);

/** The INAV pages this app draws itself; undefined leaves a page to the module. */
export function inavFlightPage(entry: InavPageEntry, registry: TuningPageData): ReactNode | undefined {
  if (!(registry instanceof INAVTuningPageData)) return undefined;
  switch (entry.key) {
    case "Outputs":
      return <OutputsTab io={registry.pageIo} task={registry.pageTable.get("Outputs") as OutputsTask} />;
    case "Magnetometer":
      return (
        <Suspense fallback={null}>
          <MagnetometerPage io={registry.pageIo} />
        </Suspense>
      );
    default:
      return undefined;
  }
}
