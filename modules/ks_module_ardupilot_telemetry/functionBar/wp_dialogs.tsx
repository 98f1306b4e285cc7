import { tr, trParams } from "lib_common";
import { DialogCard, DialogScrim, radius, role, textSize } from "lib_widget";
import { type ReactNode, useState } from "react";
import { TelemetryGlobalization as T, type TelemetryKey } from "../i18n/telemetry_intl_msg.ts";
import { ACCENT, LIGHT_GREY } from "../mainWidget/telemetry_colors.ts";

const RED = role.danger;

function Spinner({ size = 30 }: { size?: number }): ReactNode {
  return (
    <>
      <style>{"@keyframes ks-wp-spin{to{transform:rotate(360deg)}}"}</style>
      <span
        aria-hidden="true"
        style={{
          display: "inline-block",
          width: size,
          height: size,
          flex: "none",
          borderRadius: "50%",
          border: `${Math.max(3, size / 10)}px solid ${ACCENT}`,
          borderTopColor: "transparent",
          boxSizing: "border-box",
          animation: "ks-wp-spin 0.8s linear infinite",
        }}
      />
    </>
  );
}

/** The dialogs' frame: a dimmed screen and a white card over the map, left of the panel. */
function DialogFrame({ testId, children }: { testId: string; children: ReactNode }): ReactNode {
  return (
    <DialogScrim data-testid={testId} shade={role.overlayScrim} layer={40}>
      <DialogCard
        dialogRole="none"
        inset="33.333% calc(33.333vw + 20px) 33.333% calc(66.667vw / 2.7)"
        minHeight={110}
        radius={radius.r10}
        padding={12}
        borderBox
        column="spread"
        ink={role.textStrongest}
      >
        {children}
      </DialogCard>
    </DialogScrim>
  );
}

function DialogButtons({
  onCancel,
  onGo,
  goKey,
  goTestId,
  danger = false,
}: {
  onCancel: () => void;
  onGo: () => void;
  goKey: TelemetryKey;
  goTestId: string;
  danger?: boolean;
}): ReactNode {
  const base = {
    flex: 1,
    height: 36,
    borderRadius: radius.r8,
    border: "none",
    fontSize: textSize.body14,
  } as const;
  return (
    <div style={{ display: "flex", gap: 12 }}>
      <button
        type="button"
        data-testid="telemetry-wp-dialog-cancel"
        onClick={onCancel}
        style={{ ...base, background: LIGHT_GREY }}
      >
        {tr(T.cancel)}
      </button>
      <button
        type="button"
        data-testid={goTestId}
        onClick={onGo}
        style={{
          ...base,
          background: danger ? RED : ACCENT,
          color: danger ? role.textOnDark : role.textStrongest,
        }}
      >
        {tr(goKey)}
      </button>
    </div>
  );
}

function Waiting({ textKey }: { textKey: TelemetryKey }): ReactNode {
  return (
    <div
      data-testid="telemetry-wp-dialog-waiting"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 10,
        flex: 1,
      }}
    >
      <Spinner size={36} />
      <div style={{ fontSize: textSize.body14 }}>{tr(textKey)}</div>
    </div>
  );
}

/** "Read": asks, then waits for the vehicle's mission; the panel removes it when the result arrives. */
export function LoadWPDialog({ onClose, onStart }: { onClose: () => void; onStart: () => void }): ReactNode {
  const [waiting, setWaiting] = useState(false);
  return (
    <DialogFrame testId="telemetry-wp-load-dialog">
      {waiting ? (
        <Waiting textKey={T.loadingWP} />
      ) : (
        <>
          <div style={{ display: "flex", alignItems: "center", gap: 10, flex: 1 }}>
            <Spinner />
            <div style={{ fontSize: textSize.body14 }}>{tr(T.loadWPIntoMap)}</div>
          </div>
          <DialogButtons
            onCancel={onClose}
            goKey={T.loadWP}
            goTestId="telemetry-wp-load-go"
            onGo={() => {
              setWaiting(true);
              onStart();
            }}
          />
        </>
      )}
    </DialogFrame>
  );
}

/** "UpLoad": asks, then waits while the mission is written. */
export function UpLoadWPDialog({
  onClose,
  onStart,
}: {
  onClose: () => void;
  onStart: () => void;
}): ReactNode {
  const [waiting, setWaiting] = useState(false);
  return (
    <DialogFrame testId="telemetry-wp-upload-dialog">
      {waiting ? (
        <Waiting textKey={T.savingWP} />
      ) : (
        <>
          <div
            style={{
              fontSize: textSize.body14,
              textAlign: "center",
              flex: 1,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {tr(T.saveWPToFC)}
          </div>
          <DialogButtons
            onCancel={onClose}
            goKey={T.confirm}
            goTestId="telemetry-wp-upload-go"
            onGo={() => {
              setWaiting(true);
              onStart();
            }}
          />
        </>
      )}
    </DialogFrame>
  );
}

/** Asks before a waypoint is deleted; `number` is its 1-based number. */
export function DeleteWPDialog({
  number,
  onCancel,
  onConfirm,
}: {
  number: number;
  onCancel: () => void;
  onConfirm: () => void;
}): ReactNode {
  return (
    <DialogFrame testId="telemetry-wp-delete-dialog">
      <div style={{ display: "flex", alignItems: "center", gap: 10, flex: 1 }}>
        <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M5 7h14M10 7V4h4v3M7 7l1 13h8l1-13"
            fill="none"
            stroke={RED}
            strokeWidth="2"
            strokeLinejoin="round"
          />
        </svg>
        <div style={{ fontSize: textSize.body14 }}>{trParams(T.deleteWPTip, { index: String(number) })}</div>
      </div>
      <DialogButtons
        onCancel={onCancel}
        onGo={onConfirm}
        goKey={T.delete}
        goTestId="telemetry-wp-delete-go"
        danger
      />
    </DialogFrame>
  );
}
