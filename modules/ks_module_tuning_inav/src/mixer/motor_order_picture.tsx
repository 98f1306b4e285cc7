import { radius } from "lib_widget";
import type { ReactNode } from "react";
import { mixerTable } from "./mixer_state.ts";
import { motorOrderUrl } from "./motor_order_assets.ts";

/** The motor-order picture of an applied mixer preset: its image, "custom.png" for no preset (−1) or one not in the table. */
function motorOrderImageName(appliedPreset: number): string {
  const preset = appliedPreset < 0 ? undefined : mixerTable().getById(appliedPreset);
  return preset === undefined ? "custom.png" : `${preset.image}.png`;
}

/** The applied preset's motor order at `size`; nothing (never an empty box) when there is no such picture. */
export function MotorOrderPicture({
  appliedPreset,
  size,
  testId,
}: {
  appliedPreset: number;
  size: number;
  testId: string;
}): ReactNode {
  const name = motorOrderImageName(appliedPreset);
  const url = motorOrderUrl(name);
  if (url === undefined) return null;
  return (
    <img
      data-testid={testId}
      data-image={name}
      src={url}
      alt={name}
      width={size}
      height={size}
      style={{ display: "block", flexShrink: 0, borderRadius: radius.r4 }}
    />
  );
}
