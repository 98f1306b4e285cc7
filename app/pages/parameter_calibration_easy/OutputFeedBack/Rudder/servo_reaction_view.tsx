import { networkEnvironment } from "lib_network";
import { radius, role, textSize } from "lib_widget";
import { type ReactNode, useEffect, useState } from "react";
import { THEME } from "../output_view_parts.tsx";

type Load =
  | { kind: "loading"; fraction: number | undefined }
  | { kind: "shown"; objectUrl: string }
  | { kind: "failed" };

/** Reads the animation with its progress; a reply that is not a picture counts as failed. */
async function readPicture(url: string, progress: (f: number | undefined) => void, stop: AbortSignal) {
  const reply = await networkEnvironment().fetch(url, { signal: stop });
  const type = reply.headers.get("content-type") ?? "";
  if (!reply.ok || !type.startsWith("image/")) throw new Error(`${reply.status} ${type}`);
  const total = Number(reply.headers.get("content-length") ?? "");
  const reader = reply.body?.getReader();
  if (reader === undefined) return reply.blob();
  const chunks: Uint8Array[] = [];
  let got = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    got += value.length;
    progress(total > 0 ? Math.min(1, got / total) : undefined);
  }
  return new Blob(chunks as BlobPart[], { type });
}

function ProgressRing({ fraction }: { fraction: number | undefined }): ReactNode {
  const r = 16;
  const round = 2 * Math.PI * r;
  const shown = fraction ?? 0.25;
  return (
    <svg
      data-testid="servo-gif-progress"
      width="44"
      height="44"
      viewBox="0 0 44 44"
      role="progressbar"
      aria-valuenow={fraction === undefined ? undefined : Math.round(fraction * 100)}
    >
      <circle cx="22" cy="22" r={r} fill="none" stroke={role.progressRingTrack} strokeWidth="4" />
      <circle
        cx="22"
        cy="22"
        r={r}
        fill="none"
        stroke={THEME}
        strokeWidth="4"
        strokeDasharray={`${shown * round} ${round}`}
        transform="rotate(-90 22 22)"
      >
        {fraction === undefined && (
          <animateTransform
            attributeName="transform"
            type="rotate"
            from="0 22 22"
            to="360 22 22"
            dur="1s"
            repeatCount="indefinite"
          />
        )}
      </circle>
    </svg>
  );
}

/** The grey picture sign shown where an animation could not be loaded. */
function MissingPicture(): ReactNode {
  return (
    <svg
      data-testid="servo-gif-missing"
      width="72"
      height="60"
      viewBox="0 0 72 60"
      role="img"
      aria-label="no picture"
    >
      <rect
        x="3"
        y="3"
        width="66"
        height="54"
        rx="6"
        fill="none"
        stroke={role.missingPictureStroke}
        strokeWidth="4"
      />
      <circle cx="22" cy="20" r="6" fill={role.missingPictureStroke} />
      <path d="M8 52 L28 32 L40 44 L50 34 L66 50 V52 Z" fill={role.missingPictureStroke} />
    </svg>
  );
}

/**
 * A control-surface page's animation, aligned to the top and scaled to fit, with the page's
 * caption laid over its left edge.
 */
export function ServoReactionView({ url, caption }: { url: string; caption: ReactNode }): ReactNode {
  const [load, setLoad] = useState<Load>({ kind: "loading", fraction: undefined });
  useEffect(() => {
    const stop = new AbortController();
    let objectUrl: string | undefined;
    setLoad({ kind: "loading", fraction: undefined });
    readPicture(
      url,
      (fraction) => !stop.signal.aborted && setLoad({ kind: "loading", fraction }),
      stop.signal,
    )
      .then((blob) => {
        if (stop.signal.aborted) return;
        objectUrl = URL.createObjectURL(blob);
        setLoad({ kind: "shown", objectUrl });
      })
      .catch(() => !stop.signal.aborted && setLoad({ kind: "failed" }));
    return () => {
      stop.abort();
      if (objectUrl !== undefined) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);

  return (
    <div
      data-testid="servo-gif"
      data-state={load.kind}
      data-src={url}
      style={{
        position: "relative",
        minHeight: 160,
        borderRadius: radius.r8,
        background: role.surface,
        display: "flex",
        alignItems: "flex-start",
        justifyContent: "center",
        overflow: "hidden",
      }}
    >
      {load.kind === "shown" ? (
        <img
          data-testid="servo-gif-image"
          src={load.objectUrl}
          alt=""
          style={{ display: "block", width: "100%", maxWidth: 360, objectFit: "contain" }}
        />
      ) : (
        <div style={{ alignSelf: "center" }}>
          {load.kind === "loading" ? <ProgressRing fraction={load.fraction} /> : <MissingPicture />}
        </div>
      )}
      <div
        style={{
          position: "absolute",
          left: 8,
          top: 8,
          maxWidth: "45%",
          fontSize: textSize.title18,
          fontWeight: 700,
          color: role.text,
          background: role.pictureCaptionBackground,
          borderRadius: radius.r4,
          padding: "2px 4px",
        }}
      >
        {caption}
      </div>
    </div>
  );
}
