import { radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";

export interface CheckboxOption {
  readonly title: string;
  readonly id: string;
}

/** Ids after a tap on `id`: removed when ticked, appended when not. */
function toggledIds(selected: readonly string[], id: string): string[] {
  return selected.includes(id) ? selected.filter((s) => s !== id) : [...selected, id];
}

export function MultiCheckboxGroup({
  selectedIds,
  options,
  onChanged,
  primary,
}: {
  readonly selectedIds: readonly string[];
  readonly options: readonly CheckboxOption[];
  readonly onChanged: (ids: string[]) => void;
  readonly primary: string;
}): ReactNode {
  return (
    <div style={{ display: "flex", flexWrap: "wrap", gap: 12 }}>
      {options.map((o) => {
        const ticked = selectedIds.includes(o.id);
        return (
          <label
            key={o.id}
            data-testid={`motor-test-motor-${o.id}`}
            data-ticked={ticked}
            style={{ display: "flex", alignItems: "center", gap: 6, position: "relative" }}
          >
            <input
              type="checkbox"
              checked={ticked}
              onChange={() => onChanged(toggledIds(selectedIds, o.id))}
              style={{ position: "absolute", opacity: 0, width: 22, height: 22, margin: 0 }}
            />
            <span
              style={{
                width: 22,
                height: 22,
                borderRadius: radius.r5,
                display: "grid",
                placeItems: "center",
                color: role.textOnDark,
                fontSize: textSize.body15,
                background: ticked ? primary : "transparent",
                border: ticked ? `2px solid ${primary}` : `2px solid ${role.checkboxBorder}`,
                boxSizing: "border-box",
              }}
            >
              {ticked ? "✓" : ""}
            </span>
            <span style={{ color: ticked ? primary : role.textStrongest, fontSize: textSize.body15 }}>
              {o.title}
            </span>
          </label>
        );
      })}
    </div>
  );
}
