// The colours of the app's pages and components, one name per value. The few with a clear role go by
// the role, the component theme's colours by their theme name (grayColor1 is the theme's grayColor1),
// neutral greys by their step (gray33 is #333333), other colours by hue and value, translucent ones
// by colour and opacity (blackA50 is black at 50%, blackX66 black with the alpha byte 0x66).
// A page file takes its colours from here and holds none of its own.
const colours = {
  black: "#000000",
  blackA06: "rgba(0, 0, 0, 0.06)",
  blackA15: "rgba(0, 0, 0, 0.15)",
  blackA45: "rgba(0, 0, 0, 0.45)",
  blackA54: "rgba(0, 0, 0, 0.54)",
  brandYellow: "#FFD100",
  white: "#FFFFFF",
  whiteA00_4: "rgba(255, 255, 255, 0.004)",
  gray99: "#999999",
  gray9EA10: "rgba(158, 158, 158, 0.1)",
  redFF0000: "#FF0000",
};

export const palette: Readonly<typeof colours> = colours;
