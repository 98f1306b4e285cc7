import type { Task } from "ks_module_tuning_shared";
import { lazyPage } from "lib_platform_ui";
import type { ReactNode } from "react";
import { OutputsTab } from "../outputs/outputs_tab.tsx";
import type { SettingsPageIo } from "../settings_pages/page_io.ts";
import type { OutputsTask } from "../task/page_tasks.ts";

/** The magnetometer page's code; the tuning index fetches it ahead once its first page is shown. */
export const loadMagnetometerPage = () => import("../magnetometer/magnetometer_page.tsx");

// loaded when first drawn; a page, not a view: no suspense boundary holds its start back for
// React's reveal throttle. Its 3-D view (three.js) loads on its own once the values are shown.
const MagnetometerPage = lazyPage(loadMagnetometerPage, (m) => m.MagnetometerPage);

/** The Outputs and magnetometer pages; undefined leaves a page to the other views. */
export function inavFlightPage(
  pageKey: string,
  io: SettingsPageIo,
  pageTable: ReadonlyMap<string, Task>,
): ReactNode | undefined {
  switch (pageKey) {
    case "Outputs":
      return <OutputsTab io={io} task={pageTable.get("Outputs") as OutputsTask} />;
    case "Magnetometer":
      return <MagnetometerPage io={io} />;
    default:
      return undefined;
  }
}
