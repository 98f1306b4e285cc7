import { radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { SetupIcon } from "./setup_icons.tsx";

const GOOD_GREEN = role.bfSetupGoodText;
export const BAD_RED = role.bfSetupBadText;

/** A card header's state badge: its colour at 20 % behind the text, with a check or a cross. */
export function SetupBadge({
  good,
  text,
  testId,
}: {
  good: boolean;
  text: string;
  testId?: string;
}): ReactNode {
  const color = good ? GOOD_GREEN : BAD_RED;
  return (
    <span
      data-testid={testId}
      data-good={good}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 4,
        color,
        background: `${color}33`,
        borderRadius: radius.r10,
        padding: "2px 8px",
        fontSize: textSize.caption11,
        fontWeight: 500,
      }}
    >
      <SetupIcon name={good ? "check" : "cross"} size={11} color={color} />
      {text}
    </span>
  );
}

export function CardHeader({
  icon,
  title,
  badge,
}: {
  icon: ReactNode;
  title: string;
  badge?: ReactNode;
}): ReactNode {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
      {icon}
      <span style={{ flex: 1, fontSize: textSize.body14, fontWeight: 500, color: role.textStrongest }}>
        {title}
      </span>
      {badge}
    </div>
  );
}
