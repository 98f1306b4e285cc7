import type { Navigator } from "lib_platform";
import { useNavigator, useRoute } from "lib_platform_ui";
import { DialogCard, DialogScrim, radius, role, textSize } from "lib_widget";
import { type ReactNode, useSyncExternalStore } from "react";
import { EscLineLoader } from "../components/esc_loading_views.tsx";
import { ESC_CUSTOM_DIALOG, ESC_TIPS_DIALOG } from "../esc_route_names.ts";

export { ESC_CUSTOM_DIALOG, ESC_TIPS_DIALOG };

/** The tips overlay's one text, shown by at most one overlay at a time. */
class TipsStore {
  text = "";
  key: number | undefined;
  nav: Navigator | undefined;
  private readonly listeners = new Set<() => void>();
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  set(text: string): void {
    this.text = text;
    for (const l of [...this.listeners]) l();
  }
}

const tips = new TipsStore();

export const ESCDialogHelper = {
  /** Whether the tips overlay is shown. */
  get isTipsShown(): boolean {
    return tips.key !== undefined;
  },

  /** Shows `view` as a dialog a tap outside does not close; resolves when it closes. */
  showCustomDialog(nav: Navigator, view: ReactNode): Promise<unknown> {
    return nav.push(ESC_CUSTOM_DIALOG, { view, boxed: false }, { kind: "dialog", dismissible: false });
  },

  /** Shows `content` in a white dialog with rounded corners; a tap outside does not close it. */
  showCustomContent(nav: Navigator, content: ReactNode): Promise<unknown> {
    return nav.push(
      ESC_CUSTOM_DIALOG,
      { view: content, boxed: true },
      { kind: "dialog", dismissible: false },
    );
  },

  /** Shows the loading overlay with `text`, or changes the text of the one shown. */
  showTipsDialog(nav: Navigator, text: string): void {
    if (tips.key !== undefined) {
      tips.set(text);
      return;
    }
    tips.set(text);
    tips.nav = nav;
    void nav.push(ESC_TIPS_DIALOG, undefined, { kind: "dialog", dismissible: false }).then(() => {
      tips.key = undefined;
    });
    tips.key = nav.current?.key;
  },

  closeTipsDialog(): void {
    const { key, nav } = tips;
    tips.key = undefined;
    if (key !== undefined) nav?.remove(key);
  },
};

export function EscCustomDialog(props: { view: ReactNode; boxed: boolean }): ReactNode {
  return (
    <DialogScrim>
      {props.boxed ? (
        <DialogCard radius={radius.r10} padding={16} maxWidth={340}>
          {props.view}
        </DialogCard>
      ) : (
        props.view
      )}
    </DialogScrim>
  );
}

export function EscTipsDialog(): ReactNode {
  const text = useSyncExternalStore(tips.subscribe, () => tips.text);
  useRoute();
  useNavigator();
  return (
    <DialogScrim data-testid="esc-tips-dialog" shade={role.busyScrim}>
      <DialogCard
        dialogRole="none"
        width={120}
        minHeight={100}
        radius={radius.r10}
        column="grid"
        narrowItems
        padding={8}
      >
        <EscLineLoader />
        <span
          data-testid="esc-tips-text"
          style={{ fontSize: textSize.small12, color: role.textSecondary, textAlign: "center" }}
        >
          {text}
        </span>
      </DialogCard>
    </DialogScrim>
  );
}
