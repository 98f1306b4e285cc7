/*
 * Shows the shared ESC log as a bar with the newest entry, and as a list over the page when
 * opened. Entries come from the single ESCLogHelper instance: the current ones are read on mount,
 * later ones arrive through its stream. The component only reads the log; adding and clearing
 * happen elsewhere through the helper. Its one state of its own is whether the list is open.
 */
import { useLocale } from "lib_common";
import { radius, role, textSize } from "lib_widget";
import { type ReactNode, useEffect, useState } from "react";
import { ESCLogHelper, type EscLogEntry } from "../helpers/esc_log_helper.ts";

import { trEsc } from "../l10n/esc_localization.ts";
/** The log bar over the top 42 px of an ESC page; a tap opens the whole log over the page. */
export function ESCLogWidget(props: { isOnline: boolean }): ReactNode {
  useLocale();
  // The initialiser reads the log on the first render, so entries made before the widget was
  // mounted show at once.
  const [logs, setLogs] = useState<readonly EscLogEntry[]>(() => ESCLogHelper.instance.logs);
  const [expanded, setExpanded] = useState(false);
  useEffect(() => {
    // The setter receives each emitted list directly. React skips the render if it is handed the
    // same array again, so the helper has to emit a new array for a change to show.
    const sub = ESCLogHelper.instance.logStream.subscribe(setLogs);
    // Without this, the shared stream would keep calling the setter after the page has gone.
    return () => sub.unsubscribe();
  }, []);
  // The list is newest first, so index 0 is the latest entry; on an empty log it is undefined and
  // the bar falls back to the empty text.
  const newest = logs[0];
  // Bar and panel are positioned absolutely, so the page around them has to be a positioned
  // element. The panel starts at 42 px, the bar's height, and lies one layer below it, so the bar
  // stays tappable and closes the list too. A tap on an entry also closes it, as the click bubbles
  // up to the panel. Keys count from the oldest: two entries have keys 2 and 1, and a third on top
  // gets 3.
  return (
    <>
      <button
        type="button"
        data-testid="esc-log-bar"
        onClick={() => setExpanded((e) => !e)}
        style={{
          position: "absolute",
          top: 0,
          left: 0,
          right: 0,
          height: 42,
          zIndex: 3,
          border: 0,
          background: role.surface,
          borderRadius: "0 0 8px 8px",
          display: "flex",
          alignItems: "center",
          gap: 8,
          padding: "0 10px",
        }}
      >
        <span
          data-testid="esc-log-online"
          data-online={props.isOnline}
          style={{
            width: 10,
            height: 10,
            borderRadius: radius.r5,
            background: props.isOnline ? role.escOnlineDot : role.offBackground,
            flexShrink: 0,
          }}
        />
        <span
          style={{
            flex: 1,
            minWidth: 0,
            background: role.surfaceDim,
            borderRadius: radius.r6,
            padding: "4px 8px",
            display: "flex",
            gap: 4,
            fontSize: textSize.small12,
          }}
        >
          {expanded ? (
            <b style={{ marginLeft: "auto", color: role.textStrongest }}>{trEsc("esc_log_info_title")} ▾</b>
          ) : (
            <>
              <span style={{ color: role.textFaint, whiteSpace: "nowrap" }}>
                {trEsc("esc_log_info_title")}: {newest?.time ?? ""}--
              </span>
              <span
                data-testid="esc-log-newest"
                style={{
                  color: role.textFaint,
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  whiteSpace: "nowrap",
                }}
              >
                {newest?.message ?? trEsc("esc_log_empty")}
              </span>
              <span style={{ marginLeft: "auto" }}>›</span>
            </>
          )}
        </span>
      </button>
      {expanded ? (
        // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the cover closes on any tap, like a sheet's barrier
        <div
          data-testid="esc-log-panel"
          onClick={() => setExpanded(false)}
          style={{ position: "absolute", inset: "42px 0 0 0", zIndex: 2, background: role.overlayScrim }}
        >
          <div style={{ height: 345, overflowY: "auto", background: role.surface, padding: 10 }}>
            {logs.map((e, i) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: counted from the oldest entry, so an entry keeps its key as newer ones arrive at the top
                key={logs.length - i}
                data-testid="esc-log-entry"
                style={{
                  height: 57,
                  background: role.surfaceSubtle,
                  borderRadius: radius.r6,
                  marginBottom: 6,
                  padding: "8px 10px",
                  boxSizing: "border-box",
                }}
              >
                <div style={{ color: role.textFaint, fontSize: textSize.small12 }}>{e.time}</div>
                <div style={{ color: role.textStrongest, fontSize: textSize.small12 }}>{e.message}</div>
              </div>
            ))}
          </div>
        </div>
      ) : null}
    </>
  );
}
