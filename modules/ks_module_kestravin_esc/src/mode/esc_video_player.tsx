import { useAppTheme } from "lib_common";
import { role } from "lib_widget";
import { type ReactNode, useState } from "react";
import { escAccent } from "../helpers/esc_accent.ts";

/** A mode's video across the width at 16:9: plays by itself once loaded, no controls. */
export function ESCVideoPlayerWidget(props: { url: string }): ReactNode {
  const [ready, setReady] = useState(false);
  const accent = escAccent(useAppTheme());
  return (
    <div
      style={{ position: "relative", width: "100%", aspectRatio: "16 / 9", background: role.videoBackground }}
    >
      <video
        data-testid="esc-mode-video"
        data-ready={ready}
        src={props.url}
        autoPlay
        muted
        loop
        playsInline
        onCanPlay={() => setReady(true)}
        style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
      />
      {ready ? null : (
        <span
          aria-hidden="true"
          style={{
            position: "absolute",
            inset: 0,
            margin: "auto",
            width: 28,
            height: 28,
            borderRadius: "50%",
            border: `3px solid ${accent}`,
            borderTopColor: "transparent",
          }}
        />
      )}
    </div>
  );
}
