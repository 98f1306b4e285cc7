/*
 * Edits one gain in a small dialog and hands each accepted value to the caller straight away. The
 * plus and minus buttons and the text field all end in `report`, which clamps the number, updates
 * the dialog's own copy and then calls `onChange`. Typed text stays local until the field loses
 * focus, so half-typed numbers are not reported.
 */
import { tr } from "lib_common";
import { DialogCard, DialogScrim, radius, role, textSize } from "lib_widget";
import { type ReactNode, useEffect, useState } from "react";
import { INavTuningModuleIntlKey } from "../l10n/inav_tuning_localization.ts";
import { usePrimary } from "../settings_pages/settings_controls.tsx";

/**
 * Used both for clamping and for switching off the button that would step past the end.
 */
const GAIN_MIN = 0;
const GAIN_MAX = 255;

/** A typed or stepped gain: cut to a whole number and kept within a byte. */
function clampGain(v: number): number {
  // 300 becomes 255, -4 becomes 0 and 12.9 becomes 12. NaN would pass through both bounds, so
  // callers must filter it out first, as the blur handler does.
  return Math.min(GAIN_MAX, Math.max(GAIN_MIN, Math.trunc(v)));
}

/**
 * The pop-up of one gain cell: minus, the value (typed on its field), plus.
 * Every step or typed entry is reported at once; there is nothing to
 * confirm, and a tap outside or Escape closes it with the last value kept.
 */
export function GainPopDialog({
  title,
  value,
  onChange,
  onClose,
}: {
  title: string;
  value: number;
  onChange: (v: number) => void;
  onClose: () => void;
}): ReactNode {
  const primary = usePrimary();
  // `current` is the last accepted gain and `text` is what the field shows, which may be invalid
  // while typing. Both take `value` only on mount; a later change of the prop doesn't reach them.
  const [current, setCurrent] = useState(value);
  const [text, setText] = useState(String(value));
  // Listens on the window so that Escape works wherever the focus is. The cleanup removes the old
  // listener whenever `onClose` changes, so handlers don't pile up.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape") onClose();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [onClose]);
  // The field is rewritten with the clamped number, so after typing 300 it shows the 255 that was
  // reported.
  const report = (v: number) => {
    const next = clampGain(v);
    setCurrent(next);
    setText(String(next));
    onChange(next);
  };
  // `next` is worked out from `current`, not from the typed text. At a limit the button is greyed
  // and its click does nothing, so no repeated value is reported.
  const button = (sign: "−" | "+", testId: string, enabled: boolean, next: number) => (
    <button
      type="button"
      aria-label={sign}
      data-testid={testId}
      onClick={() => enabled && report(next)}
      style={{
        width: 40,
        height: 40,
        borderRadius: radius.r8,
        border: 0,
        background: enabled ? primary : role.disabledBackground,
        color: role.textOnDark,
        fontSize: textSize.title22,
        cursor: enabled ? "pointer" : "default",
      }}
    >
      {sign}
    </button>
  );
  return (
    <DialogScrim
      stack={1000}
      shade={role.modalScrim}
      padding={0}
      onOutside={onClose}
      outside={{
        label: tr(INavTuningModuleIntlKey.gainPopClose),
        testId: "gain-pop-backdrop",
        focusless: true,
      }}
    >
      <DialogCard
        aria-label={title}
        testId="gain-pop"
        radius={radius.r10}
        padding="14px 16px"
        minWidth={240}
        column="stack"
        gap={12}
        narrowItems
        ink={role.textStrong}
        shadow={`0 4px 16px ${role.floatingShadow}`}
      >
        <div style={{ fontSize: textSize.body15, fontWeight: 600, textAlign: "center" }}>{title}</div>
        <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
          {button("−", "gain-pop-minus", current > GAIN_MIN, current - 1)}
          <input
            data-testid="gain-pop-input"
            inputMode="numeric"
            value={text}
            onChange={(e) => setText(e.target.value)}
            onBlur={() => {
              // `Number("")` is 0, so the empty field needs its own test, or clearing it would
              // write a gain of 0. Text that isn't a finite number restores the last gain without
              // a report.
              const n = Number(text.trim());
              if (text.trim() === "" || !Number.isFinite(n)) setText(String(current));
              else report(n);
            }}
            onKeyDown={(e) => {
              // Enter only drops the focus; the blur handler then does the work, so the entry is
              // reported once.
              if (e.key === "Enter") (e.target as HTMLInputElement).blur();
            }}
            style={{
              width: 72,
              height: 36,
              textAlign: "center",
              fontSize: textSize.title18,
              fontWeight: 700,
              border: `1px solid ${role.borderStrong}`,
              borderRadius: radius.r6,
            }}
          />
          {button("+", "gain-pop-plus", current < GAIN_MAX, current + 1)}
        </div>
      </DialogCard>
    </DialogScrim>
  );
}
