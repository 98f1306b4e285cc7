import { radius, role } from "lib_widget";
import { type ReactNode, useState } from "react";
import { isNetworkAddress } from "../article/article_model.ts";
import { articleAssetUrl } from "../article/article_resources.ts";

/** One article picture: a network address is loaded with a ring until it arrives; anything else is an app asset. */
export function ArticlePicture(props: { address: string }): ReactNode {
  const [loaded, setLoaded] = useState(false);
  const src = isNetworkAddress(props.address) ? props.address : articleAssetUrl(props.address);
  if (src === undefined) return null;
  return (
    <div style={{ position: "relative", width: "100%" }}>
      <img
        src={src}
        alt=""
        data-testid="article-picture"
        onLoad={() => setLoaded(true)}
        style={{ width: "100%", display: "block", borderRadius: radius.r6, objectFit: "cover" }}
      />
      {!loaded && isNetworkAddress(props.address) && (
        <div
          data-testid="article-picture-progress"
          style={{
            position: "absolute",
            inset: 0,
            margin: "auto",
            width: 28,
            height: 28,
            borderRadius: "50%",
            border: `3px solid ${role.divider}`,
            borderTopColor: role.closeButtonBorder,
            animation: "spin 0.9s linear infinite",
          }}
        />
      )}
    </div>
  );
}
