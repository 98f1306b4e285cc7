import { role, textSize } from "lib_widget";
import { type CSSProperties, memo, type ReactNode } from "react";
import { CHAR_HEIGHT, CHAR_WIDTH } from "./mcm_font.ts";

/** The characters the preview shows. */
const PREVIEW_FIRST = 1;
const PREVIEW_LAST = 225;

/** Each glyph's slot. */
const SLOT = 25;

/**
 * The glyph centred in its slot by the image's own padding: one box per glyph rather than a slot
 * around an image, so a move of the card (the status line growing it at the tap) walks half as
 * many boxes when it is drawn again.
 */
const GLYPH_SLOT: CSSProperties = {
  boxSizing: "border-box",
  width: SLOT,
  height: SLOT,
  padding: `${(SLOT - CHAR_HEIGHT) / 2}px ${(SLOT - CHAR_WIDTH) / 2}px`,
};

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
        // biome-ignore lint/suspicious/noArrayIndexKey: the preview's fixed glyph slots
        <img key={i} src={src} alt="" style={GLYPH_SLOT} />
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
