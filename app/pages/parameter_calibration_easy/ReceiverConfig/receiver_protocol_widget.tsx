import { tr } from "lib_common";
import { Global } from "lib_device_manager";
import { useNavigator } from "lib_platform_ui";
import { role } from "lib_widget";
import { type ReactNode, useState } from "react";
import { MainModuleIntlKey as M } from "../../../l10n/main_module_intl_key.ts";
import { SendHelper } from "../../../utils/send_helper.ts";
import { BottomButtonWidget } from "../Basic/bottom_button_widget.tsx";
import { CustomDropDownWidget } from "../Basic/custom_drop_down_widget.tsx";
import { confirmPortFunctionsLoss, PictureRow, STAGE_THEME, whileBusy } from "../Basic/stage_controls.tsx";
import { BusyCover, Heading, useBusy } from "../Basic/stage_page_parts.tsx";
import { showSetDataResultDialog, showTipWidget } from "../Basic/tip_widget.tsx";
import type { StageViewContext } from "../Main/stage_views.ts";
import { ReceiverConfigManager } from "./receiver_config_manager.ts";

const diagram = (kind: "sbus" | "crsf") =>
  `assets/images/inav-easy/receiver_wiring_diagram/${Global.currentDevice?.vendorIdentifier ?? ""}/${kind}_wiring_diagram.png`;

/** Sub-step 0: SBUS or CRSF, written to the board's port, saved and read back. */
export function ReceiverProtocolWidget({ ctx }: { ctx: StageViewContext }): ReactNode {
  const nav = useNavigator();
  const busy = useBusy();
  const m = ReceiverConfigManager.sharedInstance;
  const [chosen, setChosen] = useState(m.chosenProtocolIndex);
  const isSbus = m.chosenProtocolName() === "SBUS";

  const next = async () => {
    if (m.chosenProtocolIndex === -1) {
      await showTipWidget(nav, tr(M.selectReceiverProtocolTip), "", false);
      return;
    }
    const lost = m.functionsToConfirm();
    if (!(await confirmPortFunctionsLoss(nav, lost))) return;
    const result = await whileBusy(() => m.setReceiverProtocol(lost.length > 0));
    setChosen(m.chosenProtocolIndex);
    await showSetDataResultDialog(nav, result.ok);
    if (result.ok) {
      ctx.stepConfig.setNewStep(1, { needRefresh: false });
      ctx.animateToPage(1);
    }
  };

  return (
    <BusyCover busy={busy}>
      <div data-testid="easy-rx-protocol" data-chosen={chosen}>
        <Heading text={`${tr(M.selectReceiverProtocolTip)}:${tr(M.selectReceiverProtocolTip1)}`} />
        <p style={{ margin: "10px 16px", whiteSpace: "pre-line", color: role.textSecondary }}>
          {tr(M.selectReceiverProtocolTip2)}
        </p>
        <div style={{ margin: "10px 16px" }}>
          <CustomDropDownWidget
            testId="easy-rx-protocol-select"
            selectedKey={chosen}
            hint={tr(M.selectReceiverProtocolTip)}
            items={m.protocolList.map(([key, text]) => ({ key, text }))}
            onChanged={(item) => {
              SendHelper.deps.log(`接收机协议选择：${item.text}, key:${item.key}`);
              m.chosenProtocolIndex = item.key;
              setChosen(item.key);
            }}
          />
        </div>
        <p data-testid="easy-rx-wiring-tip" style={{ margin: "10px 16px" }}>
          {tr(isSbus ? M.selectSBUSTip : M.selectCRSFTip)}
        </p>
        <PictureRow testId="easy-rx-diagram" paths={[diagram(isSbus ? "sbus" : "crsf")]} />
        <BottomButtonWidget
          mainColor={STAGE_THEME}
          mainText={tr(M.tindel25WizardNext)}
          onMain={() => void next()}
        />
      </div>
    </BusyCover>
  );
}
