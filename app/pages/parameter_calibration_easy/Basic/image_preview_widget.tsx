import { DialogUtil } from "lib_common";
import type { Navigator } from "lib_platform";
import { useNavigator } from "lib_platform_ui";
import { radius, role, textSize } from "lib_widget";
import { type ReactNode, useState } from "react";

/** A picture, or the drawn stand-in when the asset is missing. */
export function AssetPicture({
  asset,
  fallback,
  style,
}: {
  asset: string;
  fallback: ReactNode;
  style?: React.CSSProperties;
}): ReactNode {
  const [failed, setFailed] = useState(false);
  if (failed) return <>{fallback}</>;
  return <img src={asset} alt="" style={style} onError={() => setFailed(true)} />;
}

/** The full-screen picture: white, pinch to zoom, a tap anywhere closes it. */
export function showImagePreview(nav: Navigator, asset: string, fallback: ReactNode): Promise<unknown> {
  return DialogUtil.showTipDialog(
    nav,
    <button
      type="button"
      data-testid="easy-image-preview"
      onClick={() => nav.pop()}
      style={{
        width: "100vw",
        height: "100vh",
        background: role.surface,
        border: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        touchAction: "pinch-zoom",
        overflow: "auto",
      }}
    >
      <AssetPicture asset={asset} fallback={fallback} style={{ maxWidth: "100%" }} />
    </button>,
    true,
    { left: 0, top: 0, right: 0, bottom: 0 },
  );
}

/** An illustration card with a button that opens it full screen. */
export function CustomImagePreviewWidget({
  asset,
  fallback,
}: {
  asset: string;
  fallback: ReactNode;
}): ReactNode {
  const nav = useNavigator();
  return (
    <div
      data-testid="easy-image-card"
      style={{
        position: "relative",
        background: role.surface,
        borderRadius: radius.r8,
        padding: 12,
        display: "flex",
        justifyContent: "center",
      }}
    >
      <AssetPicture asset={asset} fallback={fallback} style={{ maxWidth: "100%" }} />
      <button
        type="button"
        data-testid="easy-image-full-screen"
        aria-label="full screen"
        onClick={() => void showImagePreview(nav, asset, fallback)}
        style={{
          position: "absolute",
          top: 6,
          right: 6,
          border: 0,
          background: "none",
          fontSize: textSize.title18,
        }}
      >
        <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
          <path
            d="M2 7V2h5M13 2h5v5M18 13v5h-5M7 18H2v-5"
            fill="none"
            stroke={role.previewFrameStroke}
            strokeWidth="2"
          />
        </svg>
      </button>
    </div>
  );
}
