import { KSButton, tr } from "lib_common";
import { role, textSize } from "lib_widget";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { MainModuleIntlKey as K } from "../../../../l10n/main_module_intl_key.ts";
import type { ChangeNotifier } from "./bean/change_notifier.ts";
import { guideVideoHosts, phoneLocale } from "./guide_video_source.ts";
import { getVideoUrlByType } from "./guide_video_url.ts";
import type { OnReFreshNotifier } from "./on_refresh_notifier.ts";

const RELEASE_PAUSE_MS = 1000;
const RELEASE_DISPOSE_MS = 500;
const REFRESH_DISPOSE_MS = 500;

export interface BaseVideoPlayerProps {
  videoType: string;
  releaseNotifier: ChangeNotifier;
  pauseNotifier: ChangeNotifier;
  refreshNotifier?: OnReFreshNotifier;
}

type Phase = "loading" | "ready" | "failed" | "released";

/**
 * Streams the video of a type in the phone's language. A missing, unknown or
 * undecodable video shows its failure and a retry instead of a spinner that
 * never ends.
 */
export function BaseVideoPlayerWidget(props: BaseVideoPlayerProps): ReactNode {
  const { releaseNotifier, pauseNotifier, refreshNotifier } = props;
  const [videoType, setVideoType] = useState(props.videoType);
  // a new load (refresh or retry) mounts a fresh <video>
  const [load, setLoad] = useState(0);
  const [phase, setPhase] = useState<Phase>("loading");
  const [buffering, setBuffering] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [sliderSeconds, setSliderSeconds] = useState(0);
  const [duration, setDuration] = useState(0);
  const [aspect, setAspect] = useState(1);
  const video = useRef<HTMLVideoElement>(null);
  const released = useRef(false);
  const url = getVideoUrlByType(videoType, phoneLocale(), guideVideoHosts());

  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry (a new load) of a video without an address fails again
  useEffect(() => {
    if (!url) setPhase("failed");
  }, [url, load]);

  useEffect(() => {
    const timers: ReturnType<typeof setTimeout>[] = [];
    const later = (ms: number, run: () => void) => timers.push(setTimeout(run, ms));
    const offPause = pauseNotifier.subscribe(() => video.current?.pause());
    const offRelease = releaseNotifier.subscribe(() =>
      later(RELEASE_PAUSE_MS, () => {
        video.current?.pause();
        later(RELEASE_DISPOSE_MS, () => {
          released.current = true;
          setPhase("released");
        });
      }),
    );
    const offRefresh = refreshNotifier?.subscribe(() => {
      if (released.current) return;
      video.current?.pause();
      later(REFRESH_DISPOSE_MS, () => {
        if (released.current) return;
        setVideoType(refreshNotifier.videoType);
        setPhase("loading");
        setLoad((n) => n + 1);
      });
    });
    return () => {
      offPause();
      offRelease();
      offRefresh?.();
      for (const t of timers) clearTimeout(t);
    };
  }, [pauseNotifier, releaseNotifier, refreshNotifier]);

  // a video that came from the cache may be ready before the listeners were attached
  useEffect(() => {
    const v = video.current;
    if (v && v.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && !v.error) onReady(v);
  });

  const retry = () => {
    setPhase("loading");
    setLoad((n) => n + 1);
  };

  const onReady = (v: HTMLVideoElement) => {
    setPhase("ready");
    setDuration(Number.isFinite(v.duration) ? Math.trunc(v.duration) : 0);
    const ratio = v.videoWidth / v.videoHeight;
    setAspect(v.videoWidth > 0 && v.videoHeight > 0 && ratio > 0 ? ratio : 1);
  };

  const togglePlay = () => {
    const v = video.current;
    if (!v) return;
    if (v.paused) void v.play().catch(() => undefined);
    else v.pause();
  };

  if (phase === "failed")
    return (
      <div className="guide-video-failed" data-testid="guide-video-failed" style={placeholderStyle}>
        <span style={{ color: role.textMuted, fontSize: textSize.body15 }}>{tr(K.ksLoadingFailer)}</span>
        <KSButton text={tr(K.ksRefreshNow)} height={36} onPressed={retry} testId="guide-video-retry" />
      </div>
    );

  const shown = phase === "ready";
  return (
    <div
      data-testid="guide-video-player"
      data-phase={phase}
      style={{ position: "relative", width: "100%", height: "100%" }}
    >
      {!shown && (
        <div
          style={{ ...placeholderStyle, position: "absolute", inset: 0 }}
          data-testid="guide-video-loading"
        >
          <span className="guide-video-pulse" />
        </div>
      )}
      {phase !== "released" && url && (
        <div
          style={{
            position: "relative",
            margin: "0 auto",
            height: "100%",
            aspectRatio: String(aspect),
            maxWidth: "100%",
            visibility: shown ? "visible" : "hidden",
          }}
        >
          <video
            key={load}
            ref={video}
            data-testid="guide-video"
            src={url}
            loop
            playsInline
            autoPlay
            preload="auto"
            style={{ width: "100%", height: "100%", display: "block", background: role.surfaceInverse }}
            onLoadedData={(e) => onReady(e.currentTarget)}
            onCanPlay={(e) => onReady(e.currentTarget)}
            onError={() => setPhase("failed")}
            onWaiting={() => setBuffering(true)}
            onPlaying={() => {
              setBuffering(false);
              setPlaying(true);
            }}
            onPause={() => setPlaying(false)}
            onTimeUpdate={(e) => {
              if (!e.currentTarget.paused) setSliderSeconds(Math.trunc(e.currentTarget.currentTime));
            }}
            onDurationChange={(e) =>
              setDuration(
                Number.isFinite(e.currentTarget.duration) ? Math.trunc(e.currentTarget.duration) : 0,
              )
            }
          >
            {/* the captions line stays empty: the videos carry no subtitles */}
            <track kind="captions" />
          </video>
          {buffering && <span className="guide-video-pulse guide-video-buffering" />}
          <button
            type="button"
            aria-label="Play"
            data-testid="guide-video-toggle"
            data-playing={playing}
            onClick={togglePlay}
            style={{
              position: "absolute",
              inset: 0,
              border: 0,
              cursor: "pointer",
              background: playing ? "transparent" : role.videoPausedScrim,
              transition: playing ? "background 200ms" : "background 50ms",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {!playing && (
              <svg width="80" height="80" viewBox="0 0 24 24" aria-hidden="true">
                <path d="M8 5v14l11-7z" fill={role.iconOnDark} />
              </svg>
            )}
          </button>
          <input
            type="range"
            aria-label="position"
            min={0}
            max={duration}
            step={1}
            value={sliderSeconds}
            onChange={(e) => {
              const to = Number(e.currentTarget.value);
              setSliderSeconds(to);
              if (video.current) video.current.currentTime = Math.trunc(to);
            }}
            style={{ position: "absolute", left: 0, right: 0, bottom: 0, width: "100%", margin: 0 }}
          />
        </div>
      )}
    </div>
  );
}

const placeholderStyle = {
  width: "100%",
  height: "100%",
  background: role.videoPosterWash,
  display: "flex",
  flexDirection: "column",
  gap: 10,
  alignItems: "center",
  justifyContent: "center",
} as const;
