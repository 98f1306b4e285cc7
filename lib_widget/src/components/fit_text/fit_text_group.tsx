import { type CSSProperties, type ReactNode, useLayoutEffect, useMemo, useRef, useState } from "react";

/** The size that lets every member fit on one line: the smallest member fit, never above the base. */
export function groupFontSize(base: number, fits: Iterable<number>): number {
  let size = base;
  for (const f of fits) size = Math.min(size, f);
  return size;
}

/** The size at which text `natural` wide at `base` fits into `available`. */
export const fittingSize = (base: number, natural: number, available: number): number =>
  natural <= available || natural <= 0 || available <= 0 ? base : (base * available) / natural;

/** A text-size group: every member renders at one common size. */
export interface FitTextGroupHandle {
  readonly base: number;
  readonly size: number;
  report(id: number, fit: number): void;
  leave(id: number): void;
}

/** A group whose size is the largest at which all its members fit on one line. */
export function useFitTextGroup(base: number): FitTextGroupHandle {
  const fits = useRef(new Map<number, number>());
  const [size, setSize] = useState(base);
  return useMemo<FitTextGroupHandle>(
    () => ({
      base,
      size,
      report(id, fit) {
        if (fits.current.get(id) === fit) return;
        fits.current.set(id, fit);
        const next = groupFontSize(base, fits.current.values());
        setSize((s) => (Math.abs(s - next) < 0.01 ? s : next));
      },
      leave(id) {
        fits.current.delete(id);
      },
    }),
    [base, size],
  );
}

let nextId = 1;
let measureContext: CanvasRenderingContext2D | null | undefined;

/** The width of `text` at `size` in the box's font, measured off screen. */
function naturalWidth(box: HTMLElement, text: string, size: number): number {
  measureContext ??=
    typeof document === "undefined" ? null : document.createElement("canvas").getContext("2d");
  if (!measureContext) return 0;
  const style = getComputedStyle(box);
  measureContext.font = `${style.fontStyle} ${style.fontWeight} ${size}px ${style.fontFamily}`;
  return measureContext.measureText(text).width;
}

export interface FitTextProps {
  text: string;
  /** Shares its size with the group's other members; alone it fits itself. */
  group?: FitTextGroupHandle;
  /** The smallest size; below it the text ends with an ellipsis. */
  min?: number;
  style?: CSSProperties;
  testId?: string;
}

/** One line of text that shrinks to fit its box. */
export function FitText({ text, group, min = 0, style, testId }: FitTextProps): ReactNode {
  const id = useRef(0);
  if (id.current === 0) id.current = nextId++;
  const box = useRef<HTMLDivElement>(null);
  const base = group?.base ?? (typeof style?.fontSize === "number" ? style.fontSize : 14);
  const [own, setOwn] = useState(base);
  useLayoutEffect(() => {
    const b = box.current;
    if (!b) return;
    // clientWidth is rounded: text sized to it can spill by a fraction of a pixel and lose its end
    const fit = fittingSize(base, naturalWidth(b, text, base), b.clientWidth - 1);
    if (group) group.report(id.current, fit);
    else if (Math.abs(fit - own) >= 0.01) setOwn(fit);
  });
  const joined = useRef(group);
  joined.current = group;
  useLayoutEffect(() => () => joined.current?.leave(id.current), []);
  const size = Math.max(min, group ? group.size : own);
  return (
    <div
      ref={box}
      data-testid={testId}
      style={{
        // the box's own width, not the text's, decides the size
        width: "100%",
        boxSizing: "border-box",
        ...style,
        fontSize: size,
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
        position: "relative",
      }}
    >
      {text}
    </div>
  );
}
