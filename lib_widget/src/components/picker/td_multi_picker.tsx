import { type ReactNode, useRef, useState } from "react";
import { tdResource } from "../../theme/td_resource.ts";
import { TDTheme } from "../../theme/td_theme.ts";
import { argbToCss, withOpacity } from "../../util/color.ts";
import { TDText } from "../text/td_text.tsx";
import { itemDistance, PICKER_ITEM_HEIGHT, pickerItemStyle, restingIndex } from "./picker_item_style.ts";

const PICKER_HEIGHT = 250;
const PAD = (PICKER_HEIGHT - PICKER_ITEM_HEIGHT) / 2;

function Wheel(props: {
  items: string[];
  column: number;
  register: (read: () => number) => void;
  testId?: string;
}): ReactNode {
  const theme = TDTheme.of();
  const ref = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ y: number; top: number } | undefined>(undefined);
  const [dragging, setDragging] = useState(false);
  props.register(() => restingIndex(ref.current?.scrollTop ?? 0, props.items.length));
  const snap = () => {
    const el = ref.current;
    if (!el) return;
    el.scrollTo({
      top: restingIndex(el.scrollTop, props.items.length) * PICKER_ITEM_HEIGHT,
      behavior: "smooth",
    });
  };
  const font = theme.fontBodyLarge ?? { size: 16, height: 1.5, fontWeight: 400 };
  return (
    <div
      ref={ref}
      data-testid={props.testId}
      onScroll={(e) => setOffset(e.currentTarget.scrollTop)}
      // Every pointer kind drags a wheel, the mouse included.
      onPointerDown={(e) => {
        if (e.pointerType === "touch") return;
        drag.current = { y: e.clientY, top: e.currentTarget.scrollTop };
        e.currentTarget.setPointerCapture?.(e.pointerId);
        setDragging(true);
      }}
      onPointerMove={(e) => {
        if (!drag.current) return;
        e.currentTarget.scrollTop = drag.current.top - (e.clientY - drag.current.y);
      }}
      onPointerUp={() => {
        drag.current = undefined;
        setDragging(false);
        snap();
      }}
      style={{
        flex: "1 1 0",
        minWidth: 0,
        height: PICKER_HEIGHT,
        overflowY: "scroll",
        scrollbarWidth: "none",
        overscrollBehavior: "contain",
        scrollSnapType: dragging ? "none" : "y mandatory",
        paddingTop: PAD,
        paddingBottom: PAD,
        boxSizing: "border-box",
        cursor: "grab",
        userSelect: "none",
      }}
    >
      {props.items.map((text, k) => {
        const s = pickerItemStyle(itemDistance(offset, k), {
          near: theme.fontGyColor1,
          far: theme.fontGyColor4,
        });
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: a wheel's rows are its fixed positions; the picked one is a position too
            key={k}
            data-testid={props.testId ? `${props.testId}-item-${k}` : undefined}
            data-near={s.fontWeight === 600}
            style={{
              height: PICKER_ITEM_HEIGHT,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              scrollSnapAlign: "center",
              padding: "0 4px",
            }}
          >
            <TDText
              text={text}
              style={{ fontSize: font.size, fontWeight: s.fontWeight, color: s.color }}
              maxLines={1}
              overflow="ellipsis"
            />
          </div>
        );
      })}
    </div>
  );
}

export interface TDMultiPickerProps {
  title?: string;
  data: string[][];
  onConfirm: (indexes: number[]) => void;
  onCancel: () => void;
  testId?: string;
}

/** A sheet of scroll wheels, one per column, with cancel and confirm in its title bar. */
export function TDMultiPicker(props: TDMultiPickerProps): ReactNode {
  const theme = TDTheme.of();
  const readers = useRef<Array<() => number>>([]);
  const body = theme.fontBodyLarge?.size ?? 16;
  const title = theme.fontTitleLarge?.size ?? 18;
  const white = theme.whiteColor1;
  const fade = (dir: "to bottom" | "to top") =>
    `linear-gradient(${dir}, ${argbToCss(white)}, ${argbToCss(withOpacity(white, 0))})`;
  return (
    <div
      data-testid={props.testId}
      style={{
        width: "100%",
        background: argbToCss(white),
        color: argbToCss(theme.fontGyColor1),
        borderTopLeftRadius: theme.radiusExtraLarge,
        borderTopRightRadius: theme.radiusExtraLarge,
        paddingBottom: "env(safe-area-inset-bottom)",
      }}
    >
      <div style={{ height: 56, padding: "16px 16px 0", boxSizing: "border-box", display: "flex" }}>
        <button
          type="button"
          data-testid="td-picker-cancel"
          onClick={props.onCancel}
          style={{
            border: 0,
            background: "transparent",
            padding: 0,
            cursor: "pointer",
            alignSelf: "flex-start",
          }}
        >
          <TDText text={tdResource().cancel} style={{ fontSize: body }} textColor={theme.fontGyColor2} />
        </button>
        <div style={{ flex: 1, minWidth: 0, textAlign: "center" }}>
          {props.title ? (
            <TDText
              text={props.title}
              style={{ fontSize: title, fontWeight: 600 }}
              textColor={theme.fontGyColor1}
              maxLines={1}
              overflow="ellipsis"
            />
          ) : null}
        </div>
        <button
          type="button"
          data-testid="td-picker-confirm"
          onClick={() => props.onConfirm(props.data.map((_, i) => readers.current[i]?.() ?? 0))}
          style={{
            border: 0,
            background: "transparent",
            padding: 0,
            cursor: "pointer",
            alignSelf: "flex-start",
          }}
        >
          <TDText text={tdResource().confirm} style={{ fontSize: body }} textColor={theme.brandNormalColor} />
        </button>
      </div>
      <div style={{ position: "relative", height: PICKER_HEIGHT }}>
        <div
          style={{
            position: "absolute",
            left: 16,
            right: 16,
            top: PAD + 5,
            height: 40,
            borderRadius: theme.radiusDefault,
            background: argbToCss(theme.grayColor1),
          }}
        />
        <div style={{ position: "absolute", inset: "0 32px", display: "flex" }}>
          {props.data.map((column, i) => (
            <Wheel
              // biome-ignore lint/suspicious/noArrayIndexKey: one wheel per column slot
              key={i}
              column={i}
              items={column}
              testId={`td-picker-wheel-${i}`}
              register={(read) => {
                readers.current[i] = read;
              }}
            />
          ))}
        </div>
        <div
          style={{
            position: "absolute",
            top: 0,
            left: 0,
            right: 0,
            height: 56,
            background: fade("to bottom"),
            pointerEvents: "none",
          }}
        />
        <div
          style={{
            position: "absolute",
            bottom: 0,
            left: 0,
            right: 0,
            height: 56,
            background: fade("to top"),
            pointerEvents: "none",
          }}
        />
      </div>
    </div>
  );
}
