import { tr } from "lib_common";
import { Global } from "lib_device_manager";
import type { Navigator } from "lib_platform";
import { useNavigator } from "lib_platform_ui";
import { radius, role, TopBar, textSize } from "lib_widget";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { MainModuleIntlKey as M } from "../../../../l10n/main_module_intl_key.ts";
import { INSTALL_DIRECTIONS } from "../../AccelerometerCal/acc_stage_views.tsx";
import { AccelerometerCalManager } from "../../AccelerometerCal/accelerometer_cal_manager.ts";
import { BoardArrowDrawing } from "../../AccelerometerCal/board_arrow_drawing.tsx";
import { BottomButtonWidget } from "../../Basic/bottom_button_widget.tsx";
import { AssetPicture } from "../../Basic/image_preview_widget.tsx";
import { BusyCover } from "../../Basic/stage_page_parts.tsx";
import { showSetDataResultDialog } from "../../Basic/tip_widget.tsx";
import { THEME, useWizardBusy, whileBusy } from "../output_view_parts.tsx";
import { INSTALL_YAWS, installPositionOf, stepInstallPosition } from "./install_direction_choice.ts";

const INSTALL_DIRECTION_ROUTE = "/ks/easyTuning/installDirection";
const PAGER_HEIGHT = 160;

const picture = (position: number) =>
  `assets/images/inav-easy/install_direction/${Global.currentDevice?.vendorIdentifier ?? ""}/installDirection_${position * 90}.jpg`;

function DirectionPicture({ position, size }: { position: number; size: number }): ReactNode {
  return (
    <AssetPicture
      asset={picture(position)}
      fallback={<BoardArrowDrawing degrees={position * 90} width={`${size}px`} />}
      style={{ display: "block", height: size, margin: "0 auto" }}
    />
  );
}

const directionText = (position: number) => {
  const d = INSTALL_DIRECTIONS[position];
  return d === undefined ? "" : tr(d.key);
};

const card: React.CSSProperties = {
  margin: "8px 16px",
  padding: 12,
  borderRadius: radius.r10,
  background: role.surface,
  textAlign: "center",
};

const arrowButton: React.CSSProperties = {
  display: "block",
  margin: "0 auto",
  width: 44,
  height: 32,
  border: "none",
  background: "none",
  color: THEME,
  fontSize: textSize.title22,
};

function ArrowButton({ direction, onClick }: { direction: "up" | "down"; onClick: () => void }): ReactNode {
  return (
    <button
      type="button"
      aria-label={direction}
      data-testid={`install-direction-${direction}`}
      style={arrowButton}
      onClick={onClick}
    >
      {direction === "up" ? "▲" : "▼"}
    </button>
  );
}

/** The pilot's pick of the board's yaw: the stored direction, a vertical pager of the four, Save and Reboot. */
function FCInstallDirectionView(): ReactNode {
  const nav = useNavigator();
  const acc = AccelerometerCalManager.sharedInstance;
  const busy = useWizardBusy();
  // what the controller holds, fixed for the page's life (also after a write)
  const [stored] = useState(() => installPositionOf(acc.storedInstallYaw()));
  const [index, setIndex] = useState(() => installPositionOf(acc.installYaw));
  const pager = useRef<HTMLDivElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the starting page only; later moves scroll themselves
  useEffect(() => {
    pager.current?.scrollTo({ top: Math.max(0, index) * PAGER_HEIGHT });
  }, []);

  const choose = (p: number) => {
    if (p === index) return;
    setIndex(p);
    acc.chooseInstallDirection(p, directionText(p));
  };
  const onScroll = () => {
    const el = pager.current;
    if (el === null) return;
    const p = Math.round(el.scrollTop / PAGER_HEIGHT);
    // a swipe settles on a page; the arrows' animation passes through the same check
    if (Math.abs(el.scrollTop - p * PAGER_HEIGHT) < 2) choose(p);
  };
  const move = (step: -1 | 1) => {
    const p = stepInstallPosition(index, step);
    pager.current?.scrollTo({ top: p * PAGER_HEIGHT, behavior: "smooth" });
    choose(p);
  };

  const save = async () => {
    const wrote = acc.installWriteNeeded();
    const ok = await whileBusy(() => acc.setFCInstallDirection());
    if (wrote) await showSetDataResultDialog(nav, ok);
  };

  return (
    <div data-testid="install-direction-page" style={{ minHeight: "100vh", background: role.pageBackground }}>
      <TopBar
        look="wizard"
        title={tr(M.fcInstallationDirection)}
        backTestId="install-direction-back"
        onBack={() => nav.pop()}
      />
      <BusyCover busy={busy}>
        <p style={{ margin: "16px 16px 4px" }}>{tr(M.installDirectionRecord)}</p>
        <div data-testid="install-direction-stored" data-position={stored} style={card}>
          {stored >= 0 ? <DirectionPicture position={stored} size={96} /> : <p>—</p>}
          <p style={{ margin: "8px 0 0" }}>{directionText(stored)}</p>
        </div>
        <p style={{ margin: "16px 16px 4px" }}>{tr(M.installDirectionTip)}</p>
        <div style={card}>
          <ArrowButton direction="up" onClick={() => move(-1)} />
          <div
            ref={pager}
            data-testid="install-direction-pager"
            onScroll={onScroll}
            style={{
              height: PAGER_HEIGHT,
              overflowY: "auto",
              scrollSnapType: "y mandatory",
              scrollbarWidth: "none",
            }}
          >
            {INSTALL_YAWS.map((yaw, p) => (
              <div
                key={yaw}
                style={{
                  height: PAGER_HEIGHT,
                  scrollSnapAlign: "start",
                  display: "grid",
                  placeItems: "center",
                }}
              >
                <DirectionPicture position={p} size={PAGER_HEIGHT - 16} />
              </div>
            ))}
          </div>
          <p
            data-testid="install-direction-choice"
            data-position={index}
            style={{ margin: "8px 0", minHeight: 20 }}
          >
            {directionText(index)}
          </p>
          <ArrowButton direction="down" onClick={() => move(1)} />
        </div>
        <BottomButtonWidget
          mainColor={THEME}
          mainText={tr(M.saveAndRebootBtn)}
          enableMainBottomClick={index >= 0}
          onMain={() => void save()}
        />
      </BusyCover>
    </div>
  );
}

/** Opens the install-direction page over the wizard; it resolves when the pilot goes back. */
export async function openInstallDirectionPage(nav: Navigator): Promise<void> {
  if (!nav.has(INSTALL_DIRECTION_ROUTE))
    nav.define(INSTALL_DIRECTION_ROUTE, { build: () => <FCInstallDirectionView /> });
  await nav.push(INSTALL_DIRECTION_ROUTE);
}
