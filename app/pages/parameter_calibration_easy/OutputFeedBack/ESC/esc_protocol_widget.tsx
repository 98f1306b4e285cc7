import { ESC_MOTOR_CONTROL_DIALOG, registerEscSharedRoutesOnDemand } from "ks_module_kestravin_esc";
import { DialogUtil, tr, trParams, useLocale } from "lib_common";
import { Global } from "lib_device_manager";
import { useNavigator } from "lib_platform_ui";
import { radius, role, textSize } from "lib_widget";
import { type ReactNode, useState } from "react";
import { MainModuleIntlKey as M } from "../../../../l10n/main_module_intl_key.ts";
import { BottomButtonWidget } from "../../Basic/bottom_button_widget.tsx";
import { CustomImagePreviewWidget } from "../../Basic/image_preview_widget.tsx";
import { showSetDataResultDialog } from "../../Basic/tip_widget.tsx";
import type { StageViewContext } from "../../Main/stage_views.ts";
import { OutputFeedBackManager } from "../output_feedback_manager.ts";
import { OutputPage, PageTitle, THEME, useWizardBusy, whileBusy } from "../output_view_parts.tsx";
import { escProtocolList, STANDARD_PROTOCOL } from "./esc_protocol_write.ts";
import { EscWiringDrawing } from "./esc_wiring_drawing.tsx";
import { ThrottleCalibrationDialog } from "./throttle_calibration_dialog.tsx";

const vendor = () => Global.currentDevice?.vendorIdentifier ?? "";

/** Protocol choice, wiring diagram, and for STANDARD the range calibration. */
export function ESCProtocolWidget({ ctx }: { ctx: StageViewContext }): ReactNode {
  const locale = useLocale();
  const nav = useNavigator();
  const manager = OutputFeedBackManager.sharedInstance;
  const busy = useWizardBusy();
  const [protocol, setProtocol] = useState(manager.selectedEscProtocol);
  const items = escProtocolList(String(locale ?? ""));

  const moveOn = () => {
    ctx.stepConfig.setNewStep(2, { needRefresh: false });
    ctx.animateToPage(2);
  };

  const next = async () => {
    const ok = await whileBusy(() => manager.changeESCProtocol());
    if (!ok) {
      void showSetDataResultDialog(nav, false);
      return;
    }
    if (manager.selectedEscProtocol !== STANDARD_PROTOCOL) return moveOn();
    manager.deps.log("电调协议是STANDARD,需要做油门行程校准");
    // propellers off, confirmed on the shared motor safety dialog, before any output moves
    registerEscSharedRoutesOnDemand(nav);
    const safe = await nav.push<boolean>(ESC_MOTOR_CONTROL_DIALOG, undefined, { kind: "dialog" });
    if (safe !== true) return;
    // the whole procedure in sight: a plain tip's box is a third of the screen
    const done = await DialogUtil.showTipDialog(nav, <ThrottleCalibrationDialog />, false, {
      left: 24,
      right: 24,
      top: "8vh",
      bottom: "8vh",
    });
    if (done === true) moveOn();
  };

  return (
    <OutputPage
      testId="output-esc-protocol"
      busy={busy}
      bottom={
        <BottomButtonWidget
          mainColor={THEME}
          onMain={() => void next()}
          mainText={tr(M.tindel25WizardNext)}
          enableMainBottomClick={items.some((i) => i.value === protocol)}
        />
      }
    >
      <PageTitle>{trParams(M.pleaseSelect, { Param1: tr(M.escProtocol) })}</PageTitle>
      <p style={{ color: role.textDanger, margin: "12px 16px" }}>{tr(M.outPutWarningTip)}</p>
      <select
        data-testid="output-esc-protocol-select"
        value={items.some((i) => i.value === protocol) ? protocol : ""}
        onChange={(e) => {
          const value = Number(e.target.value);
          manager.selectedEscProtocol = value;
          manager.deps.log(`电调协议更改为:${items.find((i) => i.value === value)?.label ?? value}`);
          setProtocol(value);
        }}
        style={{
          margin: "0 16px",
          padding: 10,
          width: "calc(100% - 32px)",
          borderRadius: radius.r8,
          fontSize: textSize.body15,
        }}
      >
        <option value="" disabled>
          {trParams(M.selectTip, { Param1: tr(M.escProtocol) })}
        </option>
        {items.map((i) => (
          <option key={i.value} value={i.value}>
            {i.label}
          </option>
        ))}
      </select>
      {protocol === STANDARD_PROTOCOL && (
        <p
          data-testid="output-esc-note"
          style={{
            margin: "12px 16px",
            padding: 10,
            borderRadius: radius.r8,
            background: role.danger,
            color: role.textOnDark,
          }}
        >
          {tr(M.escNoteTip)}
        </p>
      )}
      <p style={{ fontWeight: 700, margin: "12px 16px 4px" }}>{tr(M.gpsConfirmHardwareConnection)}</p>
      <p style={{ margin: "0 16px 8px" }}>{tr(M.hardwareConnectionTip)}</p>
      <div style={{ margin: "0 16px 16px" }}>
        <CustomImagePreviewWidget
          asset={`assets/images/inav-easy/esc_wiring_diagram/${vendor()}/esc_wiring_diagram.png`}
          fallback={<EscWiringDrawing />}
        />
      </div>
    </OutputPage>
  );
}
