/*
 * Draws the hub page of one device and passes taps on to its view model. DeviceCardPage creates
 * the view model in an effect, asks it to load and closes it on unmount; DeviceCardView reads its
 * state and splits it over the picture, tuning, tool-box and guide sections. Taps in the last
 * three go through callbacks and become intents given to bloc.add. Parts without data are left out
 * or replaced by a fallback, so the page can render before the details arrive.
 */
import { AssetImage, assetUrl, tr, trCustom } from "lib_common";
import {
  type DeviceIdentity,
  deviceKinds,
  Ext,
  ProductUtils,
  type QuickAccessItem,
} from "lib_device_service";
import { useDeferredBloc, useNavigator } from "lib_platform_ui";
import { role } from "lib_widget";
import { type ReactNode, startTransition, useEffect, useState } from "react";
import { MainModuleIntlKey } from "../../l10n/main_module_intl_key.ts";
import { AppShellIntlKey } from "../l10n/app_shell_texts.ts";
import { Icon, type IconName } from "../widgets/icons.tsx";
import { deviceCardDeps } from "./device_card_deps.ts";
import type { TuningType } from "./device_card_handlers.ts";
import { DeviceCardViewModel } from "./device_card_view_model.ts";

type LinkKind = "BLE" | "WIFI" | "OTG" | "UNKNOW";

/**
 * No device counts as UNKNOW, so the link chip is drawn in either case.
 */
export function connectTypeOf(device: DeviceIdentity | undefined): LinkKind {
  if (!device) return "UNKNOW";
  return deviceKinds().linkType(device);
}

const LINK_CHIP: Record<LinkKind, { key: string; icon: IconName | undefined }> = {
  BLE: { key: MainModuleIntlKey.deviceCardBluetoothConnection, icon: "bluetooth" },
  WIFI: { key: MainModuleIntlKey.deviceCardWiFiConnection, icon: "wifi" },
  OTG: { key: MainModuleIntlKey.deviceCardOTGConnection, icon: "otg" },
  UNKNOW: { key: MainModuleIntlKey.deviceCardUnknownConnection, icon: undefined },
};

/**
 * An icon wins over a logo, and with neither the chip shrinks to its label.
 */
function Chip({
  label,
  logo,
  icon,
  bold,
}: {
  label: string;
  logo?: string;
  icon?: IconName;
  bold?: boolean;
}) {
  const [failed, setFailed] = useState(false);
  const showLogo = !icon && logo?.startsWith("http") && !failed;
  return (
    <span className={`card-chip${bold ? " bold" : ""}${icon || showLogo ? "" : " text-only"}`}>
      {/* no empty bubble when there is neither an icon nor a logo that loads */}
      {icon || showLogo ? (
        <span className="card-chip-icon">
          {icon ? (
            <Icon name={icon} size={14} color={role.guideBarText} />
          ) : (
            <img src={logo} alt="" onError={() => setFailed(true)} />
          )}
        </span>
      ) : null}
      <span>{label}</span>
    </span>
  );
}

/** The product picture: the details' animation or picture, else the catalogue picture. */
function ProductPicture({ device, gif, pic }: { device?: DeviceIdentity; gif?: string; pic?: string }) {
  const [failed, setFailed] = useState(false);
  // This needs || rather than ??, because gifUrl is an empty string when there is no animation,
  // and ?? would keep it and never reach pic.
  const network = gif || pic;
  const catalogue = device ? ProductUtils.iconNameByDeviceNow(device) : undefined;
  // A failed load goes straight to the catalogue picture: if gif was the address in use, pic is
  // not tried next.
  if (network && !failed)
    return (
      <img
        className="card-picture"
        src={network}
        alt=""
        onError={() => setFailed(true)}
        data-testid="card-picture-network"
      />
    );
  return (
    <div className="card-picture" data-testid="card-picture">
      {catalogue && assetUrl(catalogue) ? <AssetImage asset={catalogue} width={150} height={150} /> : null}
    </div>
  );
}

function TuningCard({
  title,
  text,
  wide,
  onTap,
  testId,
}: {
  title: string;
  text: string;
  wide?: boolean;
  onTap: () => void;
  testId: string;
}): ReactNode {
  return (
    <button
      type="button"
      className={`tuning-card${wide ? " wide" : ""}`}
      data-testid={testId}
      onClick={onTap}
    >
      <span className="tuning-card-texts">
        <strong>{title}</strong>
        <span className="tuning-card-hint">{text}</span>
      </span>
      <Icon name="tuning" size={48} color={role.emptyStateIcon} />
      <span className="tuning-card-arrow">
        <Icon name="chevron" size={16} color={role.guideBarText} strokeWidth={2.5} />
      </span>
    </button>
  );
}

/**
 * Lays out the tuning entries from the catalogue product: the flight-controller card if supported
 * and, when the product has feature menus, a column of further cards. The number of menus decides
 * how that column is filled.
 */
function TuningBox({ device, send }: { device?: DeviceIdentity; send: (t: TuningType) => void }): ReactNode {
  const product = ProductUtils.productByIdentifierNow(device?.vendorIdentifier ?? "");
  // A device not found in the catalogue gets the flight-controller card and no menus, so it shows
  // one wide card.
  const fcTuning = product ? Ext.isSupportFCTuning(product) : true;
  const menus = product ? Ext.getFeatureMenus(product) : [];
  // Returns before the section is drawn, so a product with nothing to tune leaves no empty box.
  if (!fcTuning && menus.length === 0) return null;
  const fcCard = fcTuning ? (
    <TuningCard
      testId="tuning-flightControl"
      wide={menus.length === 0}
      title={tr(MainModuleIntlKey.deviceCardFCTuning)}
      text={tr(MainModuleIntlKey.deviceCardFCTuningHint)}
      onTap={() => send("flightControl")}
    />
  ) : null;
  let column: ReactNode = null;
  if (menus.length >= 2) {
    // With two or more menus the position decides: the first opens telemetry, the second easy
    // tuning, and a third or later one is not drawn. The feature flags are not asked here, so the
    // order of the menus matters.
    column = (
      <>
        <TuningCard
          testId="tuning-telemetry"
          title={trCustom(menus[0]!.name)}
          text={trCustom(menus[0]!.desc)}
          onTap={() => send("telemetry")}
        />
        <TuningCard
          testId="tuning-easyTuning"
          title={trCustom(menus[1]!.name)}
          text={trCustom(menus[1]!.desc)}
          onTap={() => send("easyTuning")}
        />
      </>
    );
  } else if (menus.length === 1 && product) {
    // With a single menu the feature flags choose the cards, and several can appear. The menu's
    // own name and text are used only for telemetry and remote settings; mode switching and simple
    // tuning have fixed texts. The product test adds nothing at run time, since menus are read
    // only from a product, but it narrows the type for the Ext calls.
    const m = menus[0]!;
    column = (
      <>
        {Ext.isSupportModeUpgrade(product) ? (
          <TuningCard
            testId="tuning-presetMode"
            title={tr(MainModuleIntlKey.deviceCardModeSwitching)}
            text={tr(MainModuleIntlKey.deviceCardModeSwitchingHint)}
            onTap={() => send("presetMode")}
          />
        ) : null}
        {Ext.isSupportSimpleTuning(product) ? (
          <TuningCard
            testId="tuning-easyTuning"
            title={tr(MainModuleIntlKey.deviceCardSimpleTuning)}
            text={tr(MainModuleIntlKey.deviceCardSimpleTuningHint)}
            onTap={() => send("easyTuning")}
          />
        ) : null}
        {Ext.isSupportFlightStateMonitor(product) ? (
          <TuningCard
            testId="tuning-telemetry"
            title={trCustom(m.name)}
            text={trCustom(m.desc)}
            onTap={() => send("telemetry")}
          />
        ) : null}
        {Ext.isSupportRemoteControl(product) ? (
          <TuningCard
            testId="tuning-remoteSetting"
            title={trCustom(m.name)}
            text={trCustom(m.desc)}
            onTap={() => send("remoteSetting")}
          />
        ) : null}
      </>
    );
  }
  return (
    <section className="tuning-box" data-testid="tuning-box">
      {fcCard}
      {column ? <div className="tuning-column">{column}</div> : null}
    </section>
  );
}

/** The item's translated name; an item without a text shows its own name rather than a key. */
function itemLabel(item: QuickAccessItem): string {
  // The comparison below relies on tr giving back the key when it has no text; a text ending in
  // ".none" is treated as missing too.
  const text = tr(item.textKey);
  return text === item.textKey || text.endsWith(".none") ? item.name : text;
}

function ToolboxGrid({
  items,
  send,
  bleUpdate,
}: {
  items: readonly QuickAccessItem[];
  send: (i: QuickAccessItem) => void;
  /**
   * Affects only the BLE_FIRMWARE cell; the other cells ignore it.
   */
  bleUpdate: boolean;
}) {
  // Returning early drops the heading as well, so no title stands over an empty grid.
  if (items.length === 0) return null;
  return (
    <section data-testid="card-toolbox">
      <h3 className="card-section-title">{tr(MainModuleIntlKey.deviceCardToolbox)}</h3>
      <div className="card-toolbox-grid">
        {items.map((item) => {
          // Two things can be missing: the item may name no picture, or assetUrl may find no
          // address for the name. Both end in the fallback sign.
          const icon = item.getIconPicture();
          return (
            <button
              key={item.name}
              type="button"
              className="card-toolbox-cell"
              data-testid={`card-tool-${item.name}`}
              onClick={() => send(item)}
            >
              {icon && assetUrl(icon) ? (
                <AssetImage asset={icon} width={50} height={50} />
              ) : (
                // a tool without its own icon gets the tool-box sign on the same soft tile as the others
                <span className="card-toolbox-fallback" aria-hidden="true">
                  <Icon name="toolbox" size={30} color={role.guideBarText} />
                </span>
              )}
              <span>{itemLabel(item)}</span>
              {bleUpdate && item.name === "BLE_FIRMWARE" ? (
                <span className="card-toolbox-badge" data-testid="card-tool-badge-BLE_FIRMWARE">
                  {tr(MainModuleIntlKey.update)}
                </span>
              ) : null}
            </button>
          );
        })}
      </div>
    </section>
  );
}

/** The hub of one chosen device: its picture, tuning entries, tools and user guides. */
export function DeviceCardPage(): ReactNode {
  const nav = useNavigator();
  const [bloc, setBloc] = useState<DeviceCardViewModel | undefined>();
  // made in the effect so a remount (strict mode) gets a live view model, not a closed one
  useEffect(() => {
    const made = new DeviceCardViewModel(deviceCardDeps(nav));
    // the card's content mounts in a render React may pause, in short tasks after the tap
    startTransition(() => setBloc(made));
    // Started at once and outside the transition, so loading does not wait for the card's content
    // to mount.
    void made.add({ kind: "LoadInitialData" });
    // Closes the instance made by this same run of the effect, not whatever bloc holds, so a
    // changed nav or a strict-mode remount leaves no open one behind.
    return () => made.close();
  }, [nav]);
  // The empty shell carries the same class and test id as the real page, so finding "device-card"
  // does not prove that the content is there.
  return bloc ? (
    <DeviceCardView bloc={bloc} />
  ) : (
    <div className="shell-page device-card" data-testid="device-card" />
  );
}

/**
 * A component of its own because useDeferredBloc needs a view model, and the page could not call a
 * hook only once it has one.
 */
function DeviceCardView({ bloc }: { bloc: DeviceCardViewModel }): ReactNode {
  const nav = useNavigator();
  const state = useDeferredBloc(bloc).shown;
  const { device, info } = state;
  const link = LINK_CHIP[connectTypeOf(device)];
  return (
    <div className="shell-page device-card" data-testid="device-card">
      <header className="card-top-bar">
        <button
          type="button"
          className="icon-button"
          aria-label={tr(AppShellIntlKey.back)}
          onClick={() => nav.pop()}
        >
          <Icon name="back" />
        </button>
        <h1 data-testid="card-title">{device?.name || "Kestravin"}</h1>
        <span style={{ width: 40 }} />
      </header>
      <div className="card-scroll">
        <section className="card-image-section">
          <div className="card-brand">
            {info?.brandName ? <Chip bold label={info.brandName} logo={info.brandLogoUrl} /> : null}
          </div>
          <ProductPicture device={device} gif={info?.gifUrl} pic={info?.picUrl} />
          <div className="card-platform" />
        </section>
        <div className="card-icon-nav">
          {info?.categoryName ? <Chip label={info.categoryName} logo={info.categoryLogoUrl} /> : null}
          <Chip label={tr(link.key)} icon={link.icon} />
        </div>
        <TuningBox device={device} send={(type) => void bloc.add({ kind: "TuningClickIntent", type })} />
        <ToolboxGrid
          items={state.items ?? []}
          bleUpdate={state.bleUpdate === true}
          send={(item) => void bloc.add({ kind: "ToolboxClickIntent", item })}
        />
        {info && info.useHelps.length > 0 ? (
          <section data-testid="card-user-guide">
            <h3 className="card-section-title">{tr(MainModuleIntlKey.deviceCardUserGuide)}</h3>
            <ul className="card-guide-list">
              {info.useHelps.map((help) => (
                <li key={`${help.name}-${help.link}`}>
                  <button type="button" onClick={() => void bloc.add({ kind: "HelpClickIntent", help })}>
                    <span>{help.name}</span>
                    <Icon name="chevron" size={16} color={role.textFaint} />
                  </button>
                </li>
              ))}
            </ul>
          </section>
        ) : null}
      </div>
    </div>
  );
}
