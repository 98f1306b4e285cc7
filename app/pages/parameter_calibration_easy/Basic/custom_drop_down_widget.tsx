import { radius, role, textSize } from "lib_widget";
import { type ReactNode, useState } from "react";
import { INAV_THEME_COLOR } from "./easy_tuning_theme.ts";

export interface DropDownItem {
  key: number;
  text: string;
}

/** The index of the item with `key`, or -1: the selection a drop-down starts with. */
export function initialChoiceIndex(items: readonly DropDownItem[], key: number): number {
  return items.findIndex((i) => i.key === key);
}

/**
 * The wizard's drop-down of numbered choices: the chosen text (or the hint) on
 * the theme colour; the open menu ticks the chosen item. The selected key is
 * read once, when the drop-down is created.
 */
export function CustomDropDownWidget({
  selectedKey,
  items,
  onChanged,
  hint,
  testId = "easy-dropdown",
}: {
  selectedKey: number;
  items: readonly DropDownItem[];
  onChanged: (item: DropDownItem) => void;
  hint: string;
  testId?: string;
}): ReactNode {
  const [choice, setChoice] = useState(() => initialChoiceIndex(items, selectedKey));
  const [open, setOpen] = useState(false);
  const chosen = items[choice];
  return (
    <div style={{ position: "relative" }}>
      <button
        type="button"
        data-testid={testId}
        data-key={chosen?.key ?? ""}
        onClick={() => setOpen((o) => !o)}
        style={{
          width: "100%",
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: "10px 14px",
          border: 0,
          borderRadius: radius.r8,
          background: INAV_THEME_COLOR,
          color: role.textOnDark,
          fontSize: textSize.body15,
        }}
      >
        <span style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
          {chosen?.text ?? hint}
        </span>
        <span aria-hidden="true">▾</span>
      </button>
      {open && (
        <div
          role="listbox"
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            top: "100%",
            zIndex: 5,
            background: role.surface,
            borderRadius: radius.r8,
            boxShadow: `0 2px 8px ${role.menuShadow}`,
          }}
        >
          {items.map((item, i) => (
            <button
              type="button"
              role="option"
              aria-selected={i === choice}
              key={item.key}
              data-testid={`${testId}-item-${item.key}`}
              onClick={() => {
                setChoice(i);
                setOpen(false);
                onChanged(item);
              }}
              style={{
                width: "100%",
                display: "flex",
                justifyContent: "space-between",
                padding: "10px 14px",
                border: 0,
                background: "none",
                color: role.textStrongest,
                fontSize: textSize.body15,
              }}
            >
              <span>{item.text}</span>
              {i === choice && <span style={{ color: INAV_THEME_COLOR }}>✓</span>}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
