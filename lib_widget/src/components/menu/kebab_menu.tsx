import { type ReactNode, useEffect, useRef, useState } from "react";
import { role } from "../../theme/roles.ts";
import { radius, textSize } from "../../theme/sizes.ts";

export type KebabMenuItem = { label: string; onChoose: () => void; testId: string } | "divider";

/**
 * The "⋮" button of a page's header and the menu it drops down; a choice
 * closes the menu first, and so does a tap anywhere outside the button and the menu.
 */
export function KebabMenu(props: {
  items: readonly KebabMenuItem[];
  testId: string;
  minWidth: number;
}): ReactNode {
  const [open, setOpen] = useState(false);
  const own = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!open) return;
    const outside = (e: PointerEvent) => {
      if (!own.current?.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener("pointerdown", outside, true);
    return () => document.removeEventListener("pointerdown", outside, true);
  }, [open]);
  return (
    <div ref={own} style={{ position: "relative" }}>
      <button
        type="button"
        aria-label="more"
        data-testid={props.testId}
        onClick={() => setOpen(!open)}
        style={{
          border: 0,
          background: "none",
          fontSize: textSize.title22,
          cursor: "pointer",
          padding: "0 6px",
        }}
      >
        ⋮
      </button>
      {open ? (
        <div
          role="menu"
          style={{
            position: "absolute",
            right: 0,
            top: "100%",
            background: role.surface,
            borderRadius: radius.r8,
            boxShadow: `0 2px 10px ${role.menuShadow}`,
            zIndex: 2,
            minWidth: props.minWidth,
          }}
        >
          {props.items.map((item, i) =>
            item === "divider" ? (
              <hr
                // biome-ignore lint/suspicious/noArrayIndexKey: a divider has nothing of its own; its place among the items is its key
                key={`d${i}`}
                style={{ border: 0, borderTop: `1px solid ${role.divider}`, margin: 0 }}
              />
            ) : (
              <button
                key={item.testId}
                type="button"
                role="menuitem"
                data-testid={item.testId}
                onClick={() => {
                  setOpen(false);
                  item.onChoose();
                }}
                style={{
                  display: "block",
                  width: "100%",
                  textAlign: "left",
                  padding: "12px 14px",
                  border: 0,
                  background: "none",
                  fontSize: textSize.body15,
                  cursor: "pointer",
                }}
              >
                {item.label}
              </button>
            ),
          )}
        </div>
      ) : null}
    </div>
  );
}
