/*
 * Draws a round button that opens and closes a log of flight controller messages, with a red dot
 * while the unread rule reports something new. The parent owns the open state: a press only asks
 * for the opposite, and the panel shows once the new prop comes back. Both button and panel draw
 * from the manager's current state, read afresh at each render, while the two stream subscriptions
 * give no value that is used here.
 */
import { tr, trParams } from "lib_common";
import { radius, role, textSize } from "lib_widget";
import { type ReactNode, useMemo, useState } from "react";
import type { ArduPilotFCStateManager } from "../fc_state/fc_state_manager.ts";
import { TelemetryGlobalization as T } from "../i18n/telemetry_intl_msg.ts";
import { ACCENT, GREY_BUTTON } from "../mainWidget/telemetry_colors.ts";
import { useStream } from "../mainWidget/use_stream.ts";
import { UnreadRule } from "./unread_rule.ts";

export interface NotificationsButtonProps {
  manager: ArduPilotFCStateManager;
  open: boolean;
  /**
   * Receives the state wanted, not the present one: a press while `open` is false calls it with
   * true.
   */
  onToggle: (open: boolean) => void;
}

/** The round log button with its unread dot, and the log panel sliding in from the right. */
export function NotificationsButton({ manager, open, onToggle }: NotificationsButtonProps): ReactNode {
  // Taken from the manager once and kept until another manager is passed, so useStream gets the
  // same stream object at each render.
  const stream = useMemo(() => manager.fcStatusTextStream, [manager]);
  const beats = useMemo(() => manager.fcArmStatusInfoStream, [manager]);
  useStream(stream, undefined);
  useStream(beats, undefined);
  // The rule is kept for as long as the button is mounted, because its update calls build on one
  // instance; the initializer function avoids constructing another at each render.
  const [rule] = useState(() => new UnreadRule());
  const state = manager.currentState;
  // Runs at every render, with the panel closed or open, so the rule is told of each serial drawn
  // and whether the log was showing then.
  const unread = rule.update(state.messageSerial, open);
  return (
    <>
      <button
        type="button"
        data-testid="telemetry-log-button"
        data-unread={unread}
        aria-label={tr(T.logInfo)}
        onClick={() => onToggle(!open)}
        style={{
          position: "relative",
          width: 40,
          height: 40,
          borderRadius: radius.r20,
          border: "none",
          background: GREY_BUTTON,
          color: ACCENT,
          fontSize: textSize.title20,
          flex: "none",
          marginRight: 8,
        }}
      >
        ☰
        {unread && (
          <span
            data-testid="telemetry-log-dot"
            style={{
              position: "absolute",
              top: 4,
              right: 4,
              width: 5,
              height: 5,
              borderRadius: radius.r3,
              background: role.hueRed,
            }}
          />
        )}
      </button>
      {open && <LogPanel list={state.messageList} />}
    </>
  );
}

/**
 * Mounted only while open, so the slide-in plays at each opening and closing removes the panel at
 * once. The list is copied before being reversed, since reverse works in place and would reorder
 * the manager's own array: entries a, b, c show as c, b, a. The heading stays put while the
 * entries scroll beneath it.
 */
function LogPanel({ list }: { list: [string, string][] }): ReactNode {
  return (
    <div
      data-testid="telemetry-log-panel"
      style={{
        position: "fixed",
        right: 0,
        top: 65,
        bottom: 0,
        width: "calc(100vw / 3)",
        background: role.overlayScrim,
        display: "flex",
        flexDirection: "column",
        zIndex: 30,
        animation: "ks-log-in 250ms ease-in-out",
      }}
    >
      <style>{"@keyframes ks-log-in{from{transform:translateX(100%)}to{transform:none}}"}</style>
      <div
        style={{
          height: "9vh",
          minHeight: 28,
          background: role.telemetryLogPanel,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: "0 8px",
        }}
      >
        <span style={{ color: ACCENT, fontSize: textSize.body14 }}>{tr(T.logInfo)}</span>
        <span data-testid="telemetry-log-count" style={{ color: role.textFaint, fontSize: textSize.small12 }}>
          {trParams(T.logInfoCount, { count: String(list.length) })}
        </span>
      </div>
      <div style={{ overflowY: "auto", flex: 1 }}>
        {[...list].reverse().map(([time, text]) => (
          <div key={time} data-testid="telemetry-log-entry" style={{ padding: "4px 8px" }}>
            <div style={{ color: role.textFaint, fontSize: textSize.caption11 }}>{time}:</div>
            <div style={{ color: role.textOnDark, fontSize: textSize.small13, wordBreak: "break-word" }}>
              {text}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
