import { radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import type { MixerState } from "./mixer_state.ts";
import { presetImageName } from "./mixer_state.ts";
import { motorOrderUrl } from "./motor_order_assets.ts";
import type { OutputLabel } from "./output_labels.ts";

/** The preset's picture, 175 × 175, with the output labels over it; nothing without a preset. */
export function PresetPicture({ s, labels }: { s: MixerState; labels: readonly OutputLabel[] }): ReactNode {
  const name = presetImageName(s);
  const url = name === undefined ? undefined : motorOrderUrl(name);
  return (
    <div
      data-testid="mixer-preset-picture"
      data-image={name ?? ""}
      style={{ position: "relative", width: 175, height: 175, flexShrink: 0, background: role.surfaceMuted }}
    >
      {url === undefined ? null : (
        <img src={url} alt={name} width={175} height={175} style={{ display: "block" }} />
      )}
      {labels.map((l) => (
        <div
          key={`${l.text}-${l.top}-${l.left}`}
          data-testid="mixer-output-label"
          style={{
            position: "absolute",
            top: l.top,
            left: l.left,
            width: l.round ? 30 : 20,
            height: l.round ? 30 : 20,
            borderRadius: l.round ? radius.r15 : radius.r2,
            border: `1px solid ${l.colour}`,
            background: role.surface,
            boxSizing: "border-box",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: textSize.caption10,
            fontWeight: 700,
            color: role.textStrongest,
          }}
        >
          {l.text}
        </div>
      ))}
    </div>
  );
}
