import type { Navigator } from "lib_platform";
import { lazyView } from "lib_platform_ui";

export const BLACKBOX_INDEX_ROUTE = "/ks/blackboxAnalyzerPage";
export const BLACKBOX_DETAIL_ROUTE = "/ks/blackboxAnalyzerDetailPage";

const pages = () => import("../../page.ts");
const IndexPage = lazyView(pages, (m) => m.IndexPage);
const PidPage = lazyView(pages, (m) => m.PidPage);

export const BlackboxAnalysisRouter = {
  register(nav: Navigator): void {
    nav.define(BLACKBOX_INDEX_ROUTE, { build: () => <IndexPage /> });
    nav.define(BLACKBOX_DETAIL_ROUTE, { build: () => <PidPage /> });
  },
};
