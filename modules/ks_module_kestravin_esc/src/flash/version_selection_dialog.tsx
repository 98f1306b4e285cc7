import { useAppTheme } from "lib_common";
import { useNavigator, useRoute } from "lib_platform_ui";
import { radius, role, textSize } from "lib_widget";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { ESCRoundCheckbox } from "../components/esc_bars.tsx";
import { escAccent } from "../helpers/esc_accent.ts";

export interface VersionSelectionDialogProps {
  items: readonly string[];
  title: string;
  confirmText: string;
  selectedItem: string | undefined;
  onConfirm: (item: string) => void;
}

/** A list to pick one text from; the pick counts only on confirm. */
export function VersionSelectionDialog(props: VersionSelectionDialogProps): ReactNode {
  const nav = useNavigator();
  const route = useRoute();
  const accent = escAccent(useAppTheme());
  const [selected, setSelected] = useState(props.selectedItem);
  const list = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const at = props.selectedItem === undefined ? -1 : props.items.indexOf(props.selectedItem);
    if (at > 0) list.current?.scrollTo({ top: at * 50, behavior: "smooth" });
  }, [props.items, props.selectedItem]);
  return (
    <div
      role="dialog"
      aria-modal="true"
      data-testid="esc-version-dialog"
      style={{
        width: 355,
        maxWidth: "calc(100vw - 20px)",
        height: 310,
        background: role.surface,
        borderRadius: radius.r12,
        display: "flex",
        flexDirection: "column",
        padding: 16,
        boxSizing: "border-box",
      }}
    >
      <b style={{ fontSize: textSize.body16, marginBottom: 12, textAlign: "center" }}>{props.title}</b>
      <div ref={list} style={{ flex: 1, overflowY: "auto", display: "grid", gap: 10, alignContent: "start" }}>
        {props.items.map((item) => {
          const on = item === selected;
          return (
            <button
              type="button"
              key={item}
              data-testid="esc-version-item"
              data-selected={on}
              onClick={() => setSelected(item)}
              style={{
                height: 40,
                border: 0,
                borderRadius: radius.r8,
                background: role.surfaceSunken,
                display: "flex",
                alignItems: "center",
                gap: 8,
                padding: "0 12px",
                color: on ? role.textStrongest : role.textSubtle,
                fontWeight: on ? "bold" : "normal",
                fontSize: textSize.body14,
              }}
            >
              <span
                style={{
                  width: 6,
                  height: 6,
                  borderRadius: radius.r3,
                  background: on ? role.surfaceInverse : role.offBackground,
                }}
              />
              <span style={{ flex: 1, textAlign: "left" }}>{item}</span>
              <ESCRoundCheckbox isChecked={on} width={18} height={18} />
            </button>
          );
        })}
      </div>
      <button
        type="button"
        data-testid="esc-version-confirm"
        onClick={() => {
          nav.remove(route.key);
          if (selected !== undefined) props.onConfirm(selected);
        }}
        style={{
          marginTop: 12,
          height: 44,
          border: 0,
          borderRadius: radius.r8,
          background: accent,
          fontWeight: "bold",
        }}
      >
        {props.confirmText}
      </button>
    </div>
  );
}
