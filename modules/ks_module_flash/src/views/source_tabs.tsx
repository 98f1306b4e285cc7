/*
 * Offers three ways to name the firmware to load: the online pickers, a typed address, and a list
 * of files flashed before. All three panels are mounted at once and write to the same
 * `state.firmwareBean`, so the latest write to a field wins whichever tab made it. Each panel ends
 * in its own button, which adds a loading event with the flash type of that source, or asks for
 * the device connection if the flow is already in the writing stage.
 */
import { FirmwareType } from "lib_firmware_flash";
import { radius, role, textSize } from "lib_widget";
import { type ReactNode, useRef, useState } from "react";
import { DeviceConnectEvent, NextFirmwareFlashStageEvent } from "../flow/flash_events.ts";
import { FlashStage, FlashType } from "../flow/flash_state.ts";
import { FlashGlobalization as G } from "../l10n/flash_texts.ts";
import {
  applyHistoryRow,
  firmwareNameFromUrl,
  firmwareVersionFromName,
  historyRow,
  isValidDownloadUrl,
} from "./firmware_choice.ts";
import { t, useFlashBloc, useFlashState, usePrimaryColor } from "./flash_bloc_context.tsx";
import { OnlineBuildFirmwareWidget } from "./online_build_tab.tsx";
import { NextButtonWidget, ValueNotifier } from "./step_controls.tsx";
import { Card, FixedEraseSwitch } from "./tab_parts.tsx";

/**
 * The position links a tab to its panel: this order must match the array of views in
 * LoadFirmwareWidget. The keys are translated at render time, not here.
 */
const TABS = [
  { key: G.onlineDownload, icon: "⇣" },
  { key: G.urlDownload, icon: "↗" },
  { key: G.recentlyFlash, icon: "⟲" },
] as const;

/** The load step: three sources in tabs changed only by tapping the bar; each keeps its state. */
export function LoadFirmwareWidget({ initialType }: { initialType: string }): ReactNode {
  const primary = usePrimaryColor();
  // Only visibility depends on this index. Inactive panels stay mounted, so their local state
  // lasts through a change of tab. They are hidden by an inline `display: none`, because an inline
  // `flex` would override the browser's own style for the `hidden` attribute.
  const [tab, setTab] = useState(0);
  return (
    <div style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <div role="tablist" style={{ display: "flex", background: role.surface, flex: "none" }}>
        {TABS.map((entry, i) => (
          <button
            type="button"
            role="tab"
            key={entry.key}
            aria-selected={i === tab}
            data-testid={`flash-tab-${i}`}
            onClick={() => setTab(i)}
            style={{
              flex: 1,
              height: 46,
              border: "none",
              background: "none",
              fontSize: textSize.body14,
              fontWeight: i === tab ? 700 : 400,
              borderBottom: `3px solid ${i === tab ? primary : "transparent"}`,
            }}
          >
            <span aria-hidden style={{ marginRight: 4 }}>
              {entry.icon}
            </span>
            {t(entry.key)}
          </button>
        ))}
      </div>
      {[
        <OnlineBuildFirmwareWidget key="online" initialType={initialType} />,
        <ManualDownloadWidget key="manual" />,
        <RecentlyFirmwareWidget key="recent" />,
      ].map((view, i) => (
        <div
          key={view.key}
          role="tabpanel"
          hidden={i !== tab}
          style={{ display: i === tab ? "flex" : "none", flexDirection: "column", flex: 1, minHeight: 0 }}
        >
          {view}
        </div>
      ))}
    </div>
  );
}

function Tip(): ReactNode {
  return <span style={{ fontSize: textSize.small13, color: role.textSecondary }}>{t(G.downloadTip)}</span>;
}

/** A download from a typed address: https only, the button enabled exactly while the address is valid. */
function ManualDownloadWidget(): ReactNode {
  const bloc = useFlashBloc();
  const state = useFlashState();
  const bean = state.firmwareBean;
  // Held in state so that a single notifier lives as long as the component. A new one on each
  // render would start at false and lose the result of the last check.
  const [valid] = useState(() => new ValueNotifier(false));
  const input = useRef<HTMLInputElement>(null);
  const [, redraw] = useState(0);
  // Runs on each edit. The raw text goes into the bean even when it is invalid, because the input
  // shows the bean's value. Name and version are derived only from a valid address, so half-typed
  // text does not change them.
  const onText = (text: string) => {
    bean.downloadUrl = text;
    const ok = isValidDownloadUrl(text);
    if (ok) {
      const name = firmwareNameFromUrl(text);
      // A valid address without a file name is only logged; it still enables the button.
      if (name === undefined) bloc.logLine(`firmwareFlash: 地址无文件名: ${text}`);
      else {
        bean.firmwareName = name;
        // The version is read from the file name just found, not from the whole address.
        bean.firmwareVersion = firmwareVersionFromName(name);
      }
    }
    // Tells the button directly. Going from one valid text to another changes nothing here and
    // notifies nobody, so this cannot stand in for the redraw.
    valid.value = ok;
    // The input is controlled and its text lives in the bean, which React does not watch. Without
    // this render the field would fall back to the old text after each key.
    redraw((n) => n + 1);
  };
  const onClick = () => {
    // Takes the focus off the field, which also puts away the on-screen keyboard on a phone.
    input.current?.blur();
    // Uses the bloc's current stage, since the rendered one may be behind. When writing has been
    // reached, the bean is left untouched and no second load starts.
    if (bloc.state.stage === FlashStage.writing) {
      void bloc.add(new DeviceConnectEvent(FlashType.online));
      return;
    }
    // Set on the tap and not while typing, so merely editing the address does not change the type
    // that another tab relies on.
    bean.firmwareType = FirmwareType.manual;
    // Spaces around a pasted address stay visible in the field and are removed only here, before
    // the load event is added.
    bean.downloadUrl = (bean.downloadUrl ?? "").trim();
    // There is no firmware family for a typed address, so the second argument is undefined where
    // the online tab passes its `type`.
    void bloc.add(new NextFirmwareFlashStageEvent(FlashStage.loading, undefined, FlashType.manual));
  };
  // Read from the bean on each render; it feeds the input, the clear button and the message about
  // an invalid address.
  const text = bean.downloadUrl ?? "";
  return (
    <div style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <div style={{ flex: 1, overflow: "auto", padding: 12 }}>
        <Card>
          <Tip />
          <div
            style={{
              display: "flex",
              alignItems: "center",
              gap: 6,
              border: `1px solid ${role.divider}`,
              borderRadius: radius.r8,
              padding: "0 8px",
              height: 40,
            }}
          >
            <span aria-hidden>↗</span>
            <input
              ref={input}
              data-testid="flash-url-input"
              value={text}
              inputMode="url"
              placeholder={t(G.pleaseEnterTheDownloadLink)}
              onChange={(e) => onText(e.target.value)}
              style={{ flex: 1, border: "none", outline: "none", fontSize: textSize.body14, minWidth: 0 }}
            />
            {text !== "" ? (
              <button
                type="button"
                aria-label="clear"
                data-testid="flash-url-clear"
                onClick={() => {
                  // Clearing does not pass through `onText`, so it has to reset the validity
                  // itself; otherwise the button would stay enabled over an empty field.
                  valid.value = false;
                  bean.downloadUrl = "";
                  redraw((n) => n + 1);
                }}
                style={{ border: "none", background: "none", color: role.textFaint }}
              >
                ✕
              </button>
            ) : null}
          </div>
          {text.trim() !== "" && !valid.value ? (
            // the button stays grey: the pilot reads why
            <span
              data-testid="flash-url-invalid"
              role="alert"
              style={{ fontSize: textSize.small13, color: role.textDanger }}
            >
              {t(G.downloadLinkInvalid)}
            </span>
          ) : null}
          <div style={{ alignSelf: "flex-end" }}>
            <FixedEraseSwitch />
          </div>
        </Card>
      </div>
      <NextButtonWidget
        flashType={FlashType.manual}
        isEnable={false}
        enableNotifier={valid}
        onClick={onClick}
      />
    </div>
  );
}

/** Firmware flashed before, newest first; a row tap fills the bean from the file's name. */
function RecentlyFirmwareWidget(): ReactNode {
  const bloc = useFlashBloc();
  const state = useFlashState();
  // -1 means that no row is chosen and keeps the button disabled. It changes only when a row has
  // been applied to the bean successfully.
  const [selectedIndex, setSelectedIndex] = useState(-1);
  // Until the history is there the list is simply empty, so no row can be tapped.
  const entries = state.historyFirmwareData ?? [];
  // Nothing is written to the bean here, unlike in the other two tabs: the row tap has already
  // filled it in.
  const onClick = () => {
    if (bloc.state.stage === FlashStage.writing) {
      void bloc.add(new DeviceConnectEvent(FlashType.history));
      return;
    }
    // As with a typed address no family is passed; the flash type alone marks the source as
    // history.
    void bloc.add(new NextFirmwareFlashStageEvent(FlashStage.loading, undefined, FlashType.history));
  };
  return (
    <div style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <div style={{ flex: 1, overflow: "auto", padding: 12 }}>
        <Card>
          <Tip />
          <div data-testid="flash-history" style={{ display: "flex", flexDirection: "column", gap: 6 }}>
            {entries.map((entry, i) => {
              // Rows are marked by position, while React's key is the entry's text, so the entries
              // need to differ from each other.
              const on = i === selectedIndex;
              return (
                <button
                  type="button"
                  key={entry}
                  data-testid="flash-history-row"
                  aria-pressed={on}
                  onClick={() => {
                    // The row is marked only if its name could be read into the bean. On a failure
                    // the name is logged and the earlier selection stays.
                    if (applyHistoryRow(state.firmwareBean, entry)) setSelectedIndex(i);
                    else bloc.logLine(`firmwareFlash: 历史固件名称无法识别: ${entry}`);
                  }}
                  style={{
                    display: "flex",
                    alignItems: "center",
                    gap: 8,
                    border: "none",
                    background: role.recentFirmwareBackground,
                    borderRadius: radius.r8,
                    padding: "10px 12px",
                    color: on ? role.textStrong : role.flashTabIdleText,
                    fontSize: textSize.body14,
                    textAlign: "left",
                    wordBreak: "break-all",
                  }}
                >
                  <span aria-hidden>▤</span>
                  <span data-testid="flash-history-name">{historyRow(entry).displayName}</span>
                </button>
              );
            })}
          </div>
          <div style={{ alignSelf: "flex-end" }}>
            <FixedEraseSwitch />
          </div>
        </Card>
      </div>
      <NextButtonWidget flashType={FlashType.history} isEnable={selectedIndex !== -1} onClick={onClick} />
    </div>
  );
}
