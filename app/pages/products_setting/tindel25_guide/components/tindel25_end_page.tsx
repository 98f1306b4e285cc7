import { tr } from "lib_common";
import { role, textSize } from "lib_widget";
import { type ReactNode, useEffect, useState } from "react";
import { MainModuleIntlKey as K } from "../../../../l10n/main_module_intl_key.ts";
import { confettiBurst } from "./confetti_burst.ts";
import { EndPageDrone } from "./end_page_pictures.tsx";
import { useEndPageTimeline } from "./end_page_timeline.ts";

const GREY = role.text;

/** The guide's last page: congratulations, a confetti burst, then the drone's rotors spin. It sends nothing. */
export function Tindel25EndPage(props: { burst?: () => void }): ReactNode {
  const [startLoaded, setStartLoaded] = useState(false);
  const { showingStart } = useEndPageTimeline(startLoaded, props.burst ?? (() => void confettiBurst()));
  useEffect(() => setStartLoaded(true), []);
  return (
    <div
      data-testid="tindel25-end-page"
      style={{
        position: "relative",
        height: "100%",
        background: role.surfaceSunken,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
      }}
    >
      <div style={{ animation: "ks-end-texts 3s cubic-bezier(0.3, 1.6, 0.5, 1) forwards", width: "100%" }}>
        <h2
          style={{
            fontSize: textSize.headline30,
            fontWeight: 700,
            color: GREY,
            textAlign: "center",
            margin: "20px 0 5px",
          }}
        >
          {tr(K.tindelGuideEndCongratulations)}
        </h2>
        <p style={{ fontSize: textSize.body14, color: GREY, textAlign: "center", margin: "0 20px 30px" }}>
          {tr(K.tindelGuideEndCongratulationsResult)}
        </p>
      </div>
      <div style={{ marginBottom: "20vh" }}>
        <EndPageDrone spinning={!showingStart} />
      </div>
      {/* the texts settle a fifth of their height lower, with an overshoot */}
      <style>
        {"@keyframes ks-end-texts { from { transform: translateY(0) } to { transform: translateY(20%) } }"}
      </style>
    </div>
  );
}
