import { DialogUtil, tr, trParams } from "lib_common";
import { InavFc, MspCodes } from "lib_data_transformer";
import { Global } from "lib_device_manager";
import type { Navigator } from "lib_platform";
import { useNavigator } from "lib_platform_ui";
import { radius, role, textSize } from "lib_widget";
import { type ReactNode, useEffect, useState } from "react";
import { MainModuleIntlKey as M } from "../../../l10n/main_module_intl_key.ts";
import { BottomButtonWidget } from "../Basic/bottom_button_widget.tsx";
import { CustomDropDownWidget } from "../Basic/custom_drop_down_widget.tsx";
import { INAV_THEME_COLOR } from "../Basic/easy_tuning_theme.ts";
import { CustomImagePreviewWidget, showImagePreview } from "../Basic/image_preview_widget.tsx";
import { BusyCover, Heading, useBusy } from "../Basic/stage_page_parts.tsx";
import { ParameterCalibrationEasyManager } from "../Main/parameter_calibration_easy_manager.ts";
import { wizardRequest } from "../Main/stage_requests.ts";
import type { StageViewContext } from "../Main/stage_views.ts";
import { ControlScroll } from "../Main/swipe_lock.ts";
import { GPSConfigManager } from "./gps_config_manager.ts";
import { GpsWiringDrawing } from "./gps_wiring_drawing.tsx";

const BUSY_LEAD_MS = 250;
const SATELLITE_POLL_MS = 300;
/** From 6 satellites on the count shows green and the warning goes. */
const ENOUGH_SATELLITES = 6;

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
const wiringPicture = () =>
  `assets/images/inav-easy/gps_wiring_diagram/${Global.currentDevice?.vendorIdentifier ?? ""}/gps_wiring_diagram.png`;

/** The failed write's dialog: true when the pilot chose to check the wiring. */
function showGpsTipsDialog(nav: Navigator): Promise<boolean> {
  let checkWiring = false;
  const button = (filled: boolean): React.CSSProperties => ({
    flex: 1,
    padding: "8px 6px",
    borderRadius: radius.r18,
    border: `1px solid ${INAV_THEME_COLOR}`,
    background: filled ? INAV_THEME_COLOR : role.surface,
    color: filled ? role.textOnDark : INAV_THEME_COLOR,
  });
  return DialogUtil.showTipDialog(
    nav,
    <div data-testid="easy-gps-failed" style={{ padding: 20, textAlign: "center", maxWidth: 320 }}>
      <div
        style={{ fontSize: textSize.display40, color: role.easyTuneGpsShortText, lineHeight: "50px" }}
        aria-hidden="true"
      >
        ✕
      </div>
      <h3 style={{ margin: "6px 0" }}>{tr(M.gpsOpenFail)}</h3>
      <p>{tr(M.gpsProtocolSetErrorTip)}</p>
      <div style={{ display: "flex", gap: 10 }}>
        <button
          type="button"
          data-testid="easy-gps-check-wiring"
          style={button(false)}
          onClick={() => {
            checkWiring = true;
            nav.pop();
          }}
        >
          {tr(M.gpsConfirmFWConnect)}
        </button>
        <button
          type="button"
          data-testid="easy-gps-check-protocol"
          style={button(true)}
          onClick={() => nav.pop()}
        >
          {tr(M.gpsConfirmProtocol)}
        </button>
      </div>
    </div>,
    false,
  ).then(() => checkWiring);
}

function GPSProtocolWidget({ ctx }: { ctx: StageViewContext }): ReactNode {
  const nav = useNavigator();
  const wizard = ParameterCalibrationEasyManager.sharedInstance;
  const gps = GPSConfigManager.sharedInstance;
  const busy = useBusy();
  const items = gps.getGPSProtocolList().map(({ key, name }) => ({ key, text: name }));

  const save = async () => {
    if (wizard.isBusy) return;
    wizard.setBusy(true);
    ctx.setPageCanScroll(ControlScroll.notScroll);
    await wait(BUSY_LEAD_MS);
    const ok = await gps.setGPSProtocol();
    wizard.setBusy(false);
    ctx.setPageCanScroll(ok ? ControlScroll.ignoreScroll : ControlScroll.notScroll);
    if (ok) {
      ctx.stepConfig.setNewStep(1);
      ctx.animateToPage(1);
      return;
    }
    ctx.stepConfig.setNewStep(0);
    if (await showGpsTipsDialog(nav))
      setTimeout(() => void showImagePreview(nav, wiringPicture(), <GpsWiringDrawing />), 0);
  };

  return (
    <BusyCover busy={busy}>
      <div data-testid="easy-gps-protocol">
        <Heading text={trParams(M.pleaseSelect, { Param1: tr(M.gpsTransmissionProtocol) })} />
        <div style={{ margin: 16 }}>
          <CustomDropDownWidget
            testId="easy-gps-protocol-choice"
            selectedKey={gps.chosenGpsProvider}
            items={items}
            hint=""
            onChanged={(item) => {
              gps.chosenGpsProvider = item.key;
            }}
          />
          <p style={{ fontWeight: 700 }}>{tr(M.gpsConfirmHardwareConnection)}:</p>
          <p>{tr(M.gpsInterfaceDefinition)}</p>
          <p>{trParams(M.suggestModule, { Param1: "QL-480", Param2: "UBLOX" })}</p>
          <CustomImagePreviewWidget asset={wiringPicture()} fallback={<GpsWiringDrawing />} />
        </div>
        <BottomButtonWidget
          mainColor={INAV_THEME_COLOR}
          mainText={tr(M.saveAndRebootBtn)}
          onMain={() => void save()}
        />
      </div>
    </BusyCover>
  );
}

/**
 * The satellite count every 300 ms; the next read waits for the last.
 * Undefined until a read was answered, and again after one that failed.
 */
function useSatellites(): number | undefined {
  const [count, setCount] = useState<number | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void (async () => {
      while (live) {
        const read = await wizardRequest(MspCodes.MSP_RAW_GPS, []);
        if (!live) return;
        setCount(read.isSuccess ? InavFc.instance.GPS_DATA.numSat : undefined);
        await wait(SATELLITE_POLL_MS);
      }
    })();
    return () => {
      live = false;
    };
  }, []);
  return count;
}

function GPSStarWidget({ ctx }: { ctx: StageViewContext }): ReactNode {
  const count = useSatellites();
  const enough = count !== undefined && count >= ENOUGH_SATELLITES;
  return (
    <div data-testid="easy-gps-stars">
      <Heading text={tr(M.checkGPSStars)} />
      <div style={{ margin: 16, padding: 16, background: role.surface, borderRadius: radius.r8 }}>
        <p style={{ whiteSpace: "pre-line", marginTop: 0 }}>{tr(M.gpsFunction)}</p>
        <p style={{ color: role.guideHintText, margin: "12px 0 0" }}>{tr(M.gpsStarNumbers)}</p>
        <p
          data-testid="easy-gps-count"
          data-enough={enough}
          style={{
            fontSize: textSize.display48,
            fontWeight: 700,
            margin: 0,
            color: enough ? role.easyTuneGpsEnoughText : role.easyTuneGpsShortText,
          }}
        >
          {count ?? "--"}
        </p>
        {!enough && (
          <p data-testid="easy-gps-warning" style={{ color: role.easyTuneGpsShortText }}>
            {tr(M.gpsAttention)}
          </p>
        )}
      </div>
      <BottomButtonWidget
        mainColor={INAV_THEME_COLOR}
        mainText={tr(M.saveAndRebootBtn)}
        onMain={() => ctx.finishStage()}
      />
    </div>
  );
}

export function gpsStageViews(ctx: StageViewContext): ReactNode[] {
  return [<GPSProtocolWidget key="protocol" ctx={ctx} />, <GPSStarWidget key="stars" ctx={ctx} />];
}
