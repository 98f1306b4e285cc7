import { role } from "lib_widget";
import type { ReactNode } from "react";

/** Segments of a dashed line `length` long: each 2 long, every other one drawn. */
export function dashSegments(length: number): { offset: number; drawn: boolean }[] {
  const count = Math.max(0, Math.floor(length / 2));
  const step = count > 1 ? (length - 2) / (count - 1) : 0;
  return Array.from({ length: count }, (_, i) => ({ offset: i * step, drawn: i % 2 === 0 }));
}

/** A vertical red dashed marker, 1 wide, as long as `height`. */
export function DottedLineWidget({ height }: { height: number }): ReactNode {
  return (
    <svg width={1} height={height} aria-hidden="true" data-testid="easy-dotted-line">
      {dashSegments(height).map((s) =>
        s.drawn ? (
          <rect key={s.offset} x={0} y={s.offset} width={1} height={2} fill={role.alertMarkFill} />
        ) : null,
      )}
    </svg>
  );
}
