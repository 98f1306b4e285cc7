import { hexToHsva, hsvaToHex } from "@uiw/color-convert";
import Swatch from "@uiw/react-color-swatch";
import Wheel from "@uiw/react-color-wheel";

import { hexColour } from "lib_data_transformer";
import { radius, role, textSize } from "lib_widget";
import { type MouseEventHandler, type ReactNode, useState } from "react";

import { trMultiStrip } from "../l10n/multi_strip_localization.ts";

/** The primary colours of the picker's first page, written to the strip as they stand. */
const PRIMARY_SWATCHES = [
  "#F44336",
  "#E91E63",
  "#9C27B0",
  "#673AB7",
  "#3F51B5",
  "#2196F3",
  "#03A9F4",
  "#00BCD4",
  "#009688",
  "#4CAF50",
  "#8BC34A",
  "#CDDC39",
  "#FFEB3B",
  "#FFC107",
  "#FF9800",
  "#FF5722",
  "#795548",
  "#9E9E9E",
  "#607D8B",
];

/** The accent colours of its second page. */
const ACCENT_SWATCHES = [
  "#FF5252",
  "#FF4081",
  "#E040FB",
  "#7C4DFF",
  "#536DFE",
  "#448AFF",
  "#40C4FF",
  "#18FFFF",
  "#64FFDA",
  "#69F0AE",
  "#B2FF59",
  "#EEFF41",
  "#FFFF00",
  "#FFD740",
  "#FFAB40",
  "#FF6E40",
];

type Kind = "primary" | "accent" | "wheel";
// labels are looked up when drawn, in the language of the moment
const KINDS: ReadonlyArray<readonly [Kind, () => string]> = [
  ["primary", () => trMultiStrip("multi_strip_picker_primary")],
  ["accent", () => trMultiStrip("multi_strip_picker_accent")],
  ["wheel", () => trMultiStrip("multi_strip_picker_wheel")],
];

const cssOf = (rgb: number) => `#${(rgb & 0xffffff).toString(16).padStart(6, "0").toUpperCase()}`;
const rgbOf = (css: string) => Number.parseInt(css.replace("#", ""), 16) & 0xffffff;

/** Five shades of a colour, dark to light. */
function shades(css: string): string[] {
  const { h, s } = hexToHsva(css);
  return [
    { s, v: 45 },
    { s, v: 70 },
    { s, v: 100 },
    { s: s * 0.6, v: 100 },
    { s: s * 0.3, v: 100 },
  ].map((x) => hsvaToHex({ h, s: x.s, v: x.v, a: 1 }).toUpperCase());
}

function SwatchRow(props: {
  colors: readonly string[];
  current: string;
  size: number;
  onPick: (css: string) => void;
  testId: string;
}): ReactNode {
  return (
    <Swatch
      colors={props.colors.map((color) => ({ color, title: "" }))}
      color={props.current}
      style={{ gap: 8, justifyContent: "center" }}
      rectRender={(r) => (
        <button
          type="button"
          key={r.color}
          data-testid={`${props.testId}-${r.color.slice(1).toUpperCase()}`}
          aria-pressed={r.checked}
          onClick={r.onClick as unknown as MouseEventHandler<HTMLButtonElement>}
          style={{
            width: props.size,
            height: props.size,
            borderRadius: radius.r6,
            border: `1px solid ${role.divider}`,
            background: r.color,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            padding: 0,
            cursor: "pointer",
          }}
        >
          {r.checked ? (
            <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M5 12.5 10 17l9-10" fill="none" stroke={role.iconOnDark} strokeWidth="2.5" />
            </svg>
          ) : null}
        </button>
      )}
      onChange={(hsva) => props.onPick(hsvaToHex(hsva).toUpperCase())}
    />
  );
}

/**
 * The sheet's colour picker: primary and accent swatches with the shades of
 * the one chosen, or a wheel; every colour it settles on is reported at once
 * as "0xRRGGBB".
 */
export function ColorPickerForLEDAccent(props: {
  color: number;
  onChanged: (text: string) => void;
}): ReactNode {
  const [kind, setKind] = useState<Kind>("primary");
  const [current, setCurrent] = useState(cssOf(props.color));
  const [base, setBase] = useState(cssOf(props.color));
  const pick = (css: string, asBase: boolean) => {
    setCurrent(css);
    if (asBase) setBase(css);
    props.onChanged(hexColour(rgbOf(css)));
  };
  return (
    <div
      data-testid="multi-picker"
      data-color={hexColour(rgbOf(current))}
      style={{ display: "flex", flexDirection: "column", gap: 12, padding: 12 }}
    >
      <div style={{ display: "flex" }}>
        {KINDS.map(([k, label]) => (
          <button
            key={k}
            type="button"
            data-testid={`multi-picker-${k}`}
            aria-pressed={kind === k}
            onClick={() => setKind(k)}
            style={{
              flex: 1,
              border: 0,
              padding: "8px 0",
              background: "transparent",
              color: role.text,
              borderBottom: `2px solid ${kind === k ? role.borderAccent : "transparent"}`,
              fontWeight: kind === k ? 600 : 400,
              fontSize: textSize.body14,
              cursor: "pointer",
            }}
          >
            {label()}
          </button>
        ))}
      </div>
      {kind === "wheel" ? (
        <div style={{ display: "flex", justifyContent: "center", touchAction: "none" }}>
          <Wheel color={current} width={200} height={200} onChange={(c) => pick(c.hex.toUpperCase(), true)} />
        </div>
      ) : (
        <>
          <SwatchRow
            colors={kind === "primary" ? PRIMARY_SWATCHES : ACCENT_SWATCHES}
            current={base}
            size={36}
            onPick={(css) => pick(css, true)}
            testId="multi-swatch"
          />
          <SwatchRow
            colors={shades(base)}
            current={current}
            size={44}
            onPick={(css) => pick(css, false)}
            testId="multi-shade"
          />
        </>
      )}
    </div>
  );
}
