import type { CSSProperties } from "react";
import { role } from "../../theme/roles.ts";
import { radius, textSize } from "../../theme/sizes.ts";

/** How the back button draws its arrow. */
export type BackGlyph = "‹" | "←" | "chevron" | "line";

export interface TopBarLook {
  height?: number;
  padding?: string;
  /**
   * The widths of the bar's two ends; the title takes the rest. Equal fixed ends keep the title
   * centred on the screen whatever the ends hold.
   */
  ends: readonly [start: string, end: string];
  /** The ends once actions stand at the end of the bar, where they push the title aside. */
  endsWithActions?: readonly [start: string, end: string];
  /**
   * The title is never narrower than its longest word: actions that do not fit beside it wrap
   * their own text instead, as on a page whose bar is a row of its items.
   */
  titleKeepsWords?: boolean;
  background?: string;
  color?: string;
  /** The bar's own text, which its buttons take too. */
  text?: CSSProperties;
  /** Room between the bar's items. */
  gap?: number;
  divider?: boolean;
  back: {
    glyph: BackGlyph;
    /** Its name for screen readers and tests. */
    label: string;
    style: CSSProperties;
    /** The button sits on a text line of its own rather than centred in the bar. */
    onLine?: boolean;
    /** Its fill while a finger holds it. */
    pressed?: CSSProperties;
  };
  title: CSSProperties;
  /** A one-line title stepping down from one size to another until it fits. */
  fit?: { from: number; to: number };
  /** Marks either side of the title, the title's own text styled apart from them. */
  flank?: { mark: "dash" | "line"; color?: string; text: CSSProperties };
  /** A shadow the bar casts or holds. */
  shadow?: string;
}

const plainButton: CSSProperties = { border: 0, background: "none", cursor: "pointer" };
const squareBack = (side: number): CSSProperties => ({
  ...plainButton,
  width: side,
  height: side,
  fontSize: textSize.title22,
});
/** The round back of the app shell's bars. */
const roundBack: CSSProperties = {
  ...plainButton,
  width: 44,
  height: 44,
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
  borderRadius: radius.r22,
};
/** The chevron back of the device tools, with room for a label beside it. */
const chevronBack: CSSProperties = {
  ...plainButton,
  zIndex: 1,
  flex: "none",
  display: "flex",
  alignItems: "center",
  gap: 2,
  padding: "8px",
  fontSize: textSize.body14,
};

/**
 * The looks of the app's top bars, each named by the kind of page it heads; a page picks one and
 * gives its colours where they follow its theme.
 */
export const TOP_BAR_LOOKS = {
  /** A tool's own pages on its accent: 48 high, the bold title centred between two 56-wide ends. */
  tool: {
    height: 48,
    ends: ["56px", "56px"],
    back: { glyph: "‹", label: "back", style: squareBack(48) },
    title: { fontSize: textSize.body16, fontWeight: 700 },
  },
  /** The maker's ESC pages: as a tool's, the ends 64 wide (room for the help link), the title black. */
  escTool: {
    height: 48,
    ends: ["64px", "64px"],
    back: { glyph: "‹", label: "back", style: squareBack(48) },
    title: { fontSize: textSize.body16, fontWeight: 700, color: role.textStrongest },
  },
  /** A white bar over a thin line. */
  plain: {
    height: 48,
    ends: ["48px", "48px"],
    background: role.surface,
    divider: true,
    back: { glyph: "‹", label: "back", style: squareBack(48) },
    title: { fontSize: textSize.title17, fontWeight: 600 },
  },
  /** The account pages: 52 high on the brand colour, a larger arrow. */
  account: {
    height: 52,
    padding: "0 8px",
    ends: ["36px", "36px"],
    background: role.accent,
    color: role.guideBarText,
    back: { glyph: "‹", label: "back", style: { ...plainButton, width: 36, fontSize: textSize.headline24 } },
    title: { fontSize: textSize.title18, fontWeight: 600 },
  },
  /** The app shell's pages: 50 high, a round back, a one-line title cut short with an ellipsis. */
  shell: {
    height: 50,
    ends: ["56px", "56px"],
    color: role.guideBarText,
    back: {
      glyph: "line",
      label: "Back",
      style: roundBack,
      onLine: true,
      pressed: { background: role.pressedWash },
    },
    title: {
      fontSize: textSize.title18,
      fontWeight: 500,
      overflow: "hidden",
      textOverflow: "ellipsis",
      whiteSpace: "nowrap",
    },
  },
  /** A flashing tool: 48 high, an arrow in a 40 box, the title centred on the whole bar. */
  flash: {
    height: 48,
    ends: ["44px", "44px"],
    color: role.textStrongest,
    back: {
      glyph: "←",
      label: "back",
      style: {
        ...plainButton,
        marginLeft: 4,
        width: 40,
        height: 40,
        fontSize: textSize.title22,
        fontWeight: 600,
      },
    },
    title: { fontSize: textSize.title17, fontWeight: 600 },
  },
  /** A product's guide pages: the chevron back, the title between two 56-wide ends. */
  guide: {
    height: 50,
    ends: ["56px", "56px"],
    color: role.guideBarText,
    back: { glyph: "chevron", label: "Back", style: chevronBack },
    title: { fontSize: textSize.title18, fontWeight: 500 },
  },
  /** A device tool's page: the chevron back with its label, a title of up to two lines. */
  devicePage: {
    height: 52,
    padding: "0 4px",
    ends: ["84px", "84px"],
    background: role.accent,
    back: { glyph: "chevron", label: "Back", style: chevronBack },
    title: {
      fontSize: textSize.title18,
      fontWeight: 500,
      // a long title (the Linkor 3's "Charging Viewer") takes a second line rather than losing its end
      lineHeight: 1.2,
      display: "-webkit-box",
      WebkitBoxOrient: "vertical",
      WebkitLineClamp: 2,
      overflow: "hidden",
      overflowWrap: "anywhere",
    },
  },
  /** A module's pages on white: as high as their padding, a narrow arrow. */
  card: {
    padding: "10px 8px",
    ends: ["32px", "32px"],
    endsWithActions: ["32px", "auto"],
    background: role.surface,
    back: { glyph: "‹", label: "back", style: { ...plainButton, width: 32, fontSize: textSize.title22 } },
    title: { fontSize: textSize.title17 },
  },
  /** The wizard pages: 48 high, white on the INAV blue; ends of 120 once an action stands at the end. */
  wizard: {
    height: 48,
    ends: ["48px", "48px"],
    endsWithActions: ["120px", "120px"],
    background: role.inavAccent,
    color: role.textOnDark,
    back: { glyph: "‹", label: "back", style: squareBack(48), onLine: true },
    title: { fontSize: textSize.title17 },
  },
  /** A page on its accent, as high as its padding; actions at the end push the title aside. */
  accent: {
    padding: "10px 8px",
    ends: ["auto", "30px"],
    endsWithActions: ["auto", "auto"],
    titleKeepsWords: true,
    back: { glyph: "‹", label: "back", style: { ...plainButton, fontSize: textSize.title22 } },
    title: { fontSize: textSize.title18 },
  },
  /** The firmware pages: a white bar 52 high, a larger arrow. */
  firmware: {
    height: 52,
    padding: "0 8px",
    ends: ["36px", "36px"],
    background: role.surface,
    back: { glyph: "‹", label: "back", style: { ...plainButton, width: 36, fontSize: textSize.headline24 } },
    title: { fontSize: textSize.title18, fontWeight: 600 },
  },
  /** A settings page of the flight controller: white, 52 high, semi-bold throughout. */
  deviceSettings: {
    height: 52,
    padding: "0 12px",
    ends: ["32px", "32px"],
    background: role.surface,
    text: { fontWeight: 600, fontSize: textSize.title17 },
    back: { glyph: "‹", label: "back", style: { ...plainButton, width: 32, fontSize: textSize.headline24 } },
    title: { fontSize: textSize.title17, fontWeight: 600 },
  },
  /** The pilot's own account pages: 52 high, semi-bold throughout; actions at the end push the title aside. */
  profile: {
    height: 52,
    padding: "0 12px",
    ends: ["auto", "32px"],
    endsWithActions: ["auto", "auto"],
    gap: 8,
    background: role.accent,
    text: { fontWeight: 600, fontSize: textSize.title18 },
    back: { glyph: "‹", label: "back", style: { ...plainButton, fontSize: textSize.title22 } },
    title: { fontSize: textSize.title18, fontWeight: 600 },
  },
  /** The scan and pairing pages: 48 high on the theme colour, a larger arrow in a 48-wide end. */
  scan: {
    height: 48,
    ends: ["48px", "48px"],
    back: { glyph: "‹", label: "back", style: { ...plainButton, width: 48, fontSize: textSize.headline24 } },
    title: { fontSize: textSize.title18, fontWeight: 400 },
  },
  /** A web page shown in the app: as the scan pages', the title dark grey. */
  webPage: {
    height: 48,
    ends: ["48px", "48px"],
    back: { glyph: "‹", label: "back", style: { ...plainButton, width: 48, fontSize: textSize.title22 } },
    title: { fontSize: textSize.title18, fontWeight: 400, color: role.guideBarText },
  },
  /** A test bench: white over a thin line, the largest arrow. */
  bench: {
    height: 48,
    ends: ["40px", "40px"],
    background: role.surface,
    divider: true,
    back: { glyph: "‹", label: "Back", style: { ...squareBack(40), fontSize: textSize.headline28 } },
    title: { fontSize: textSize.body16, fontWeight: 700 },
  },
  /** The product guides' steps: 52 high, a one-line title that shrinks to fit between its ends. */
  guideSteps: {
    height: 52,
    ends: ["minmax(44px, auto)", "minmax(44px, auto)"],
    back: { glyph: "chevron", label: "Back", style: chevronBack },
    title: {
      minWidth: 0,
      fontWeight: 500,
      whiteSpace: "nowrap",
      overflow: "hidden",
      textOverflow: "ellipsis",
    },
    fit: { from: 18, to: 11 },
  },
  /** The Betaflight tuning pages' title strip: "- Title -" on dark grey, no back. */
  tuningStrip: {
    padding: "5px 0",
    ends: ["0px", "0px"],
    background: role.bfTitleBarBackground,
    back: { glyph: "‹", label: "back", style: plainButton },
    title: {
      display: "flex",
      justifyContent: "center",
      alignItems: "center",
      gap: 5,
      fontSize: textSize.body14,
      fontWeight: 400,
    },
    flank: { mark: "dash", color: role.textAccent, text: { color: role.textOnDark, fontWeight: 500 } },
  },
  /** The INAV tuning pages' title strip: the title between two short lines in the theme's colour. */
  inavStrip: {
    padding: "5px 0",
    ends: ["0px", "0px"],
    background: role.darkSliderTrack,
    shadow: `inset 0 -1px 0 ${role.highlightShadow}`,
    back: { glyph: "‹", label: "back", style: plainButton },
    title: {
      display: "flex",
      justifyContent: "center",
      alignItems: "center",
      gap: 5,
      fontSize: textSize.body16,
      fontWeight: 400,
    },
    flank: {
      mark: "line",
      text: {
        color: role.textOnDark,
        fontSize: textSize.body14,
        fontWeight: 500,
        fontFamily: '"PingFang SC", system-ui, sans-serif',
      },
    },
  },
  /** A dark bar carrying a picture for its title, centred on the whole bar. */
  brand: {
    height: 56,
    ends: ["auto", "auto"],
    background: role.darkAppBar,
    back: { glyph: "‹", label: "back", style: squareBack(48) },
    title: { fontSize: textSize.body16, fontWeight: 400 },
  },
} as const satisfies Record<string, TopBarLook>;

export type TopBarLookName = keyof typeof TOP_BAR_LOOKS;
