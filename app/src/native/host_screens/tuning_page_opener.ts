import { createContext, useContext } from "react";

/** What a host screen inside the tuning index may ask of it: another of its pages. */
export interface TuningPageOpener {
  /** Whether the index has a page of that key (the CLI on every firmware). */
  has(pageKey: string): boolean;
  /** The page's title in the menu. */
  title(pageKey: string): string | undefined;
  /** Shows that page, leaving the one shown as a menu tap does. */
  open(pageKey: string): void;
}

export const TuningPageOpenerContext = createContext<TuningPageOpener | undefined>(undefined);

export const useTuningPageOpener = (): TuningPageOpener | undefined => useContext(TuningPageOpenerContext);
