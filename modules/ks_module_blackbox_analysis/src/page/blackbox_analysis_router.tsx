import type { Navigator } from "lib_platform";
import { lazyView } from "lib_platform_ui";
import { BLACKBOX_DETAIL_ROUTE, BLACKBOX_INDEX_ROUTE } from "./blackbox_route_names.ts";

const pages = () => import("../../page.ts");
const IndexPage = lazyView(pages, (m) => m.IndexPage);
const PidPage = lazyView(pages, (m) => m.PidPage);

export const BlackboxAnalysisRouter = {
  register(nav: Navigator): void {
    nav.define(BLACKBOX_INDEX_ROUTE, { build: () => <IndexPage /> });
    nav.define(BLACKBOX_DETAIL_ROUTE, { build: () => <PidPage /> });
  },
};
