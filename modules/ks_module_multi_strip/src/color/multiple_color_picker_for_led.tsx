import { hexColour } from "lib_data_transformer";
import { useNavigator } from "lib_platform_ui";
import { radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { showMultiStripColorSheet } from "./multi_strip_color_sheet.tsx";

const cssOf = (rgb: number) => `#${(rgb & 0xffffff).toString(16).padStart(6, "0")}`;

function PaletteIcon(): ReactNode {
  return (
    <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true" style={{ opacity: 0.8 }}>
      <path
        fill={role.icon}
        d="M12 3a9 9 0 0 0 0 18c.8 0 1.5-.7 1.5-1.5 0-.4-.1-.7-.4-1-.2-.3-.4-.6-.4-1 0-.8.7-1.5 1.5-1.5H16a5 5 0 0 0 5-5c0-4.4-4-8-9-8Zm-5.5 9a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3Zm3-4a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3Zm5 0a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3Zm3 4a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3Z"
      />
    </svg>
  );
}

/**
 * A row of colour tiles, each labelled with its colour; the first `enabled`
 * open the colour sheet, the rest are blank space. The row keeps no colour:
 * its owner draws it again with the colours it took.
 */
export function MultipleColorPickerForLED(props: {
  enabled: number;
  /** 24-bit colours, one per tile. */
  colors: readonly number[];
  onChanged: (index: number, text: string) => void;
}): ReactNode {
  const nav = useNavigator();
  return (
    <div
      data-testid="multi-colors"
      data-enabled={props.enabled}
      style={{
        display: "flex",
        gap: 6,
        padding: 6,
        borderRadius: radius.r10,
        border: `1px solid ${role.borderAccent}`,
        background: role.noticeBackground,
        boxShadow: `0 1px 4px ${role.popoverShadow}`,
      }}
    >
      {props.colors.map((c, i) =>
        i < props.enabled ? (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the four colour cells; a cell is its position
            key={i}
            type="button"
            data-testid={`multi-color-${i}`}
            data-color={hexColour(c)}
            onClick={() => showMultiStripColorSheet(nav, c & 0xffffff, (text) => props.onChanged(i, text))}
            style={{
              position: "relative",
              flex: "1 1 0",
              minWidth: 0,
              height: 44,
              margin: 2,
              borderRadius: radius.r8,
              border: `1px solid ${role.divider}`,
              background: cssOf(c),
              color: role.textStrongest,
              fontWeight: 700,
              fontSize: textSize.small11_5,
              cursor: "pointer",
              padding: 0,
            }}
          >
            {hexColour(c)}
            <span style={{ position: "absolute", right: 2, bottom: 0 }}>
              <PaletteIcon />
            </span>
          </button>
        ) : (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the four colour cells; a cell is its position
            key={i}
            data-testid={`multi-color-${i}`}
            data-blank="true"
            style={{ flex: "1 1 0", margin: 2 }}
          />
        ),
      )}
    </div>
  );
}
