import { AssetImage, cssColor, useAppTheme } from "lib_common";
import type { KSDevice } from "lib_device_manager";
import { SignalLevel } from "lib_device_manager";
import { ProductUtils } from "lib_device_service";
import { platform } from "lib_platform";
import { radius, role, textSize } from "lib_widget";
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { CacheGifManager } from "../cache_gif/cache_gif_manager.ts";

function useAccent(): string {
  return cssColor(useAppTheme().primaryColor);
}

/** The sheet's title line with its close mark. */
export function DialogTitle({ title, onClose }: { title: string; onClose: () => void }): ReactNode {
  return (
    <div
      style={{
        position: "relative",
        minHeight: 45,
        display: "flex",
        alignItems: "center",
        // the title starts where the sheet's rows do; the close button keeps its right side free
        padding: "0 50px 0 16px",
      }}
    >
      <div
        data-testid="dialog-title"
        style={{ fontSize: textSize.title17, color: role.textStrongest, lineHeight: 1.2, overflow: "hidden" }}
      >
        {title}
      </div>
      <button
        type="button"
        aria-label="close"
        data-testid="sheet-close"
        onClick={onClose}
        style={{
          position: "absolute",
          right: 5,
          top: 0,
          width: 45,
          height: 45,
          border: "none",
          background: "none",
          fontSize: textSize.title22,
          cursor: "pointer",
        }}
      >
        ✕
      </button>
    </div>
  );
}

/** Pulsing vertical bars in the accent colour. */
export function LoadingBars({ size }: { size: number }): ReactNode {
  const accent = useAccent();
  return (
    <div
      role="progressbar"
      style={{
        width: size,
        height: size,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: size / 12,
      }}
    >
      <style>{"@keyframes ks-scan-pulse{0%,100%{transform:scaleY(.35)}50%{transform:scaleY(1)}}"}</style>
      {[0, 1, 2, 3, 4].map((i) => (
        <div
          key={i}
          style={{
            width: Math.max(2, size / 14),
            height: size * 0.6,
            background: accent,
            borderRadius: radius.r2,
            animation: `ks-scan-pulse 1s ${i * 0.12}s infinite ease-in-out`,
          }}
        />
      ))}
    </div>
  );
}

export function ResultButton(props: {
  text: string;
  onPressed: () => void;
  flex?: number;
  width?: number;
  testId?: string;
}): ReactNode {
  const accent = useAccent();
  const style: CSSProperties = {
    height: 45,
    flex: props.width === undefined ? (props.flex ?? 1) : undefined,
    width: props.width,
    background: accent,
    border: `0.5px solid ${role.borderInverse}`,
    borderRadius: radius.r8,
    fontSize: textSize.body16,
    color: role.textStrongest,
    whiteSpace: "nowrap",
    overflow: "hidden",
    textOverflow: "ellipsis",
    cursor: "pointer",
  };
  return (
    <button type="button" style={style} onClick={props.onPressed} data-testid={props.testId}>
      {props.text}
    </button>
  );
}

/** The device's cached animation when there is one, else its catalogue picture; decided once per device. */
export function DevicePicture({ device, size }: { device: KSDevice; size: number }): ReactNode {
  const [gif, setGif] = useState<string | undefined>(undefined);
  const code = device.vendorIdentifier;
  useEffect(() => {
    const cache = CacheGifManager.instance;
    if (!cache.hasCacheModelGif(code)) return;
    let url: string | undefined;
    let live = true;
    void cache.getModelGifFile(code).then(async (path) => {
      const bytes = path ? await platform().files.read(path) : undefined;
      if (!bytes || !live) return;
      url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: "image/gif" }));
      setGif(url);
    });
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [code]);
  if (gif)
    return <img key={code} src={gif} width={size} height={size} alt="" style={{ objectFit: "contain" }} />;
  let asset = "";
  try {
    asset = ProductUtils.iconNameByDeviceNow(device);
  } catch {
    asset = "";
  }
  return asset ? (
    <AssetImage asset={asset} width={size} height={size} />
  ) : (
    <div
      style={{ width: size, height: size, background: role.placeholderBackground, borderRadius: radius.r8 }}
    />
  );
}

const SIGNAL: Record<SignalLevel, { bars: number; color: string }> = {
  [SignalLevel.High]: { bars: 3, color: role.successText },
  [SignalLevel.Mid]: { bars: 2, color: role.signalMidText },
  [SignalLevel.Low]: { bars: 1, color: role.alertText },
};

export function SignalIcon({ level }: { level: SignalLevel }): ReactNode {
  const { bars, color } = SIGNAL[level] ?? SIGNAL[SignalLevel.Low];
  return (
    <svg
      width={30}
      height={30}
      viewBox="0 0 30 30"
      aria-label={`signal ${SignalLevel[level]}`}
      data-signal={SignalLevel[level]}
    >
      {[0, 1, 2].map((i) => (
        <rect
          key={i}
          x={5 + i * 8}
          y={22 - i * 7}
          width={5}
          height={6 + i * 7}
          rx={1}
          fill={i < bars ? color : role.imagePlaceholderStroke}
        />
      ))}
    </svg>
  );
}

export function SadFace({ size = 96 }: { size?: number }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 100 100" aria-label="failure">
      <circle cx="50" cy="50" r="44" fill={role.sadFaceFill} stroke={role.icon} strokeWidth="3" />
      <circle cx="35" cy="40" r="5" fill={role.icon} />
      <circle cx="65" cy="40" r="5" fill={role.icon} />
      <path d="M30 72 Q50 56 70 72" stroke={role.icon} strokeWidth="4" fill="none" strokeLinecap="round" />
    </svg>
  );
}

export function WifiIcon({
  size = 50,
  color = role.scanActionText,
}: {
  size?: number;
  color?: string;
}): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-label="wifi">
      <path d="M2 9a15 15 0 0 1 20 0" stroke={color} strokeWidth="2" fill="none" strokeLinecap="round" />
      <path d="M5.5 12.5a10 10 0 0 1 13 0" stroke={color} strokeWidth="2" fill="none" strokeLinecap="round" />
      <path d="M9 16a5 5 0 0 1 6 0" stroke={color} strokeWidth="2" fill="none" strokeLinecap="round" />
      <circle cx="12" cy="19.5" r="1.6" fill={color} />
    </svg>
  );
}

export function KeyIcon({ size = 64 }: { size?: number }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-label="key">
      <circle cx="8" cy="12" r="4.5" stroke={role.scanKeyStroke} strokeWidth="2" fill="none" />
      <path
        d="M12.5 12H21M18 12v3M21 12v2.5"
        stroke={role.scanKeyStroke}
        strokeWidth="2"
        fill="none"
        strokeLinecap="round"
      />
    </svg>
  );
}

export function WarningIcon({ size = 80 }: { size?: number }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-label="warning">
      <path d="M12 3 2 21h20Z" fill={role.iconDanger} />
      <path d="M12 9v6" stroke={role.iconOnDark} strokeWidth="2" strokeLinecap="round" />
      <circle cx="12" cy="18" r="1.2" fill={role.iconOnDark} />
    </svg>
  );
}

export function ResultMark({ success, size = 60 }: { success: boolean; size?: number }): ReactNode {
  const color = success ? role.successText : role.textDanger;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-label={success ? "success" : "failure"}>
      <circle cx="12" cy="12" r="10" stroke={color} strokeWidth="2" fill="none" />
      {success ? (
        <path d="m7 12.5 3.2 3.2L17 9" stroke={color} strokeWidth="2.2" fill="none" strokeLinecap="round" />
      ) : (
        <path d="m8 8 8 8M16 8l-8 8" stroke={color} strokeWidth="2.2" strokeLinecap="round" />
      )}
    </svg>
  );
}
