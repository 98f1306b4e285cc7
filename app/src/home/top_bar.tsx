import { ContactUsEntry } from "ks_module_contact_us";
import { DialogUtil, tr } from "lib_common";
import { LogUtils, MethodChannelManager } from "lib_device_manager";
import { LogTrackerExtension } from "lib_log_tracker";
import { type Navigator, services } from "lib_platform";
import { useNavigator } from "lib_platform_ui";
import { role } from "lib_widget";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { MainModuleIntlKey } from "../../l10n/main_module_intl_key.ts";
import { AppShellIntlKey } from "../l10n/app_shell_texts.ts";
import { themeControllerToken } from "../start/theme_controller.ts";
import { Icon, type IconName } from "../widgets/icons.tsx";
import { type DemoChoice, DemoMode, demoQueueToken } from "./demo_mode.ts";
import { onDueEvent } from "./top_bar_message_bloc.ts";

/** Entries of the top bar's menu, in index order. */
const RightTopMenuItems = ["ContactUs", "DemoMode", "MessageCenter", "Scan"] as const;
type RightTopMenuItem = (typeof RightTopMenuItems)[number];

interface TopBarMenuItem {
  type: RightTopMenuItem;
  icon: IconName;
  titleKey: string;
}

/** The order the menu shows them in. */
const MENU: readonly TopBarMenuItem[] = [
  { type: "Scan", icon: "scan", titleKey: MainModuleIntlKey.homeMenuScanBtn },
  { type: "ContactUs", icon: "contact", titleKey: MainModuleIntlKey.homeMenuContactUsBtn },
  { type: "DemoMode", icon: "demo", titleKey: MainModuleIntlKey.homeMenuDemoModeBtn },
  { type: "MessageCenter", icon: "message", titleKey: MainModuleIntlKey.homeMenuMessageCenterBtn },
];

const log = (line: string) => LogUtils.addLog(line, { needLog: true });

function featureClick(featureName: string): void {
  LogTrackerExtension.logTracker({
    eventName: "FeatureClick",
    featureBelong: "GENERAL",
    featureName,
    withFcIdentifier: false,
  });
}

function startDemo(nav: Navigator, choice: DemoChoice, closeSheet: () => void): void {
  log(choice === "iNav" ? "用户点击了 INAV演示模式" : "用户点击了 BF演示模式");
  featureClick("DemoMode");
  void DemoMode.start(choice, {
    queue: services.find(demoQueueToken),
    toggleTheme: (theme) => services.find(themeControllerToken)?.toggleTheme(theme) ?? Promise.resolve(),
    invokeHost: (method, args) => MethodChannelManager.instance.invokeMethod(method, args),
    closeSheet,
    // the tuning pages' registry loads when demo tuning first opens
    openTuningIndex: (args) =>
      import("../tuning/tuning_registry.tsx").then(async (m) =>
        nav.push("/ks/tuning/index", await m.withTuningRegistry(args, nav)),
      ),
  });
}

function DemoSheet({ nav }: { nav: Navigator }): ReactNode {
  const close = () => nav.pop();
  const row = (label: string, testId: string, onClick: () => void) => (
    <button type="button" className="sheet-row" data-testid={testId} onClick={onClick}>
      {label}
    </button>
  );
  return (
    <div className="demo-sheet" data-testid="demo-sheet">
      {row("BetaFlight", "demo-betaflight", () => startDemo(nav, "BetaFlight", close))}
      <hr />
      {row("iNav", "demo-inav", () => startDemo(nav, "iNav", close))}
      <hr />
      {row(tr(MainModuleIntlKey.toolboxBlackbox), "demo-blackbox", () => {
        log("用户点击了 黑匣子演示模式");
        featureClick("DemoMode");
        close();
        void nav.push("/ks/toolbox/nativeScreenView", { modeType: "blackboxAnalyzer", mode: "demo" });
      })}
      <button type="button" className="sheet-cancel" data-testid="demo-cancel" onClick={close}>
        {tr(MainModuleIntlKey.cancel)}
      </button>
    </div>
  );
}

/** The "+" menu of the home tab's app bar. */
function TopBarMessageItem(): ReactNode {
  const nav = useNavigator();
  const [open, setOpen] = useState(false);
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!open) return;
    const onDown = (e: PointerEvent) => {
      if (!ref.current?.contains(e.target as Node)) setOpen(false);
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape") setOpen(false);
    };
    document.addEventListener("pointerdown", onDown);
    document.addEventListener("keydown", onKey);
    return () => {
      document.removeEventListener("pointerdown", onDown);
      document.removeEventListener("keydown", onKey);
    };
  }, [open]);

  const select = async (type: RightTopMenuItem) => {
    setOpen(false);
    switch (type) {
      case "Scan": {
        log("用户点击了 扫一扫");
        featureClick("Scan");
        const result = await nav.push("/ks/mobileScan");
        if (typeof result === "string") onDueEvent(nav, result);
        return;
      }
      case "MessageCenter":
        log("用户点击了 消息中心");
        featureClick("Message");
        await nav.push("/ks/messageCentral");
        return;
      case "ContactUs":
        log("用户点击了 联系我们");
        featureClick("Contact");
        await ContactUsEntry.open(nav);
        return;
      case "DemoMode":
        void DialogUtil.showBasicModalBottomSheet(nav, <DemoSheet nav={nav} />);
        return;
    }
  };

  return (
    <div className="top-menu" ref={ref}>
      <button
        type="button"
        className="icon-button"
        aria-label={tr(AppShellIntlKey.menu)}
        aria-expanded={open}
        data-testid="top-menu-button"
        onClick={() => setOpen(!open)}
      >
        <Icon name="plus" size={26} color={role.guideBarText} />
      </button>
      {open ? (
        <div className="top-menu-list" role="menu">
          {MENU.map((item) => (
            <button
              key={item.type}
              type="button"
              role="menuitem"
              className="top-menu-item"
              data-testid={`menu-${item.type}`}
              onClick={() => void select(item.type)}
            >
              <span className="top-menu-icon">
                <Icon name={item.icon} size={20} color={role.guideBarText} />
              </span>
              <span>{tr(item.titleKey)}</span>
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** App bar of the home tab: the maker's logo and the menu. */
export function AppHomeTopBarWidget(): ReactNode {
  return (
    <header className="home-top-bar" data-testid="home-top-bar">
      <span />
      <span className="brand-logo">KESTRAVIN</span>
      <TopBarMessageItem />
    </header>
  );
}
