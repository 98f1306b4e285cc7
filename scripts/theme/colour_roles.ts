// The role a palette colour plays where a page uses it, worked out from where it stands (the style
// property, attribute or name it is given to) and its value. A role keeps today's value: the role
// table maps each role onto one palette colour. Used by the role codemod (apply_roles.ts).

/** What a colour does on the screen. */
export type RoleFamily = "surface" | "text" | "line" | "shadow" | "icon";

/** The family a property, attribute, variable or parameter name gives its colour, if it gives one. */
export function familyOfName(name: string): RoleFamily | undefined {
  if (/shadow/i.test(name)) return "shadow";
  if (
    /^(border|outline)|border|divider|(^|[-_])rule$|Rule$|^ring$|separator|^line$|Line(Colou?r)?$/i.test(name)
  )
    return "line";
  if (
    /^(fill|stroke|stopColor|floodColor|lightingColor|fillStyle|strokeStyle)$|^icon|Icon(Colou?r)?$/i.test(
      name,
    )
  )
    return "icon";
  if (
    /background|barrier|scrim|^bg$|^bg[A-Z]|[-_]bg$|Bg$|surface|^back[A-Z]|backdrop|^page$|^card$|^track(Colou?r)?$/i.test(
      name,
    )
  )
    return "surface";
  if (
    /^(color|text|caretColor|textDecorationColor)$|text(Colou?r)?$|label(Colou?r)?$|hint(Colou?r)?$|^textCol|^ink$|^muted$|font(Colou?r)?$|title(Colou?r)?$/i.test(
      name,
    )
  )
    return "text";
  return undefined;
}

/** The roles whose names say more than their family: today's most used value of each. */
const NAMED: Readonly<Record<RoleFamily, Readonly<Record<string, string>>>> = {
  surface: {
    white: "surface",
    grayColor1: "surfaceSunken",
    grayColor2: "surfaceMuted",
    grayF2: "surfaceDim",
    grayF5: "surfaceSubtle",
    grayFA: "surfaceFaint",
    black: "surfaceInverse",
    gray33: "surfaceInverseRaised",
    gray22: "surfaceInverseSunken",
    brandYellow: "accent",
    brandYellowA14: "accentWash",
    yellowFFF8D6: "accentSoft",
    inavBlue: "inavAccent",
    danger: "danger",
    redFDECEA: "dangerSoft",
    warningColor5: "warning",
  },
  text: {
    gray33: "text",
    gray22: "textStrong",
    black: "textStrongest",
    gray11: "textDeep",
    gray44: "textSoft",
    gray55: "textSecondary",
    gray66: "textMuted",
    gray88: "textSubtle",
    gray99: "textFaint",
    grayBB: "textDisabled",
    white: "textOnDark",
    brandYellow: "textAccent",
    inavBlue: "textInavAccent",
    danger: "textDanger",
    warningColor5: "textWarning",
    grayColor8: "textPlaceholder",
  },
  line: {
    grayDD: "divider",
    grayCC: "border",
    grayColor2: "dividerSoft",
    grayBB: "borderStrong",
    grayE8: "dividerFaint",
    black: "borderInverse",
    white: "borderOnDark",
    brandYellow: "borderAccent",
    inavBlue: "borderInavAccent",
    danger: "borderDanger",
  },
  shadow: {},
  icon: {
    gray33: "icon",
    white: "iconOnDark",
    black: "iconStrongest",
    brandYellow: "iconAccent",
    inavBlue: "iconInavAccent",
    danger: "iconDanger",
    grayColor8: "iconMuted",
  },
};

/** Roles a colour has wherever it stands, by its value alone. */
const BY_VALUE: Readonly<Record<string, string>> = {
  brandYellow: "accent",
  inavBlue: "inavAccent",
  danger: "danger",
  warningColor5: "warning",
};

const capital = (s: string): string => s.charAt(0).toUpperCase() + s.slice(1);

/** "50" for a translucent black at 50 %, from its palette name (blackA50, blackA33_3, blackX66). */
function blackStrength(paletteName: string): string | undefined {
  const m = /^black(A|X)(\w+)$/.exec(paletteName);
  if (!m) return undefined;
  return m[1] === "X" ? `X${m[2]}` : m[2];
}

export interface RoleChoice {
  /** "role": a role token; "data": a colour kept by name, whose role the page does not show. */
  readonly group: "role" | "data";
  readonly name: string;
}

/**
 * The role token for a palette colour used in `family` (undefined when the place gives none).
 * A colour with a named role takes it; a translucent black behind content is a scrim, under it a
 * shadow, by its strength (scrim50); any other colour is its family's, by the palette name
 * (textRedB71C1C: a text colour, today #B71C1C). Without a family, only the colours whose value is a
 * role (the accents, danger) and the scrims are roles; the rest are data colours.
 */
export function roleFor(family: RoleFamily | undefined, paletteName: string): RoleChoice {
  const strength = blackStrength(paletteName);
  if (family === undefined) {
    const byValue = BY_VALUE[paletteName];
    if (byValue) return { group: "role", name: byValue };
    return { group: "data", name: paletteName };
  }
  const named = NAMED[family][paletteName];
  if (named) return { group: "role", name: named };
  if (strength !== undefined) {
    if (family === "surface") return { group: "role", name: `scrim${strength}` };
    if (family === "shadow") return { group: "role", name: `shadow${strength}` };
  }
  return { group: "role", name: `${family}${capital(paletteName)}` };
}
