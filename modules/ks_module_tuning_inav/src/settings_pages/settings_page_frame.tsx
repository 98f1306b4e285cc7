import { tr } from "lib_common";
import { PageColumn, ScrollArea } from "lib_widget";
import type { ReactNode } from "react";
import { INavTuningModuleIntlKey as K } from "../l10n/inav_tuning_localization.ts";
import { InavScaffold } from "../scaffold/inav_scaffold.tsx";
import type { SettingsPageIo } from "./page_io.ts";
import { PageMessage, SaveBar } from "./settings_controls.tsx";
import type { PageMessageValue, SettingsPage } from "./use_settings_page.ts";

export interface SettingsPageFrameProps {
  title: string;
  testId: string;
  page: SettingsPage<unknown>;
  io: SettingsPageIo;
  /** The save button's variant, for a page with more than one way to save. */
  saveVariant?: string;
  /** The message line in place of the page's own, for a page that adds its own notes. */
  message?: PageMessageValue;
  /** Drawn above the scroll area and kept in view, as the GPS page's map. */
  above?: ReactNode;
  children?: ReactNode;
}

/**
 * An INAV settings page: the header, the page's message and content in the
 * scroll area, and the save bar once the page is loaded on a real controller.
 */
export function SettingsPageFrame(props: SettingsPageFrameProps): ReactNode {
  const { page, io } = props;
  const loaded = page.state !== undefined;
  return (
    <InavScaffold title={props.title}>
      <PageColumn data-testid={props.testId} data-loaded={loaded}>
        {props.above}
        <ScrollArea paddingBottom={8}>
          <PageMessage message={props.message ?? page.message} />
          {props.children}
        </ScrollArea>
        {!loaded || page.demo ? null : (
          <SaveBar
            label={tr(K.saveAndRebootBtn)}
            busy={page.busy}
            onSave={() => {
              io.track?.(page.pageKey, "Save");
              void page.save(props.saveVariant);
            }}
          />
        )}
      </PageColumn>
    </InavScaffold>
  );
}
