import { trMain as m } from "lib_common";
import { radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { SectionCard } from "../configuration/configuration_widgets.tsx";
import type { BlackboxController } from "./blackbox_controller.ts";
import { pillButton } from "./blackbox_dialogs.tsx";
import { formatFilesizeBytes, formatFilesizeKilobytes, sdStateView, usedFraction } from "./storage_format.ts";

const NOTE = {
  padding: "10px 12px",
  fontSize: textSize.small13,
  lineHeight: 1.4,
  color: role.textSoft,
} as const;

function UsageBar({ fill, testId }: { fill: number; testId: string }): ReactNode {
  return (
    <div
      style={{ height: 10, background: role.bfTrackBackground, borderRadius: radius.r5, overflow: "hidden" }}
    >
      <div
        data-testid={testId}
        data-fill={fill}
        style={{ width: `${fill * 100}%`, height: "100%", background: role.accent }}
      />
    </div>
  );
}

/** Used and free space on one line; `stacked` puts them under each other where the card is narrow. */
function UsageLine(props: { used: string; free: string; testId: string; stacked?: boolean }): ReactNode {
  const cell = {
    whiteSpace: "nowrap",
    overflow: "hidden",
    textOverflow: "ellipsis",
    fontSize: textSize.small12,
  } as const;
  return (
    <div
      data-testid={props.testId}
      style={{
        display: "flex",
        flexDirection: props.stacked ? "column" : "row",
        justifyContent: "space-between",
        gap: props.stacked ? 2 : 8,
        marginTop: 6,
      }}
    >
      <span style={cell}>{`${m("dataflashUsedSpace")}: ${props.used}`}</span>
      <span style={cell}>{`${m("dataflashFreeSpace")}: ${props.free}`}</span>
    </div>
  );
}

export function SerialLoggerCard(): ReactNode {
  return (
    <SectionCard title={m("onboardLoggingSerialLogger")} testId="blackbox-serial-card">
      <div style={NOTE}>{m("serialLoggingSupportedNote")}</div>
    </SectionCard>
  );
}

export function DataFlashCard({ c, onErase }: { c: BlackboxController; onErase(): void }): ReactNode {
  return (
    <SectionCard title={m("onboardLoggingFlashLogger")} testId="blackbox-flash-card">
      <div style={NOTE}>{m("dataflashNote")}</div>
      <div style={{ padding: "0 12px 12px" }}>
        <UsageBar fill={usedFraction(c.flashUsedSize, c.flashTotalSize)} testId="blackbox-flash-bar" />
        <UsageLine
          testId="blackbox-flash-usage"
          used={formatFilesizeBytes(c.flashUsedSize)}
          free={formatFilesizeBytes(c.flashTotalSize - c.flashUsedSize)}
        />
        <button
          type="button"
          data-testid="blackbox-erase"
          onClick={onErase}
          style={{ ...pillButton(role.accent), width: "100%", marginTop: 10 }}
        >
          {m("dataflashButtonErase")}
        </button>
      </div>
    </SectionCard>
  );
}

function SdIcon({ state }: { state: number }): ReactNode {
  const colour =
    state === 1
      ? role.alertMarkFill
      : state === 4
        ? role.storageReadyFill
        : state === 0
          ? role.missingPictureStroke
          : role.storageBusyFill;
  return (
    <svg width={55} height={55} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M7 2h8l4 4v15a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V4a2 2 0 0 1 2-2z" fill={colour} />
      <path d="M8 4h1.5v4H8zM11 4h1.5v4H11zM14 4h1.5v4H14z" fill={role.iconOnDark} />
    </svg>
  );
}

export function SdCardCard({ c }: { c: BlackboxController }): ReactNode {
  const view = sdStateView(c.sdState);
  return (
    <SectionCard title={m("onboardLoggingOnboardSDCard")} testId="blackbox-sd-card">
      <div style={{ display: "flex", gap: 10, padding: 12 }}>
        <div
          data-testid="blackbox-sd-state"
          data-icon={view?.icon ?? ""}
          style={{ width: 80, textAlign: "center", fontSize: textSize.small12 }}
        >
          {view ? <SdIcon state={c.sdState} /> : null}
          <div style={{ whiteSpace: "pre-line" }}>{view ? m(view.textKey) : ""}</div>
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: textSize.small13, lineHeight: 1.4, color: role.textSoft, marginBottom: 8 }}>
            {m("sdcardNote")}
          </div>
          <UsageBar fill={usedFraction(c.sdUsedKB, c.sdTotalKB)} testId="blackbox-sd-bar" />
          <UsageLine
            stacked
            testId="blackbox-sd-usage"
            used={formatFilesizeKilobytes(c.sdUsedKB)}
            free={formatFilesizeKilobytes(c.sdTotalKB - c.sdUsedKB)}
          />
        </div>
      </div>
    </SectionCard>
  );
}

export function MassStorageCard({ onActivate }: { onActivate(): void }): ReactNode {
  return (
    <SectionCard title={m("onboardLoggingMsc")} testId="blackbox-msc-card">
      <div style={{ padding: 12 }}>
        <button
          type="button"
          data-testid="blackbox-msc"
          onClick={onActivate}
          style={{ ...pillButton(role.accent), width: "100%" }}
        >
          {m("onboardLoggingRebootMscText")}
        </button>
        <div style={{ ...NOTE, padding: "10px 0 0" }}>{m("onboardLoggingMscNote")}</div>
      </div>
    </SectionCard>
  );
}
