import { dataColour, role } from "lib_widget";
import type { ReactNode } from "react";

const FACES: Readonly<Record<string, { body: string; label: string }>> = {
  lipo: { body: dataColour.batteryLipo, label: "LiPo" },
  lihv: { body: role.danger, label: "HV" },
  long_range: { body: dataColour.batteryLongRange, label: "LR" },
  default: { body: role.inavAccent, label: "BF" },
};

/** A battery pictogram for a battery type's image name; nothing for an unknown name. */
export function BatteryImage({ image, size = 40 }: { image: string | undefined; size?: number }): ReactNode {
  const face = image === undefined ? undefined : FACES[image];
  if (face === undefined) return <div style={{ width: size, height: size }} />;
  return (
    <svg width={size} height={size} viewBox="0 0 40 40" aria-hidden="true">
      <rect x="6" y="9" width="26" height="22" rx="3" fill={face.body} />
      <rect x="32" y="15" width="3" height="10" rx="1" fill={face.body} />
      <text x="19" y="24" textAnchor="middle" fontSize="9" fontWeight="700" fill={role.iconOnDark}>
        {face.label}
      </text>
    </svg>
  );
}
