import { type HsvaColor, hexToHsva, hsvaToHex } from "@uiw/color-convert";
import Swatch from "@uiw/react-color-swatch";
import Wheel from "@uiw/react-color-wheel";
import { tr } from "lib_common";
import { radius, role } from "lib_widget";
import { type MouseEventHandler, type ReactNode, useEffect, useRef, useState } from "react";
import { BatteryIndicatorModuleIntlKey as K } from "../battery_indicator_texts.ts";
import { colourToHex, hexStringToBGR, LED_SWATCHES, type LedColour } from "../led_colour.ts";

type Mode = "wheel" | "primary";

const cssHex = (c: LedColour) => `#${colourToHex(c).slice(2)}`;
const fromCssHex = (hex: string): LedColour => {
  const [blue, green, red] = hexStringToBGR(hex);
  return { red, green, blue };
};
const SWATCH_CSS = LED_SWATCHES.map((s) => `#${s.slice(2)}`);

/**
 * A colour wheel and the preset swatches. A choice is reported once it ends: a swatch tap,
 * or the finger leaving the wheel; moving across the wheel only moves its pointer.
 */
export function ColorPickerForBattery(props: {
  colour: LedColour;
  onChosen: (hex: string) => void;
  wheelDiameter: number;
}): ReactNode {
  const [mode, setMode] = useState<Mode>("wheel");
  const current = cssHex(props.colour);
  // the wheel picks hue and saturation; the LED is driven at full brightness
  const [wheel, setWheel] = useState<HsvaColor>(() => ({ ...hexToHsva(current), v: 100 }));
  const dragged = useRef<string | undefined>(undefined);
  const onChosen = useRef(props.onChosen);
  onChosen.current = props.onChosen;

  useEffect(() => setWheel({ ...hexToHsva(current), v: 100 }), [current]);

  const startDrag = () => {
    dragged.current = undefined;
    const end = () => {
      window.removeEventListener("pointerup", end);
      window.removeEventListener("pointercancel", end);
      const last = dragged.current;
      dragged.current = undefined;
      if (last !== undefined) onChosen.current(colourToHex(fromCssHex(last)));
    };
    window.addEventListener("pointerup", end);
    window.addEventListener("pointercancel", end);
  };

  const tab = (m: Mode, label: string) => (
    <button
      type="button"
      data-testid={`battery-picker-mode-${m}`}
      aria-pressed={mode === m}
      onClick={() => setMode(m)}
      style={{
        flex: 1,
        border: 0,
        padding: "8px 0",
        background: "transparent",
        borderBottom: `2px solid ${mode === m ? role.borderAccent : "transparent"}`,
        fontWeight: mode === m ? 600 : 400,
        cursor: "pointer",
      }}
    >
      {label}
    </button>
  );

  return (
    <div data-testid="battery-picker" style={{ display: "flex", flexDirection: "column", gap: 12 }}>
      <div style={{ display: "flex" }}>
        {tab("wheel", "◉")}
        {tab("primary", tr(K.batteryIndicatorPickerPrimary))}
      </div>
      {mode === "wheel" ? (
        <div
          data-testid="battery-picker-wheel"
          style={{ display: "flex", justifyContent: "center", touchAction: "none" }}
          onPointerDownCapture={startDrag}
        >
          <Wheel
            color={wheel}
            width={props.wheelDiameter}
            height={props.wheelDiameter}
            onChange={(c) => {
              setWheel({ ...c.hsva, v: 100 });
              dragged.current = hsvaToHex({ ...c.hsva, v: 100 });
            }}
          />
        </div>
      ) : (
        <Swatch
          data-testid="battery-picker-swatches"
          colors={SWATCH_CSS.map((color) => ({ color, title: "" }))}
          color={current}
          style={{ gap: 10, justifyContent: "center" }}
          rectRender={(r) => (
            <button
              type="button"
              key={r.color}
              data-testid={`battery-swatch-${r.color.slice(1).toUpperCase()}`}
              aria-pressed={r.checked}
              onClick={r.onClick as unknown as MouseEventHandler<HTMLButtonElement>}
              style={{
                width: 40,
                height: 40,
                borderRadius: radius.r8,
                border: `1px solid ${role.divider}`,
                background: r.color,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                cursor: "pointer",
              }}
            >
              {r.checked ? (
                <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
                  <path
                    d="M5 12.5 10 17l9-10"
                    fill="none"
                    stroke={r.color.toLowerCase() === "#ffffff" ? role.icon : role.iconOnDark}
                    strokeWidth="2.5"
                  />
                </svg>
              ) : null}
            </button>
          )}
          onChange={(hsva) => onChosen.current(colourToHex(fromCssHex(hsvaToHex(hsva))))}
        />
      )}
    </div>
  );
}
