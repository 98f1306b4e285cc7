/*
 * Draws the body of the scan sheet for each phase: searching, one found device, the device list,
 * connecting, picking a baud rate and picking a wired device. The views start no scan or
 * connection themselves; a tap goes back through a callback, and the owner answers by rendering
 * another view. SheetContext gives them the sheet's size, its close handler and the device checks,
 * so pictures scale with the sheet and the rules for greying and DFU stay with the owner. Local
 * state exists just in the device list, which limits its first render to the rows that fit.
 */
import { AssetImage, KSButton, tr, warmAssets } from "lib_common";
import { DeviceType, type KSDevice, OTGDevice } from "lib_device_manager";
import { QuickAccessItem } from "lib_device_service";
import { radius, role, textSize } from "lib_widget";
import { type ReactNode, startTransition, useEffect, useState } from "react";
import { ScanGlobalization as K } from "../../i18n/scan_globalization.ts";
import type { ScanState } from "../scan/bloc/scan_state.ts";
import { DevicePicture, DialogTitle, LoadingBars, ResultButton, SignalIcon, WifiIcon } from "./view_kit.tsx";

/**
 * Shown while a USB port connects, and loaded ahead by BaudRateView, as is the icon below. Both
 * uses must share the same path string, or the warmed image is not the one drawn.
 */
const USB_DIAGRAM = "packages/lib_common/assets/images/icons/pngs/usb_diagram_icon.png";
const USB_ICON = "packages/lib_common/assets/images/icons/pngs/usb_icon.png";

/**
 * What the sheet's owner hands to its views. Width and height are the sheet's own size in pixels,
 * not the window's, and the views take fractions of them for their pictures.
 */
export interface SheetContext {
  width: number;
  height: number;
  close: () => void;
  /**
   * Undefined when the sheet was opened for no special purpose. ConnectingView compares it with
   * SOFT_DFU to choose its wording and to decide whether a cancel button is offered.
   */
  intent: QuickAccessItem | undefined;
  /**
   * Grey is a look here: DeviceRow changes the background but still reports the tap, so whoever
   * handles onPick must test the device again.
   */
  isGrey: (device: KSDevice) => boolean;
  /**
   * Decides whether a DFU button is rendered at all, both in ResultView and in the list rows; a
   * device without the feature gets no disabled button in its place.
   */
  hasDfu: (device: KSDevice) => boolean;
}

/**
 * Fills the sheet from top to bottom. A child with flex 1 takes the height left over, and with
 * minHeight 0 it may shrink below its content, so a long list scrolls inside it and the buttons
 * under it stay in view. The const assertion keeps the literal types that React's style typing
 * asks for.
 */
const column = { display: "flex", flexDirection: "column", height: "100%", boxSizing: "border-box" } as const;
/** A device row's height: its 50 px picture and 6 px above and below. */
const DEVICE_ROW_PX = 62;
/**
 * Shared by the cancel bar, the result buttons and the list's buttons, so the bottom row keeps its
 * place and spacing when the phase changes.
 */
const bottomButtons = { display: "flex", gap: 12, justifyContent: "center", padding: "10px 16px" } as const;

/** The sheet's bottom bar with its single cancel button. */
function CancelBar({ onCancel }: { onCancel: () => void }): ReactNode {
  return (
    <div style={bottomButtons}>
      <KSButton
        height={45}
        width={200}
        text={tr(K.scanCancelButton)}
        onPressed={onCancel}
        testId="scan-cancel"
      />
    </div>
  );
}

/**
 * Takes no device, so it can also stand in whenever a phase has none to show. Cancel closes the
 * whole sheet through the context rather than going back a step.
 */
export function SearchingView({ ctx }: { ctx: SheetContext }): ReactNode {
  return (
    <div style={column} data-testid="scan-searching">
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <LoadingBars size={ctx.height * 0.35} />
      </div>
      <div style={{ textAlign: "center", fontSize: textSize.body14, padding: "0 16px" }}>
        {tr(K.scanDeviceHintForPowerOn)}
      </div>
      <CancelBar onCancel={ctx.close} />
    </div>
  );
}

/**
 * Offers the single device that a search ended with. The three callbacks lead to the full list, to
 * connecting and to DFU; the view does not check whether connecting is allowed, so its owner must
 * do that before rendering it or inside the callback.
 */
export function ResultView(props: {
  ctx: SheetContext;
  device: KSDevice;
  onIdentifiable: () => void;
  onConnect: () => void;
  onDfu: () => void;
}): ReactNode {
  const { ctx, device } = props;
  // The smaller bound wins, so the picture fits both ways. On a 600 by 400 sheet that is min(510,
  // 200) = 200; on a narrow sheet of 200 by 400 it is min(170, 200) = 170.
  const size = Math.min(ctx.width * 0.85, ctx.height * 0.5);
  return (
    <div style={column} data-testid="scan-result">
      <DialogTitle title={`${tr(K.scanFindDevice)} ${device.name}`} onClose={ctx.close} />
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", minHeight: 0 }}>
        <DevicePicture device={device} size={size} />
      </div>
      <div style={{ ...bottomButtons, padding: "10px 16px" }}>
        <ResultButton
          flex={3}
          text={tr(K.scanIdentifiableDevice)}
          onPressed={props.onIdentifiable}
          testId="scan-identifiable"
        />
        <ResultButton
          flex={2}
          text={tr(K.scanConnectDevice)}
          onPressed={props.onConnect}
          testId="scan-connect"
        />
        {ctx.hasDfu(device) && (
          <ResultButton width={72} text="DFU" onPressed={props.onDfu} testId="scan-dfu" />
        )}
      </div>
    </div>
  );
}

/**
 * Lists the scan results grouped by brand, in one of two modes. The normal mode shows devices with
 * a brand, plus the Wi-Fi entrance and the button to the unknown devices; the unknown mode shows
 * those whose brand is empty, or a message when there are none. Both modes read the same
 * scanResultList, so a switch between them needs no new scan.
 */
export function DeviceListView(props: {
  ctx: SheetContext;
  state: ScanState;
  unknownMode: boolean;
  onWifiEntrance: () => void;
  onPick: (device: KSDevice) => void;
  onDfu: (device: KSDevice) => void;
  onUnknown: () => void;
  onResearch: () => void;
}): ReactNode {
  const { ctx, state, unknownMode } = props;
  // Collects the distinct brands in the order they first appear, which is also the order of the
  // groups on screen. Results with brands A, B, A give [A, B], and both A devices land in the
  // first group.
  const brands: string[] = [];
  for (const d of state.scanResultList) if (!brands.includes(d.brand)) brands.push(d.brand);
  // An empty brand marks an unknown device. The two filters are exact opposites, so a device shows
  // up in one mode or the other, never in both and never in neither.
  const kept = brands.filter((b) => (unknownMode ? b === "" : b !== ""));
  // The sheet's first frame lays out and paints only the rows its height can show; the rows past
  // them come in the render right after, so a long list no longer holds the frame after the tap.
  const [allRows, setAllRows] = useState(false);
  // Effects run after the first commit, so the short list is already in place when this asks for
  // the rest. The transition gives that larger render a low priority, so React can interrupt it
  // for a tap. Once set, allRows stays true, and later scan results are rendered in full.
  useEffect(() => {
    if (!allRows) startTransition(() => setAllRows(true));
  }, [allRows]);
  // Rounded up so that a partly visible row is drawn too: a height of 400 gives 400 / 62 = 6.45,
  // so 7 rows. Headers and buttons are not subtracted, which makes the estimate generous. Infinity
  // later lifts the limit, as slice accepts it and subtracting from it leaves it unchanged.
  let rowsLeft = allRows ? Number.POSITIVE_INFINITY : Math.ceil(ctx.height / DEVICE_ROW_PX);
  // Spends one row budget across the brands from top to bottom, so the order of this loop matters.
  // With 7 rows left, a brand of 5 shows all and leaves 2, a second brand of 4 shows its first 2,
  // and the next gets slice(0, 0), which is empty.
  const groups = kept.flatMap((brand) => {
    const rows = state.scanResultList.filter((d) => d.brand === brand).slice(0, rowsLeft);
    // Subtracts the rows really taken, not the brand's size, so the budget stops at zero. A
    // negative number would make slice count from the end of the array and show the wrong rows.
    rowsLeft -= rows.length;
    // Drops a brand that got no rows, so the first render does not show a header with nothing
    // under it.
    return rows.length > 0 ? [{ brand, rows }] : [];
  });
  const header = (text: string) => (
    // a grey dark enough that the white text stays readable (4.6:1)
    <div
      style={{
        background: role.progressTrack,
        color: role.textOnDark,
        padding: "6px 16px",
        fontSize: textSize.body14,
      }}
    >
      {text}
    </div>
  );
  // The test id differs by mode because the same component serves both lists, and the mode also
  // decides the title, the headers and which bottom buttons exist.
  return (
    <div style={column} data-testid={unknownMode ? "scan-list-unknown" : "scan-list"}>
      <DialogTitle
        title={tr(unknownMode ? K.scanUnknownDevice : K.scanIdentifiableDevice)}
        onClose={ctx.close}
      />
      <div style={{ flex: 1, overflowY: "auto", minHeight: 0 }}>
        {!unknownMode && (
          <>
            {header(tr(K.scanWiFiDevice))}
            <button
              type="button"
              data-testid="scan-wifi-entrance"
              onClick={props.onWifiEntrance}
              style={{
                display: "flex",
                gap: 12,
                alignItems: "center",
                width: "100%",
                padding: "8px 16px",
                background: role.surface,
                border: "none",
                textAlign: "left",
              }}
            >
              <WifiIcon size={50} />
              <span>
                <div style={{ fontSize: textSize.body15 }}>{tr(K.scanWiFiDeviceEntrance)}</div>
                <div style={{ fontSize: textSize.small12, color: role.scanDetailText }}>
                  {tr(K.scanWiFiDeviceEntranceTips)}
                </div>
              </span>
            </button>
          </>
        )}
        {unknownMode && kept.length === 0 ? (
          <p
            data-testid="scan-unknown-empty"
            style={{
              margin: 0,
              padding: "32px 24px",
              textAlign: "center",
              color: role.scanDetailText,
              fontSize: textSize.body15,
            }}
          >
            {tr(K.scanNoUnknownDevice)}
          </p>
        ) : null}
        {groups.map(({ brand, rows }) => (
          <div key={brand || "unknown"} data-testid={`brand-group-${brand || "unknown"}`}>
            {header(unknownMode ? "Unknown BLE" : brand)}
            <div style={{ display: "flex", flexDirection: "column", gap: 1 }}>
              {rows.map((d) => (
                <DeviceRow key={d.address} ctx={ctx} device={d} onPick={props.onPick} onDfu={props.onDfu} />
              ))}
            </div>
          </div>
        ))}
      </div>
      <div style={bottomButtons}>
        {!unknownMode && (
          <KSButton
            height={45}
            width={160}
            text={tr(K.scanUnknownDevice)}
            onPressed={props.onUnknown}
            testId="scan-unknown"
          />
        )}
        <KSButton
          height={45}
          width={160}
          text={tr(K.scanResearchDevice)}
          onPressed={props.onResearch}
          testId="scan-research"
        />
      </div>
    </div>
  );
}

/**
 * One device in the list, keyed by its address in the parent. The whole row picks the device,
 * while the small DFU button inside it is a separate action with its own callback.
 */
function DeviceRow(props: {
  ctx: SheetContext;
  device: KSDevice;
  onPick: (d: KSDevice) => void;
  onDfu: (d: KSDevice) => void;
}): ReactNode {
  const { device, ctx } = props;
  // Read once per render because it decides two things that must agree: whether the button exists
  // and whether the right column is 80 or 30 px wide.
  const dfu = ctx.hasDfu(device);
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds a nested DFU button
    <div
      role="button"
      tabIndex={0}
      data-testid={`device-row-${device.address}`}
      data-signal={device.signal}
      onClick={() => props.onPick(device)}
      onKeyDown={(e) => {
        if (e.key === "Enter") props.onPick(device);
      }}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        padding: "6px 16px",
        background: ctx.isGrey(device) ? role.disabledBackground : role.surface,
        cursor: "pointer",
      }}
    >
      <DevicePicture device={device} size={50} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            fontSize: textSize.body15,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {device.name}
        </div>
        <div style={{ fontSize: textSize.small12, color: role.scanDetailText }}>{device.address}</div>
      </div>
      <div
        style={{
          width: dfu ? 80 : 30,
          display: "flex",
          alignItems: "center",
          justifyContent: "flex-end",
          gap: 4,
        }}
      >
        {dfu && (
          <button
            type="button"
            onClick={(e) => {
              // The button sits inside the clickable row, so without this the click would bubble
              // up and call onPick as well, starting an ordinary connection beside the DFU one.
              e.stopPropagation();
              props.onDfu(device);
            }}
            style={{
              border: `1.5px solid ${role.borderInverse}`,
              borderRadius: radius.r6,
              background: role.surface,
              fontSize: textSize.caption11,
              padding: "2px 4px",
            }}
          >
            DFU
          </button>
        )}
        <SignalIcon level={device.signal} />
      </div>
    </div>
  );
}

/**
 * Picks one of four layouts by the kind of device. The order of the tests is part of the logic:
 * network targets are OTGDevice instances too, so they must be caught before the plain USB case,
 * and whatever matches none of the tests gets the last layout.
 */
export function ConnectingView({ ctx, device }: { ctx: SheetContext; device: KSDevice }): ReactNode {
  if (device instanceof OTGDevice && device.isNetwork) {
    return (
      <div style={column} data-testid="scan-connecting-network">
        <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <LoadingBars size={ctx.height * 0.3} />
        </div>
        <div style={{ textAlign: "center", fontSize: textSize.body15 }} data-testid="connecting-text">
          {tr(K.scanConnectingNetworkDevice)}
        </div>
        <div style={{ textAlign: "center", fontSize: textSize.small13, color: role.timelineText }}>
          {device.name}
        </div>
        <div
          style={{
            fontSize: textSize.small13,
            color: role.scanDetailText,
            padding: "4px 16px",
            textAlign: "center",
          }}
        >
          {tr(K.scanConnectingNetworkDeviceHint)}
        </div>
        <CancelBar onCancel={ctx.close} />
      </div>
    );
  }
  // What reaches this point is an OTGDevice that is not a network target, so a cable picture and a
  // USB hint fit it. The picture's width is 60% of the sheet, 360 px on a 600 px sheet.
  if (device instanceof OTGDevice) {
    return (
      <div style={column} data-testid="scan-connecting-otg">
        <div
          style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", minHeight: 0 }}
        >
          <AssetImage asset={USB_DIAGRAM} width={ctx.width * 0.6} />
        </div>
        <div
          style={{
            display: "flex",
            gap: 8,
            alignItems: "center",
            justifyContent: "center",
            fontSize: textSize.body15,
          }}
        >
          {tr(K.scanConnectingOtgDevice)}
          <LoadingBars size={18} />
        </div>
        <div
          style={{
            fontSize: textSize.small13,
            color: role.scanDetailText,
            padding: "4px 16px",
            textAlign: "center",
          }}
        >
          {tr(K.scanConnectingOtgDeviceHint)}
        </div>
        <CancelBar onCancel={ctx.close} />
      </div>
    );
  }
  // Tested by device type rather than by class, after both OTG cases have returned.
  if (device.deviceType === DeviceType.WIFI) {
    // A placeholder name such as "Unknown-1" would read badly in the message, so the translated
    // word for a device takes its place. The comparison ignores case and matches the word anywhere
    // in the name.
    const name = device.name.toLowerCase().includes("unknown") ? tr(K.device) : device.name;
    return (
      <div style={column} data-testid="scan-connecting-wifi">
        <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <LoadingBars size={ctx.height * 0.35} />
        </div>
        <div style={{ textAlign: "center", fontSize: textSize.body14 }} data-testid="connecting-text">
          {`${tr(K.scanDeviceConnecting)}[${name}]...`}
        </div>
        <CancelBar onCancel={ctx.close} />
      </div>
    );
  }
  // In the DFU case the view shows a spinner and a message without a cancel bar; otherwise it
  // names the device and lets the user cancel. The choice follows the intent, not the device.
  const dfu = ctx.intent === QuickAccessItem.SOFT_DFU;
  return (
    <div style={column} data-testid="scan-connecting-ble">
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", minHeight: 0 }}>
        <DevicePicture device={device} size={Math.min(ctx.width / 2, ctx.height * 0.5)} />
      </div>
      {dfu ? (
        <div
          style={{ display: "flex", gap: 10, justifyContent: "center", alignItems: "center", padding: 16 }}
        >
          <LoadingBars size={16} />
          {tr(K.enteringDFU)}
        </div>
      ) : (
        <>
          <div
            style={{
              textAlign: "center",
              fontSize: textSize.body14,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
              padding: "0 16px",
            }}
            data-testid="connecting-text"
          >
            {`${tr(K.scanDeviceConnecting)}${device.name}...`}
          </div>
          <CancelBar onCancel={ctx.close} />
        </>
      )}
    </div>
  );
}

/**
 * The rates on offer, in the order of the buttons. The view marks 115200 as the default by
 * comparing the value, so that number has to stay in this list for a default to be shown.
 */
const BAUD_RATES = [9600, 38400, 57600, 115200, 460800] as const;

/**
 * Asks for the serial speed before a port is opened. A tap reports the rate at once, with no
 * confirm step, and the highlighted default is a hint that is not picked by itself.
 */
export function BaudRateView({
  ctx,
  onPick,
}: {
  ctx: SheetContext;
  onPick: (rate: number) => void;
}): ReactNode {
  // a pick opens the connecting view over its cable picture, then lists the port with its icon:
  // both are in the cache by then, so neither waits for the network beside the tuning pages' code
  useEffect(() => warmAssets([USB_DIAGRAM, USB_ICON]), []);
  return (
    <div style={column} data-testid="scan-baud-rate">
      <DialogTitle title={tr(K.choiceOTGBoardRateTip)} onClose={ctx.close} />
      <div
        style={{ display: "flex", flexDirection: "column", gap: 10, padding: "10px 16px", overflowY: "auto" }}
      >
        {BAUD_RATES.map((rate) => (
          <button
            key={rate}
            type="button"
            data-testid={`baud-${rate}`}
            onClick={() => onPick(rate)}
            style={{
              display: "flex",
              justifyContent: "space-between",
              padding: "14px 16px",
              borderRadius: radius.r10,
              border: `0.5px solid ${role.outlineFrameBorder}`,
              background: rate === 115200 ? role.baudRateSelected : role.chipBackground,
              fontSize: textSize.body16,
            }}
          >
            <span>{rate}</span>
            {rate === 115200 && <span style={{ color: role.scanDetailText }}>({tr(K.defaultValue)})</span>}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Every USB port and network target that is there, each its own entry. */
export function WiredDeviceListView({
  ctx,
  devices,
  onPick,
}: {
  ctx: SheetContext;
  /**
   * Drawn in the order given, with no grouping or filtering. Addresses serve as React keys, so
   * they must differ within the array.
   */
  devices: readonly KSDevice[];
  onPick: (device: KSDevice) => void;
}): ReactNode {
  return (
    <div style={column} data-testid="scan-wired-list">
      <DialogTitle title={tr(K.scanSelectWiredDevice)} onClose={ctx.close} />
      <div
        style={{ flex: 1, overflowY: "auto", minHeight: 0, display: "flex", flexDirection: "column", gap: 1 }}
      >
        {devices.map((d) => {
          // The same test as in ConnectingView, so an entry marked as network here gets the
          // network layout once it connects. It switches the icon and the second line, where a USB
          // port shows its address to tell apart two ports of the same name.
          const network = d instanceof OTGDevice && d.isNetwork;
          return (
            <button
              key={d.address}
              type="button"
              data-testid={`wired-row-${d.address}`}
              onClick={() => onPick(d)}
              style={{
                display: "flex",
                gap: 12,
                alignItems: "center",
                width: "100%",
                padding: "10px 16px",
                background: role.surface,
                border: "none",
                textAlign: "left",
              }}
            >
              {network ? <WifiIcon size={40} /> : <AssetImage asset={USB_ICON} width={40} height={40} />}
              <span style={{ minWidth: 0 }}>
                <div
                  style={{
                    fontSize: textSize.body15,
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                    whiteSpace: "nowrap",
                  }}
                >
                  {d.name}
                </div>
                <div style={{ fontSize: textSize.small12, color: role.scanDetailText }}>
                  {network ? tr(K.scanNetworkLink) : `USB ${d.address}`}
                </div>
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
