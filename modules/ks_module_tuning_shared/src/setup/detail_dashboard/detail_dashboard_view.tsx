import { cssColor, tr, useAppTheme } from "lib_common";
import { FcIdentifier, Global } from "lib_device_manager";
import { deepEqual } from "lib_platform";
import { TaskQueue, TimerService } from "lib_task_queue";
import { dataColour, radius, role, textSize } from "lib_widget";
import { lazy, type ReactNode, Suspense, useEffect, useRef, useState } from "react";
import { startAttitudePoll } from "./attitude_poll.ts";
import { DetailDashboardDataManager } from "./detail_dashboard_data_manager.ts";
import type { ModelViewHandle } from "./detail_dashboard_model_view.tsx";
import { DashboardText, dashboardText } from "./detail_dashboard_texts.ts";
import { doubleText } from "./orientation_text.ts";

// The model view brings the 3-D engine; it loads with the first card shown, not with the app.
const DetailDashboardModelView = lazy(() =>
  import("./detail_dashboard_model_view.tsx").then((m) => ({ default: m.DetailDashboardModelView })),
);

const BTFL_YELLOW = dataColour.betaflightBrand;
const INAV_BLUE = dataColour.inavBrand;

/** A dial of the Betaflight card: the bezel with a turning face. */
function Dial({
  diameter,
  angleDeg,
  shift = 0,
  testId,
}: {
  diameter: number;
  angleDeg: number;
  shift?: number;
  testId: string;
}): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{
        width: diameter,
        height: diameter,
        borderRadius: "50%",
        overflow: "hidden",
        border: `2.5px solid ${role.dashboardDialBorder}`,
        position: "relative",
        background: role.horizonSky,
      }}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          transform: `rotate(${angleDeg}deg)`,
          background: `linear-gradient(${role.horizonSky} ${50 - shift}%, ${role.horizonGround} ${50 - shift}%)`,
        }}
      />
    </div>
  );
}

/** The heading dial of the Betaflight card: a compass card turned against the heading. */
function HeadingDial({ diameter, headingDeg }: { diameter: number; headingDeg: number }): ReactNode {
  const letters: [string, number][] = [
    ["N", 0],
    ["E", 90],
    ["S", 180],
    ["W", 270],
  ];
  return (
    <div
      data-testid="dashboard-heading-dial"
      style={{
        width: diameter,
        height: diameter,
        borderRadius: "50%",
        overflow: "hidden",
        border: `2.5px solid ${role.dashboardDialBorder}`,
        position: "relative",
        background: role.surfaceInverseSunken,
      }}
    >
      <div style={{ position: "absolute", inset: 0, transform: `rotate(${-headingDeg}deg)` }}>
        {letters.map(([l, a]) => (
          <span
            key={l}
            style={{
              position: "absolute",
              left: "50%",
              top: "50%",
              color: l === "N" ? role.dashboardNorthText : role.textOnDark,
              fontSize: textSize.caption11,
              transform: `translate(-50%, -50%) rotate(${a}deg) translateY(${-diameter / 2 + 10}px)`,
            }}
          >
            {l}
          </span>
        ))}
      </div>
      <div
        style={{
          position: "absolute",
          left: "50%",
          top: "50%",
          width: 2,
          height: diameter / 3,
          background: role.dashboardHeading,
          transform: "translate(-50%, -100%)",
        }}
      />
    </div>
  );
}

type Angles = { yaw: string; pitch: string; roll: string };
type DialAngles = { roll: number; pitch: number; heading: number };

const sameAttitude = (a: DialAngles | undefined, b: DialAngles): boolean =>
  a !== undefined &&
  Object.is(a.roll, b.roll) &&
  Object.is(a.pitch, b.pitch) &&
  Object.is(a.heading, b.heading);

/**
 * The live attitude card of the Setup pages: the aircraft's model, the three
 * angles, the Betaflight dials and the reset of the zero yaw. It polls the
 * attitude itself every 25 ms and listens to the dashboard stream.
 */
export function DetailDashboardView({
  queue = TaskQueue.instance,
  timers = TimerService.instance,
  modelUrl,
  isNetworkOk,
  modelShown = true,
}: {
  queue?: TaskQueue;
  timers?: TimerService;
  modelUrl?: (name: string) => string;
  isNetworkOk?: () => Promise<boolean>;
  /** False holds the 3-D model (and its engine's code) back, e.g. until the page's values are shown. */
  modelShown?: boolean;
}): ReactNode {
  const theme = useAppTheme();
  const isBtfl = Global.fcIdentifier === FcIdentifier.BTFL;
  const [angles, setAngles] = useState<Angles>({ yaw: "0", pitch: "0", roll: "0" });
  const [hasModelName, setHasModelName] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [heading, setHeading] = useState<number | undefined>(undefined);
  const [offsetText, setOffsetText] = useState("0");
  const [dials, setDials] = useState<DialAngles>({ roll: 0, pitch: 0, heading: 0 });
  const model = useRef<ModelViewHandle | undefined>(undefined);
  const modelName = useRef("custom");
  const [, rerender] = useState(0);

  useEffect(() => {
    const manager = DetailDashboardDataManager.instance;
    const stop = startAttitudePoll(queue, timers);
    // the attitude the card's state was last given
    let shownAttitude: DialAngles | undefined;
    const sub = manager.dashboardDataStream.subscribe((event) => {
      const rph = event.RollPitchHeading;
      // the model (which may have been made since the last reply) skips a repeat itself
      if (rph !== undefined) model.current?.onAttitude(rph.pitch, rph.heading, rph.roll);
      // a quad at rest answers the same attitude 40 times a second: the card's state is asked to
      // change (and the card draws again) only for a change
      if (rph !== undefined && !sameAttitude(shownAttitude, rph)) {
        shownAttitude = { roll: rph.roll, pitch: rph.pitch, heading: rph.heading };
        const next = { yaw: String(rph.heading), pitch: doubleText(rph.pitch), roll: doubleText(rph.roll) };
        setAngles((shown) => (deepEqual(shown, next) ? shown : next));
        setHeading(rph.heading);
        if (Global.fcIdentifier !== FcIdentifier.INAV)
          setDials((shown) => {
            const dial = { roll: rph.roll, pitch: rph.pitch, heading: rph.heading };
            return deepEqual(shown, dial) ? shown : dial;
          });
      }
      if (event.modelName !== undefined) {
        modelName.current = event.modelName;
        setHasModelName(true);
        model.current?.onModelName(event.modelName);
        rerender((n) => n + 1);
      }
    });
    return () => {
      stop();
      sub.unsubscribe();
      manager.closeDashboardDataSteam();
    };
  }, [queue, timers]);

  const onReset = () => {
    if (heading === undefined) return;
    setOffsetText(doubleText(-heading));
    model.current?.onReset(heading);
  };

  const colour = isBtfl ? BTFL_YELLOW : INAV_BLUE;
  const diameter = Math.round((globalThis.innerHeight || 700) * 0.1);
  const text = (key: string) => dashboardText(tr, key);
  return (
    <div
      data-testid="detail-dashboard"
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        background: role.surface,
        overflow: "hidden",
      }}
    >
      {hasModelName && modelShown && (
        <Suspense fallback={null}>
          <DetailDashboardModelView
            initialName={modelName.current}
            handleRef={model}
            onLoadStart={() => rerender((n) => n + 1)}
            onLoadFinish={() => setLoaded(true)}
            modelUrl={modelUrl}
            isNetworkOk={isNetworkOk}
          />
        </Suspense>
      )}
      <div
        data-testid="dashboard-angles"
        style={{
          position: "absolute",
          left: 8,
          top: 8,
          display: "flex",
          flexDirection: "column",
          gap: 5,
          fontSize: textSize.caption11,
          color: role.text,
        }}
      >
        <span data-testid="dashboard-yaw">{`${text(DashboardText.yaw)}: ${angles.yaw} deg`}</span>
        <span data-testid="dashboard-pitch">{`${text(DashboardText.pitch)}: ${angles.pitch} deg`}</span>
        <span data-testid="dashboard-roll">{`${text(DashboardText.roll)}: ${angles.roll} deg`}</span>
      </div>
      {!loaded && (
        <div
          data-testid="dashboard-progress"
          style={{
            position: "absolute",
            left: "50%",
            top: "50%",
            width: 24,
            height: 24,
            margin: -12,
            borderRadius: "50%",
            border: `3px solid ${cssColor(theme.primaryColor)}`,
            borderTopColor: "transparent",
            animation: "spin 1s linear infinite",
          }}
        />
      )}
      {isBtfl && (
        <div
          style={{
            position: "absolute",
            left: 8,
            right: 8,
            bottom: 44,
            display: "flex",
            justifyContent: "space-between",
          }}
        >
          <Dial
            testId="dashboard-attitude-dial"
            diameter={diameter}
            angleDeg={-dials.roll}
            shift={Math.max(-30, Math.min(30, dials.pitch)) * 0.7}
          />
          <HeadingDial diameter={diameter} headingDeg={dials.heading} />
        </div>
      )}
      <div
        data-testid="dashboard-offset"
        style={{ position: "absolute", right: 8, top: 8, fontSize: textSize.caption11 }}
      >
        <span style={{ color: role.textFaint }}>{text(DashboardText.offset)}</span>
        <span style={{ color: colour }}>{`${offsetText} deg`}</span>
      </div>
      <button
        type="button"
        data-testid="dashboard-reset-z"
        onClick={onReset}
        style={{
          position: "absolute",
          bottom: 8,
          left: "50%",
          transform: "translateX(-50%)",
          background: colour,
          // dark text: white on the firmware's yellow or light blue is unreadable
          color: role.textStrongest,
          border: 0,
          borderRadius: radius.r16,
          padding: "6px 16px",
          fontSize: textSize.small12,
        }}
      >
        {text(DashboardText.resetZAxis)}
      </button>
    </div>
  );
}
