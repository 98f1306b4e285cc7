import { tr } from "lib_common";
import { textSize } from "lib_widget";
import type { ReactNode } from "react";
import { MainModuleIntlKey as K } from "../../../l10n/main_module_intl_key.ts";
import { KSFtFlashDataManager } from "../core/ksft_flash_data_manager.ts";

/** The target and the current mode, name and version. */
export function KSFtFlashVersionView(): ReactNode {
  const m = KSFtFlashDataManager.sharedInstance();
  return (
    <div style={{ height: 50, display: "flex", justifyContent: "center" }}>
      <div style={{ textAlign: "left", fontSize: textSize.body14 }}>
        <div data-testid="ksft-latest" style={{ fontWeight: 700 }}>
          {`${tr(K.flash_newest_ver)}${m.getFwUpdateBeanForTargetNewFwName()} ${m.getFwUpdateBeanForNewFwVersion() ?? ""}`}
        </div>
        <div style={{ height: 5 }} />
        <div data-testid="ksft-current">
          {`${tr(K.flash_current_ver)}${m.getFwUpdateBeanForCurFwName()} ${m.getFwUpdateBeanForCurFwVersion()}`}
        </div>
      </div>
    </div>
  );
}
