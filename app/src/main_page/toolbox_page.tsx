import { tr } from "lib_common";
import { LogUtils } from "lib_device_manager";
import { LogTrackerExtension, UmengNavToolboxTracker } from "lib_log_tracker";
import { useNavigator } from "lib_platform_ui";
import { role } from "lib_widget";
import { type ReactNode, useState } from "react";
import { currentDevice } from "../device/device_tokens.ts";
import { Icon } from "../widgets/icons.tsx";
import { TOOLBOX_CLICK_ENTRY, type ToolboxItem, toolboxItems } from "./toolbox_items.ts";

/** The tool-box tab: one card per tool, each opening its page. */
export function ToolboxPage(): ReactNode {
  const nav = useNavigator();
  const [items] = useState(() => toolboxItems(currentDevice.value?.vendorIdentifier));
  const onItemTap = (item: ToolboxItem) => {
    LogUtils.addLog(`点击了外部工具箱：${item.key}, 跳转至:${item.route}`, { needLog: true });
    UmengNavToolboxTracker.click(TOOLBOX_CLICK_ENTRY[item.key]);
    LogTrackerExtension.logTracker({
      eventName: "FeatureClick",
      featureBelong: "TOOLBOX",
      featureName: item.key,
      withFcIdentifier: false,
    });
    void nav.push(item.route, item.args);
  };
  return (
    <div className="toolbox-list" data-testid="toolbox-page">
      {items.map((item) => (
        <button
          key={item.key}
          type="button"
          className="toolbox-bar"
          data-testid={`toolbox-${item.key}`}
          onClick={() => onItemTap(item)}
        >
          <span className="toolbox-icon">
            <Icon name={item.icon} size={28} color={role.guideBarText} />
          </span>
          <span className="toolbox-title">{tr(item.titleKey)}</span>
          <Icon name="chevron" color={role.textFaint} />
        </button>
      ))}
    </div>
  );
}
