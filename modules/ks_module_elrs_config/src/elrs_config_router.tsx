import type { Navigator } from "lib_platform";
import { lazyView } from "lib_platform_ui";
import type { ElrsDownloadArguments } from "./index/firmware_link.ts";
import { ELRS_INDEX_ROUTE, ELRS_UPLOAD_ROUTE } from "./route_names.ts";

// the flasher's pages load when the pilot first opens them
const ElrsIndexPage = lazyView(
  () => import("./pages/elrs_index_page.tsx"),
  (m) => m.ElrsIndexPage,
);
const ElrsUploadPage = lazyView(
  () => import("./pages/elrs_upload_page.tsx"),
  (m) => m.ElrsUploadPage,
);

/** The flasher's two routes. */
export const ElrsConfigRouter = {
  routes: [ELRS_INDEX_ROUTE, ELRS_UPLOAD_ROUTE] as const,
  register(nav: Navigator): void {
    nav.define(ELRS_INDEX_ROUTE, { build: () => <ElrsIndexPage /> });
    nav.define(ELRS_UPLOAD_ROUTE, {
      build: (args) => <ElrsUploadPage args={args as ElrsDownloadArguments} />,
    });
  },
};
