import type { CSSProperties } from "react";

/** The style of an item that takes the room its row or column has left. */
export const flexFill: Readonly<CSSProperties> = Object.freeze({ flex: 1 });
