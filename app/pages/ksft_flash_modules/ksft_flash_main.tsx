import { tr, trParams, useLocale } from "lib_common";
import { Global } from "lib_device_manager";
import { useNavigator } from "lib_platform_ui";
import { radius, role, TopBar, textSize } from "lib_widget";
import { type ReactNode, useState } from "react";
import { MainModuleIntlKey as K } from "../../l10n/main_module_intl_key.ts";
import type { Modes } from "../../models/firmware_update_bean.ts";
import { backupIsStockFile } from "./core/ksft_backup_manager.ts";
import { KSFtFlashDataManager } from "./core/ksft_flash_data_manager.ts";
import { KSFtFlashEventManager } from "./core/ksft_flash_event_manager.ts";
import { KSFtFlashButtonGroupView } from "./ksft_flash_info/ksft_flash_button.tsx";
import { KSFtFlashInfoView } from "./ksft_flash_info/ksft_flash_info.tsx";
import { frame, themeColor } from "./ksft_theme.ts";

/** The mode-flash tool's first screen for one mode of the catalogue. */
export function KSFtFlashMainPage({ modes }: { modes: unknown }): ReactNode {
  useLocale();
  const nav = useNavigator();
  // the selection is recorded once, when the page opens
  const [selected] = useState(() =>
    modes instanceof Object
      ? KSFtFlashDataManager.sharedInstance().onSaveFirmwareUpdateBean(modes as Modes)
      : false,
  );
  const m = KSFtFlashDataManager.sharedInstance();
  const events = new KSFtFlashEventManager(nav);
  return (
    <div style={frame} data-testid="mode-flash-entry">
      <TopBar
        look="flash"
        title={m.getTextForMainTitle()}
        background={themeColor()}
        onBack={() => nav.pop()}
        backTestId="ksft-back"
        backLabel={tr(K.goBack)}
      />
      {selected ? (
        <div style={{ flex: 1, display: "flex", flexDirection: "column", padding: "0 20px" }}>
          <KSFtFlashInfoView onRestore={(path) => events.showFlashView(path, true)} />
          <div style={{ flex: 1, minHeight: 12 }} />
          {backupIsStockFile() && (
            <div
              data-testid="ksft-stock-warning"
              role="note"
              style={{
                background: role.modeFlashNoticeBackground,
                border: `1px solid ${role.modeFlashNoticeBorder}`,
                borderRadius: radius.r6,
                padding: "8px 10px",
                fontSize: textSize.small13,
                marginBottom: 10,
              }}
            >
              {trParams(K.flash_config_stock_backup_warning, { version: Global.fcVersion })}
            </div>
          )}
          <KSFtFlashButtonGroupView onDownloaded={(path) => events.showFlashView(path, false)} />
          <div style={{ height: 40 }} />
        </div>
      ) : (
        <div data-testid="ksft-no-mode" style={{ padding: 20, textAlign: "center" }}>
          {tr(K.flash_config_fail_file)}
        </div>
      )}
    </div>
  );
}
