import { BackControl, tr, useLocale } from "lib_common";
import { useNavigator } from "lib_platform_ui";
import { flexFill, role, TopBar } from "lib_widget";
import { type ReactNode, useEffect, useState } from "react";
import { BlackboxAnalysisKey as K } from "../l10n/blackbox_analysis_texts.ts";
import {
  type AllowedOrientations,
  layoutOrientation,
  type Orientation,
  requestScreenOrientation,
} from "./allowed_orientations.ts";
import { BlackboxIcon } from "./blackbox_icons.tsx";
import { ChartCard, ControlIcon, FileBox, FilterBox, SpeedPill, StatusArea, Track } from "./pid_views.tsx";

const PORTRAIT_CHARTS = ["Roll (deg/s)", "Pitch (deg/s)", "Yaw (deg/s)", "Throttle | Motor (%)"];
const LANDSCAPE_CHARTS = ["Roll (deg/s)", "Yaw (deg/s)", "Pitch (deg/s)", "Throttle | Motor (%)"];

const viewportOrientation = (): Orientation =>
  window.innerWidth > window.innerHeight ? "landscape" : "portrait";

function useViewportOrientation(): Orientation {
  const [o, setO] = useState(viewportOrientation);
  useEffect(() => {
    const update = () => setO(viewportOrientation());
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, []);
  return o;
}

/** The analyser's chart page, with a fixed sample; it can turn to landscape and back. */
export function PidPage(): ReactNode {
  useLocale();
  const nav = useNavigator();
  const [allowed, setAllowed] = useState<AllowedOrientations>("any");
  const viewport = useViewportOrientation();
  const layout = layoutOrientation(allowed, viewport);

  useEffect(() => requestScreenOrientation(allowed), [allowed]);
  useEffect(() => () => requestScreenOrientation("any"), []);

  const rotate = () => setAllowed(layout === "portrait" ? "landscape" : "portrait");
  const body =
    layout === "portrait" ? (
      <Portrait rotate={rotate} back={() => nav.pop()} />
    ) : (
      <Landscape rotate={rotate} back={() => nav.pop()} />
    );

  // where the browser keeps the screen as it is, the page turns itself
  const turned = layout !== viewport;
  return (
    <div
      data-testid="blackbox-pid-page"
      data-layout={layout}
      style={
        turned
          ? {
              position: "fixed",
              top: 0,
              left: 0,
              width: "100vh",
              height: "100vw",
              transformOrigin: "top left",
              transform: "rotate(90deg) translateY(-100%)",
              background: role.surfaceSunken,
              display: "flex",
              flexDirection: "column",
            }
          : { height: "100%", background: role.surfaceSunken, display: "flex", flexDirection: "column" }
      }
    >
      {body}
    </div>
  );
}

function Portrait(props: { rotate: () => void; back: () => void }): ReactNode {
  return (
    <>
      <TopBar
        look="devicePage"
        title={tr(K.title)}
        onBack={props.back}
        backText={tr(K.exit)}
        background={role.surface}
        actions={
          <span style={{ padding: 8, display: "flex" }}>
            <BlackboxIcon name="grid" />
          </span>
        }
        testId="blackbox-pid-bar"
        backTestId="blackbox-pid-bar-back"
      />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          padding: 12,
          display: "flex",
          flexDirection: "column",
          gap: 10,
        }}
      >
        <div style={{ display: "flex", gap: 8 }}>
          <FilterBox />
          <FileBox style={flexFill} />
        </div>
        <StatusArea />
        {PORTRAIT_CHARTS.map((t) => (
          <ChartCard key={t} title={t} />
        ))}
      </div>
      <div
        style={{
          flex: "none",
          background: role.surface,
          padding: "8px 12px",
          display: "flex",
          flexDirection: "column",
          gap: 6,
        }}
      >
        <Track />
        <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          <SpeedPill />
          <ControlIcon name="skipBack" />
          <ControlIcon name="play" />
          <ControlIcon name="skipForward" />
          <ControlIcon name="rotate" onClick={props.rotate} testId="blackbox-rotate" />
        </div>
      </div>
    </>
  );
}

function Landscape(props: { rotate: () => void; back: () => void }): ReactNode {
  return (
    <>
      <div
        style={{
          flex: "none",
          display: "flex",
          alignItems: "center",
          gap: 10,
          padding: "6px 10px",
          background: role.surface,
        }}
      >
        <BackControl onBack={props.back} label={tr(K.back)} testId="blackbox-pid-bar-back" />
        <FileBox style={{ flex: 3 }} />
        <StatusArea style={{ flex: 5 }} />
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          padding: 8,
          display: "grid",
          gridTemplateColumns: "1fr 1fr",
          gap: 8,
          alignContent: "start",
        }}
      >
        {LANDSCAPE_CHARTS.map((t) => (
          <ChartCard key={t} title={t} small />
        ))}
      </div>
      <div
        style={{
          flex: "none",
          display: "flex",
          alignItems: "center",
          gap: 8,
          padding: "6px 10px",
          background: role.surface,
        }}
      >
        <FilterBox pill />
        <SpeedPill />
        <Track style={flexFill} />
        <ControlIcon name="skipBack" />
        <ControlIcon name="play" />
        <ControlIcon name="skipForward" />
        <ControlIcon name="rotate" onClick={props.rotate} testId="blackbox-rotate" />
      </div>
    </>
  );
}
