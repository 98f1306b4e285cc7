/*
 * Looks up the component for a menu key and creates its element with the page io; a key outside
 * the table gives undefined, which tells the caller that nothing is drawn here.
 */
import { createElement, type ReactNode } from "react";
import { JavascriptPage } from "../javascript/javascript_page.tsx";
import type { SettingsPageIo } from "../settings_pages/page_io.ts";
import { ProgrammingPage } from "./programming_page.tsx";

const VIEWS: Record<string, (props: { io: SettingsPageIo }) => ReactNode> = {
  Programming: ProgrammingPage,
  Javascript: JavascriptPage,
};

/** The programming pages by menu key (both share the "Programming" page type). */
export function programmingPageView(key: string, io: SettingsPageIo): ReactNode | undefined {
  const view = VIEWS[key];
  return view === undefined ? undefined : createElement(view, { io });
}
