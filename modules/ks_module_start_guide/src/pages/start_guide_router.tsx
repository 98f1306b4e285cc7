import type { Navigator } from "lib_platform";
import { lazyView } from "lib_platform_ui";
import { type StartGuideDeps, setStartGuideDeps } from "./start_guide_deps.ts";
import { type PlayerArgs, StartGuidePageRoutes } from "./start_guide_routes.ts";

const pages = () => import("../../index.ts");
const IndexPage = lazyView(pages, (m) => m.StartGuideIndexPage);
const ReceiverPage = lazyView(pages, (m) => m.StartGuideReceiverPage);
const SystemPage = lazyView(pages, (m) => m.StartGuideSystemPage);
const PlayerPage = lazyView(pages, (m) => m.StartGuidePlayerPage);

const codeOf = (a: unknown) => (typeof a === "string" && a !== "" ? a : undefined);

/** The guide's routes; its pages' code loads when one is first opened. */
export const StartGuideRouter = {
  routes: [StartGuidePageRoutes.index, StartGuidePageRoutes.receiver] as const,
  register(nav: Navigator, deps: Partial<StartGuideDeps> = {}): void {
    setStartGuideDeps(deps);
    nav.define(StartGuidePageRoutes.index, { build: (a) => <IndexPage code={codeOf(a) ?? ""} /> });
    nav.define(StartGuidePageRoutes.receiver, { build: (a) => <ReceiverPage code={codeOf(a)} /> });
    nav.define(StartGuidePageRoutes.system, { build: () => <SystemPage /> });
    nav.define(StartGuidePageRoutes.player, { build: (a) => <PlayerPage args={a as PlayerArgs} /> });
  },
};
