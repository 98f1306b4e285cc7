import { ThemeConfig, tr, useLocale } from "lib_common";
import { services, whenIdle } from "lib_platform";
import { AfterFirstRender, lazyView, preloadLazy } from "lib_platform_ui";
import { dataColourArgb } from "lib_widget";
import { type ReactNode, Suspense, useEffect, useMemo, useState } from "react";
import { MainModuleIntlKey } from "../../l10n/main_module_intl_key.ts";
import { HomePage } from "../home/home_page.tsx";
import { AppHomeTopBarWidget } from "../home/top_bar.tsx";
import { statusBarControllerToken } from "../start/status_bar_controller.ts";
import { MainTabBarWidget, type PageConfig } from "./main_tab_bar.tsx";

// Home is the tab shown at start; the others' code loads when the pilot first opens them.
const ToolboxPage = lazyView(
  () => import("./toolbox_page.tsx"),
  (m) => m.ToolboxPage,
);
const StorePageWidget = lazyView(
  () => import("../store/store_page.tsx"),
  (m) => m.StorePageWidget,
);
const MyTab = lazyView(
  () => import("./my_tab.tsx"),
  (m) => m.MyTab,
);

const WHITE = dataColourArgb.mainStatusBar;

// The other tabs' title bar is the shared top bar, which home's own bar does not use: its code
// stays out of start-up and is fetched once home is drawn and the page is idle.
const loadTabTitleBar = () => import("./tab_title_bar.tsx");
const TabTitleBar = lazyView(loadTabTitleBar, (m) => m.TabTitleBar);

function plainTitleBar(title: string): () => ReactNode {
  return () => (
    <Suspense fallback={null}>
      <TabTitleBar title={title} />
    </Suspense>
  );
}

/** The page of the home route: four tabs over a tab bar; only the shown tab is built. */
export function MainPage(): ReactNode {
  const [index, setIndex] = useState(0);
  // whether the pilot has picked a tab: home draws with the app, a picked tab a frame later
  const [picked, setPicked] = useState(false);
  const [hideTabBar, setHideTabBar] = useState(false);
  useEffect(() => {
    services.find(statusBarControllerToken)?.updateStatusBarColor(WHITE);
    whenIdle(() => void preloadLazy(loadTabTitleBar));
  }, []);
  // the titles follow a change of locale
  const locale = useLocale();
  // biome-ignore lint/correctness/useExhaustiveDependencies: `tr` reads the app's locale, so the locale is what makes the titles new
  const tabs: PageConfig[] = useMemo(
    () => [
      {
        icon: "home",
        title: tr(MainModuleIntlKey.homePageHomeTab),
        page: () => <HomePage onEditModeChanged={setHideTabBar} />,
        appBar: () => <AppHomeTopBarWidget />,
      },
      {
        icon: "toolbox",
        title: tr(MainModuleIntlKey.homePageToolboxTab),
        page: () => <ToolboxPage />,
        appBar: plainTitleBar(tr(MainModuleIntlKey.homePageToolboxTab)),
      },
      {
        icon: "store",
        title: tr(MainModuleIntlKey.homePageStoreTabTitle),
        page: () => <StorePageWidget />,
        appBar: plainTitleBar(tr(MainModuleIntlKey.storeTitle)),
      },
      { icon: "my", title: tr(MainModuleIntlKey.homePageMyTab), page: () => <MyTab /> },
    ],
    [locale],
  );
  const select = (next: number) => {
    setIndex(next);
    if (next !== index) setPicked(true);
    services
      .find(statusBarControllerToken)
      ?.updateStatusBarColor((ThemeConfig.currentOrUndefined ?? ThemeConfig.kestravinTheme).primaryColor);
  };
  const tab = tabs[index]!;
  return (
    <div className="main-page" data-testid="main-page" data-tab={index}>
      {tab.appBar?.()}
      <div className="main-tab-body">
        {/* the tab left goes in the tap's own task and the one picked draws once the emptied body
            is on screen: drawn in that task as well, the going tab's removal and the new tab's
            whole first draw were one long task on every tap */}
        {picked ? (
          <AfterFirstRender key={index}>
            <Suspense fallback={null}>
              <TabPage tab={tab} />
            </Suspense>
          </AfterFirstRender>
        ) : (
          <Suspense fallback={null}>{tab.page()}</Suspense>
        )}
      </div>
      {hideTabBar ? null : <MainTabBarWidget tabs={tabs} selected={index} onTap={select} />}
      <div className="bottom-inset" />
    </div>
  );
}

function TabPage({ tab }: { tab: PageConfig }): ReactNode {
  return tab.page();
}
