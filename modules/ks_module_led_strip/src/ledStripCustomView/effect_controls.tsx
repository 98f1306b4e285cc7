import { hexToHsva, hsvaToHex } from "@uiw/color-convert";
import Swatch from "@uiw/react-color-swatch";
import Wheel from "@uiw/react-color-wheel";
import { hexColour } from "lib_data_transformer";
import { dataColour, flexFill, radius, role, textSize } from "lib_widget";
import { type ReactNode, useState } from "react";
import { css, ledAccent } from "../ledStripSetting/theme_colour.ts";

const PRIMARY_SWATCHES = [
  "#F44336",
  "#FF9800",
  "#FFEB3B",
  "#4CAF50",
  "#00BCD4",
  "#2196F3",
  "#9C27B0",
  "#FFFFFF",
];

/** Five shades of a colour, dark to light. */
function shades(hex: string): string[] {
  const { h, s } = hexToHsva(hex);
  return [
    { s, v: 40 },
    { s, v: 70 },
    { s, v: 100 },
    { s: s * 0.6, v: 100 },
    { s: s * 0.3, v: 100 },
  ].map((x) => hsvaToHex({ h, s: x.s, v: x.v, a: 1 }).toUpperCase());
}

const cssHex = (rgb: number) => `#${(rgb & 0xffffff).toString(16).padStart(6, "0").toUpperCase()}`;
/** "#RRGGBB" to the colour text commands carry. */
const colourText = (hex: string) => `0x${hex.replace("#", "").toUpperCase()}`;

/**
 * A colour picker: primary swatches with a row of shades, or a colour wheel;
 * it reports every colour it settles on as "0xRRGGBB".
 */
export function ColorPickerForLED(props: {
  value: number;
  onReport: (text: string) => void;
  testId: string;
}): ReactNode {
  const [hex, setHex] = useState(cssHex(props.value));
  const [base, setBase] = useState(cssHex(props.value));
  const [view, setView] = useState<"swatch" | "wheel">("swatch");
  const pick = (next: string) => {
    const h = next.toUpperCase();
    setHex(h);
    props.onReport(colourText(h));
  };
  const tab = (v: "swatch" | "wheel", label: string) => (
    <button
      type="button"
      aria-pressed={view === v}
      data-testid={`${props.testId}-${v}`}
      onClick={() => setView(v)}
      style={{
        flex: 1,
        height: 30,
        borderRadius: radius.r6,
        border: `1px solid ${view === v ? css(ledAccent()) : role.divider}`,
        background: view === v ? css(ledAccent()) : role.chipBackground,
        cursor: "pointer",
      }}
    >
      {label}
    </button>
  );
  return (
    <div
      data-testid={props.testId}
      data-color={colourText(hex)}
      style={{ display: "flex", flexDirection: "column", gap: 8 }}
    >
      <div style={{ display: "flex", gap: 8, alignItems: "center" }}>
        <span
          data-testid={`${props.testId}-current`}
          style={{
            width: 28,
            height: 28,
            borderRadius: radius.r14,
            background: hex,
            border: `1px solid ${role.border}`,
          }}
        />
        <span style={{ fontFamily: "monospace" }}>{colourText(hex)}</span>
        <span style={flexFill} />
        {tab("swatch", "▦")}
        {tab("wheel", "◉")}
      </div>
      {view === "swatch" ? (
        <>
          <Swatch
            colors={PRIMARY_SWATCHES}
            color={base}
            rectProps={{
              style: {
                width: 28,
                height: 28,
                borderRadius: radius.r6,
                border: `1px solid ${role.border}`,
              },
            }}
            onChange={(hsva) => {
              const h = hsvaToHex(hsva).toUpperCase();
              setBase(h);
              pick(h);
            }}
            data-testid={`${props.testId}-primaries`}
          />
          <Swatch
            colors={shades(base)}
            color={hex}
            rectProps={{
              style: {
                width: 40,
                height: 22,
                borderRadius: radius.r4,
                border: `1px solid ${role.border}`,
              },
            }}
            onChange={(hsva) => pick(hsvaToHex(hsva))}
            data-testid={`${props.testId}-shades`}
          />
        </>
      ) : (
        <div style={{ display: "flex", justifyContent: "center" }}>
          <Wheel color={hex} width={180} height={180} onChange={(c) => pick(c.hex)} />
        </div>
      )}
    </div>
  );
}

/** Colour chips that switch on and off; reports the new bit mask (bit i = chip i). */
export function MultipleChoiceForLED(props: {
  options: readonly string[];
  value: number;
  colors: readonly number[];
  onReport: (mask: number) => void;
  testId: string;
}): ReactNode {
  // the chips decode the mask once; taps change them from then on
  const [values, setValues] = useState(() => props.options.map((_, i) => (props.value >> i) & 1));
  const own = props.colors.filter((c) => c !== 0).map((c) => cssHex(c));
  const fill = (i: number) => {
    if (values[i] !== 1) return role.drawingOffStroke;
    const c = props.colors[i] ?? 0;
    if (c !== 0) return cssHex(c);
    if (own.length === 0) return css(ledAccent());
    return own.length === 1 ? own[0] : `linear-gradient(to right, ${own.join(", ")})`;
  };
  return (
    <fieldset
      data-testid={props.testId}
      style={{ display: "flex", gap: 6, border: 0, padding: 0, margin: 0 }}
    >
      {props.options.map((label, i) => (
        <button
          key={label}
          type="button"
          aria-pressed={values[i] === 1}
          data-testid={`${props.testId}-${i}`}
          onClick={() => {
            const next = values.map((v, j) => (j === i ? (v === 1 ? 0 : 1) : v));
            setValues(next);
            props.onReport(next.reduce((m, v, j) => m | (v << j), 0));
          }}
          style={{
            flex: "1 1 0",
            height: 40,
            borderRadius: radius.r8,
            border: `1px solid ${role.border}`,
            background: fill(i),
            color: role.text,
            fontSize: textSize.small12,
            cursor: "pointer",
            whiteSpace: "nowrap",
            overflow: "hidden",
          }}
        >
          {label}
        </button>
      ))}
    </fieldset>
  );
}

function PaletteIcon(props: { dark: boolean }): ReactNode {
  const c = props.dark ? dataColour.ledEffectDark : dataColour.ledEffectLight;
  return (
    <svg width={12} height={12} viewBox="0 0 12 12" aria-hidden>
      <circle cx={6} cy={6} r={5} fill="none" stroke={c} strokeWidth={1.4} />
      <circle cx={4} cy={4.5} r={1} fill={c} />
      <circle cx={7.5} cy={4} r={1} fill={c} />
      <circle cx={8} cy={7.5} r={1} fill={c} />
    </svg>
  );
}

/**
 * The colour type of a zone; its first segment is the zone's own colour,
 * which a second tap opens for picking.
 */
export function ColorModeChoiceForLED(props: {
  options: readonly string[];
  value: number;
  colorValue: number;
  onChoose: (position: number) => void;
  onColor: (text: string) => void;
  testId: string;
}): ReactNode {
  const [shown, setShown] = useState(props.value);
  const [picking, setPicking] = useState(false);
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
      <fieldset
        data-testid={props.testId}
        style={{ display: "flex", gap: 8, border: 0, padding: 0, margin: 0 }}
      >
        {props.options.map((label, i) => (
          <button
            key={label}
            type="button"
            aria-pressed={shown === i}
            data-testid={`${props.testId}-${i}`}
            onClick={() => {
              if (i === 0 && shown === 0) setPicking(!picking);
              setShown(i);
              props.onChoose(i);
            }}
            style={{
              flex: "1 1 0",
              minHeight: 40,
              borderRadius: radius.r8,
              border: `1px solid ${shown === i ? css(ledAccent()) : role.divider}`,
              background:
                shown === i ? (i === 0 ? cssHex(props.colorValue) : css(ledAccent())) : role.chipBackground,
              color: role.textStrong,
              whiteSpace: "pre-line",
              fontSize: textSize.small12,
              cursor: "pointer",
            }}
          >
            {i === 0 ? (
              <span style={{ display: "inline-flex", alignItems: "center", gap: 4 }}>
                {hexColour(props.colorValue)}
                <PaletteIcon dark={shown === 0} />
              </span>
            ) : (
              label
            )}
          </button>
        ))}
      </fieldset>
      {picking ? (
        <ColorPickerForLED
          value={props.colorValue}
          onReport={props.onColor}
          testId={`${props.testId}-picker`}
        />
      ) : null}
    </div>
  );
}

/** A band around the colour circle with a slider over it; reports at release. */
export function NumberSliderForColor(props: {
  min: number;
  max: number;
  value: number;
  onReport: (value: number) => void;
  testId: string;
}): ReactNode {
  const [shown, setShown] = useState(props.value);
  return (
    <div
      style={{
        borderRadius: radius.r8,
        padding: "6px 4px",
        background: `linear-gradient(to right, ${role.hueRed}, ${role.hueYellow}, ${role.hueGreen}, ${role.hueCyan}, ${role.hueBlue}, ${role.hueMagenta}, ${role.hueRed})`,
      }}
    >
      <input
        type="range"
        min={props.min}
        max={props.max}
        step={1}
        value={shown}
        data-testid={props.testId}
        onChange={(e) => setShown(Number(e.target.value))}
        onPointerUp={(e) => props.onReport(Number((e.target as HTMLInputElement).value))}
        onKeyUp={(e) => props.onReport(Number((e.target as HTMLInputElement).value))}
        style={{ width: "100%", background: "transparent" }}
      />
    </div>
  );
}

/** Up to four colour tiles; those past `enabled` are greyed. Tapping one opens its picker. */
export function MultipleColorPickerForLED(props: {
  colors: readonly number[];
  enabled: number;
  onColor: (index: number, text: string) => void;
  testId: string;
}): ReactNode {
  const [open, setOpen] = useState<number | undefined>(undefined);
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
      <div style={{ display: "flex", gap: 8 }}>
        {props.colors.map((c, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the effect's colour slots; a slot is its position
            key={i}
            type="button"
            disabled={i >= props.enabled}
            data-testid={`${props.testId}-${i}`}
            onClick={() => setOpen(open === i ? undefined : i)}
            style={{
              flex: 1,
              height: 36,
              borderRadius: radius.r8,
              border: open === i ? `2px solid ${css(ledAccent())}` : `1px solid ${role.border}`,
              background: cssHex(c),
              opacity: i < props.enabled ? 1 : 0.3,
              cursor: "pointer",
            }}
          />
        ))}
      </div>
      {open !== undefined ? (
        <ColorPickerForLED
          key={open}
          value={props.colors[open] ?? 0xffffff}
          onReport={(t) => props.onColor(open, t)}
          testId={`${props.testId}-picker`}
        />
      ) : null}
    </div>
  );
}
