import { role, textSize } from "lib_widget";
import { memo, type ReactNode } from "react";
import { CHAR_HEIGHT, CHAR_WIDTH } from "./mcm_font.ts";

/** The characters the preview shows. */
const PREVIEW_FIRST = 1;
const PREVIEW_LAST = 225;

interface GlyphPreviewProps {
  state: "loading" | "ready" | "refused";
  /** The font's file name, for tests to tell which font is shown. */
  font: string | undefined;
  /** Every character of the font as an image address; the same array while the font stays. */
  images: readonly string[] | undefined;
  /** Why the chosen file cannot be shown or uploaded. */
  refusal: string | undefined;
}

/**
 * The font's first 225 characters. Memoised: the upload's tap and its steps change the page
 * around it, not these props, so its 225 images are neither rendered nor styled again.
 */
export const GlyphPreview = memo(function GlyphPreview(props: GlyphPreviewProps): ReactNode {
  return (
    <div
      data-testid="font-preview"
      data-state={props.state}
      data-font={props.font}
      style={{
        background: role.surfaceInverseRaised,
        display: "flex",
        flexWrap: "wrap",
        alignContent: "flex-start",
        padding: 6,
        minHeight: 200,
        overflowY: "auto",
        // a compositing layer of its own: the status line showing at the tap grows the centred
        // card, and the glyphs then move with it instead of being painted again. Not through a
        // transform (`will-change`, `translateZ`): such a layer keeps the card's half-pixel place
        // in some of its heights and blurs the glyphs there
        backfaceVisibility: "hidden",
      }}
    >
      {props.images?.slice(PREVIEW_FIRST, PREVIEW_LAST + 1).map((src, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the preview's fixed glyph slots
          key={i}
          style={{ width: 25, height: 25, display: "flex", alignItems: "center", justifyContent: "center" }}
        >
          <img src={src} width={CHAR_WIDTH} height={CHAR_HEIGHT} alt="" />
        </div>
      ))}
      {props.refusal !== undefined ? (
        <div
          role="alert"
          data-testid="font-refused"
          style={{ color: role.fontManagerErrorOnDarkText, fontSize: textSize.small13, padding: 8 }}
        >
          {props.refusal}
        </div>
      ) : null}
    </div>
  );
});
