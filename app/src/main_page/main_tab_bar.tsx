import { LogUtils } from "lib_device_manager";
import { role } from "lib_widget";
import type { ReactNode } from "react";
import { Icon, type IconName } from "../widgets/icons.tsx";

export interface PageConfig {
  icon: IconName;
  title: string;
  page: () => ReactNode;
  appBar?: () => ReactNode;
}

const TAB_SELECTED = role.textAccent;
const TAB_UNSELECTED = role.mainTabUnselectedText;

/** The dark tab strip; one equal-width item per tab. */
export function MainTabBarWidget({
  tabs,
  selected,
  onTap,
}: {
  tabs: readonly PageConfig[];
  selected: number;
  onTap: (index: number) => void;
}): ReactNode {
  return (
    <nav className="main-tab-bar" aria-label="Main">
      {tabs.map((tab, index) => {
        const color = index === selected ? TAB_SELECTED : TAB_UNSELECTED;
        return (
          <button
            key={tab.icon}
            type="button"
            className="main-tab"
            aria-current={index === selected ? "page" : undefined}
            data-testid={`tab-${index}`}
            style={{ color }}
            onClick={() => {
              LogUtils.addLog(`选中：${tab.title}`, { needLog: true });
              onTap(index);
            }}
          >
            <Icon name={tab.icon} size={22} color={color} />
            <span className="main-tab-title">{tab.title}</span>
          </button>
        );
      })}
    </nav>
  );
}
