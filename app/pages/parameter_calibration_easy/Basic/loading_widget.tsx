import type { ReactNode } from "react";

/** Pulsing bars while a stage view works. */
export function LoadingWidget({ color }: { color: string }): ReactNode {
  return (
    <div
      data-testid="easy-loading"
      style={{ display: "flex", gap: 4, justifyContent: "center", padding: 12 }}
    >
      <style>{"@keyframes ks-easy-pulse{0%,100%{transform:scaleY(.4)}50%{transform:scaleY(1)}}"}</style>
      {[0, 1, 2, 3, 4].map((i) => (
        <span
          key={i}
          style={{
            width: 4,
            height: 24,
            background: color,
            animation: `ks-easy-pulse .9s ${i * 0.1}s infinite ease-in-out`,
          }}
        />
      ))}
    </div>
  );
}
