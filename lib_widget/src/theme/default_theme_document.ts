// The built-in theme document of the TD components. Colours are #RRGGBB or
// #AARRGGBB; font weights are 1..9 (x 100).

const family = (name: string, steps: string[]): Record<string, string> =>
  Object.fromEntries(steps.map((value, i) => [`${name}${i + 1}`, value]));

const aliases = (familyName: string, steps: number[]): Record<string, string> => {
  const words = ["Light", "Focus", "Disabled", "Hover", "Normal", "Click"];
  return Object.fromEntries(words.map((w, i) => [`${familyName}${w}Color`, `${familyName}Color${steps[i]}`]));
};

const font = (size: number, lineHeight: number, fontWeight?: number) =>
  fontWeight === undefined ? { size, lineHeight } : { size, lineHeight, fontWeight };

const shadow = (color: string, blurRadius: number, spreadRadius: number, x: number, y: number) => ({
  color,
  blurRadius,
  spreadRadius,
  offset: { x, y },
});

export const defaultThemeDocument = {
  default: {
    ref: {
      ...aliases("brand", [1, 2, 3, 6, 7, 8]),
      ...aliases("error", [1, 2, 3, 5, 6, 7]),
      ...aliases("warning", [1, 2, 3, 4, 5, 6]),
      ...aliases("success", [1, 2, 3, 4, 5, 6]),
    },
    color: {
      ...family("brandColor", [
        "#F2F3FF",
        "#D9E1FF",
        "#B5C7FF",
        "#8EABFF",
        "#618DFF",
        "#366EF4",
        "#0052D9",
        "#003CAB",
        "#002A7C",
        "#001A57",
      ]),
      ...family("errorColor", [
        "#FFF0ED",
        "#FFD8D2",
        "#FFB9B0",
        "#FF9285",
        "#F6685D",
        "#D54941",
        "#AD352F",
        "#881F1C",
        "#68070A",
        "#490002",
      ]),
      ...family("warningColor", [
        "#FFF1E9",
        "#FFD9C2",
        "#FFB98C",
        "#FA9550",
        "#E37318",
        "#BE5A00",
        "#954500",
        "#713300",
        "#532300",
        "#3B1700",
      ]),
      ...family("successColor", [
        "#E3F9E9",
        "#C6F3D7",
        "#92DAB2",
        "#56C08D",
        "#2BA471",
        "#008858",
        "#006C45",
        "#005334",
        "#003B23",
        "#002515",
      ]),
      ...family("fontGyColor", ["#E6000000", "#99000000", "#66000000", "#42000000"]),
      ...family("fontWhColor", ["#FFFFFFFF", "#8CFFFFFF", "#59FFFFFF", "#38FFFFFF"]),
      whiteColor1: "#FFFFFF",
      ...family("grayColor", [
        "#F3F3F3",
        "#EEEEEE",
        "#E7E7E7",
        "#DCDCDC",
        "#C5C5C5",
        "#A6A6A6",
        "#8B8B8B",
        "#777777",
        "#5E5E5E",
        "#4B4B4B",
        "#383838",
        "#2C2C2C",
        "#242424",
        "#181818",
      ]),
    },
    font: {
      fontDisplayLarge: font(64, 72, 6),
      fontDisplayMedium: font(48, 56, 6),
      fontHeadlineLarge: font(36, 44, 6),
      fontHeadlineMedium: font(28, 36, 6),
      fontHeadlineSmall: font(24, 32, 6),
      fontTitleExtraLarge: font(20, 28, 6),
      fontTitleLarge: font(18, 26, 6),
      fontTitleMedium: font(16, 24, 6),
      fontTitleSmall: font(14, 22),
      fontBodyExtraLarge: font(18, 26),
      fontBodyLarge: font(16, 24),
      fontBodyMedium: font(14, 22),
      fontBodySmall: font(12, 20),
      fontBodyExtraSmall: font(10, 16),
      fontMarkLarge: font(16, 24, 6),
      fontMarkMedium: font(14, 22, 6),
      fontMarkSmall: font(12, 20, 6),
      fontMarkExtraSmall: font(10, 16, 6),
      fontLinkLarge: font(16, 24),
      fontLinkMedium: font(14, 22),
      fontLinkSmall: font(12, 20),
    },
    fontFamily: {
      numberFontFamily: { fontFamily: "TDNumber", package: "lib_widget" },
    },
    radius: {
      radiusSmall: 3,
      radiusDefault: 6,
      radiusLarge: 9,
      radiusExtraLarge: 12,
      radiusRound: 9999,
      radiusCircle: 9999,
    },
    shadow: {
      shadowsBase: [
        shadow("#0D000000", 10, 1, 0, 1),
        shadow("#14000000", 5, 1, 0, 4),
        shadow("#1F000000", 4, -1, 0, 2),
      ],
      shadowsMiddle: [
        shadow("#0D000000", 14, 2, 0, 3),
        shadow("#0F000000", 10, 1, 0, 8),
        shadow("#1A000000", 5, -3, 0, 0),
      ],
      shadowsTop: [
        shadow("#0D000000", 30, 5, 0, 6),
        shadow("#0A000000", 24, 2, 0, 16),
        shadow("#14000000", 10, -5, 0, 8),
      ],
    },
    spacer: {
      spacer4: 4,
      spacer8: 8,
      spacer12: 12,
      spacer16: 16,
      spacer24: 24,
      spacer32: 32,
      spacer40: 40,
      spacer48: 48,
      spacer64: 64,
      spacer96: 96,
      spacer160: 160,
    },
  },
};
