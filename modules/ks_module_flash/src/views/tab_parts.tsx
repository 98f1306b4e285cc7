import { radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { FlashGlobalization as G } from "../l10n/flash_texts.ts";
import { t, usePrimaryColor } from "./flash_bloc_context.tsx";

export function Card({ children, testId }: { children: ReactNode; testId?: string }): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{
        background: role.surface,
        borderRadius: radius.r12,
        padding: 12,
        display: "flex",
        flexDirection: "column",
        gap: 10,
      }}
    >
      {children}
    </div>
  );
}

export function Toggle(props: {
  on: boolean;
  onChange?: (value: boolean) => void;
  enabled?: boolean;
  testId?: string;
  /** Its accessible name, when no text beside it is tied to it. */
  label?: string;
}): ReactNode {
  const primary = usePrimaryColor();
  const enabled = props.enabled ?? true;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={props.on}
      aria-disabled={!enabled}
      aria-label={props.label}
      data-testid={props.testId}
      onClick={enabled ? () => props.onChange?.(!props.on) : undefined}
      style={{
        width: 44,
        height: 24,
        borderRadius: radius.r12,
        border: "none",
        padding: 2,
        background: props.on ? primary : role.flashButtonDisabled,
        opacity: enabled ? 1 : 0.6,
        display: "flex",
        justifyContent: props.on ? "flex-end" : "flex-start",
      }}
    >
      <span style={{ width: 20, height: 20, borderRadius: radius.r10, background: role.surface }} />
    </button>
  );
}

/** Firmware is always written with a full erase: the switch shows it and cannot be turned off. */
export function FixedEraseSwitch(): ReactNode {
  return (
    <span style={{ display: "flex", alignItems: "center", gap: 6, fontSize: textSize.body14 }}>
      <Toggle on enabled={false} testId="flash-full-erase" label={t(G.fullErase)} />
      {t(G.fullErase)}
    </span>
  );
}
