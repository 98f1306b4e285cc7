import { argbToCss, radius, role } from "lib_widget";
import { type ReactNode, useState } from "react";

/** The app's drop-down over a list of maps; an item's label is its map's first value. */
export function KSDropDownButton(props: {
  items: Array<Record<string, unknown>>;
  selected?: Record<string, unknown>;
  onChanged: (item: Record<string, unknown>) => void;
  height: number;
  width?: number;
  hintText?: string;
  maxLines?: number;
  /** ARGB of the selected row. */
  accent: number;
  testId?: string;
}): ReactNode {
  const [open, setOpen] = useState(false);
  const label = (item: Record<string, unknown>) => String(Object.values(item)[0] ?? "");
  const selectedLabel = props.selected ? label(props.selected) : undefined;
  return (
    <div style={{ position: "relative", width: props.width ?? "100%" }}>
      <button
        type="button"
        data-testid={props.testId}
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        style={{
          width: "100%",
          height: props.height,
          background: role.surface,
          border: `1px solid ${role.divider}`,
          borderRadius: radius.r4,
          padding: 0,
          display: "flex",
          alignItems: "center",
          cursor: "pointer",
        }}
      >
        <span
          style={{
            flex: 1,
            textAlign: "left",
            paddingLeft: 10,
            color: selectedLabel ? role.textStrong : role.textFaint,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {selectedLabel ?? props.hintText ?? "Select Item"}
        </span>
        <span
          style={{
            width: props.height * 0.7,
            height: props.height,
            background: role.surfaceMuted,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <svg width={props.height * 0.35} height={props.height * 0.35} viewBox="0 0 10 10" aria-hidden>
            <path d="M1 3l4 4 4-4" fill="none" stroke={role.chevronStroke} strokeWidth="1.5" />
          </svg>
        </span>
      </button>
      {open ? (
        <div
          role="listbox"
          style={{
            position: "absolute",
            zIndex: 20,
            left: 0,
            right: 0,
            top: props.height,
            maxHeight: 300,
            overflowY: "auto",
            background: role.surface,
            boxShadow: `0 4px 12px ${role.dropDownShadow}`,
          }}
        >
          {props.items.map((item, i) => (
            <button
              type="button"
              role="option"
              aria-selected={label(item) === selectedLabel}
              key={`${label(item)}-${String(i)}`}
              onClick={() => {
                setOpen(false);
                props.onChanged(item);
              }}
              style={{
                width: "100%",
                minHeight: 40,
                border: 0,
                textAlign: "left",
                padding: "0 10px",
                color: role.textStrong,
                background: label(item) === selectedLabel ? argbToCss(props.accent) : role.surface,
                cursor: "pointer",
                overflow: "hidden",
                display: "-webkit-box",
                WebkitLineClamp: props.maxLines ?? 1,
                WebkitBoxOrient: "vertical",
              }}
            >
              {label(item)}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}
