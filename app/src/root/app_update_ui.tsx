import { ToastUtils } from "lib_common";
import { MethodChannelManager } from "lib_device_manager";
import type { AppUpdateUi, UpdateDialogModel } from "lib_device_service";
import type { Navigator } from "lib_platform";
import { useNavigator, useRoute } from "lib_platform_ui";
import type { ReactNode } from "react";
import { openExternal } from "../store/app_ext_manager.ts";

export const APP_UPDATE_DIALOG_ROUTE = "/ks/appUpdateDialog";
export const APP_UPDATE_WAYS_ROUTE = "/ks/appUpdateWaysSheet";
export const APP_UPDATE_WAITING_ROUTE = "/ks/appUpdateWaiting";

interface DialogArgs {
  model: UpdateDialogModel;
  onAction: () => void;
  onClose: () => Promise<void> | void;
}

function UpdateDialog({ args }: { args: DialogArgs }): ReactNode {
  const { model } = args;
  return (
    <div className="dialog-mask">
      <div className="update-card" data-testid="app-update-dialog">
        {model.closable ? (
          <button
            type="button"
            className="dialog-close"
            aria-label="Close"
            onClick={() => void args.onClose()}
          >
            ×
          </button>
        ) : null}
        <h2>{model.title}</h2>
        {model.versionLine ? <p className="hint">{model.versionLine}</p> : null}
        <p style={{ whiteSpace: "pre-line" }}>{model.text}</p>
        <button type="button" className="primary-button" onClick={args.onAction}>
          {model.buttonText}
        </button>
      </div>
    </div>
  );
}

function UpdateWays({
  args,
}: {
  args: { title: string; entries: ReadonlyArray<{ label: string; choose: () => void }> };
}): ReactNode {
  const nav = useNavigator();
  const route = useRoute();
  return (
    <div className="demo-sheet" data-testid="app-update-ways">
      <h3>{args.title}</h3>
      {args.entries.map((e) => (
        <button key={e.label} type="button" className="sheet-row" onClick={e.choose}>
          {e.label}
        </button>
      ))}
      <button type="button" className="sheet-cancel" onClick={() => nav.remove(route.key)}>
        ×
      </button>
    </div>
  );
}

function Waiting({ args }: { args: { text: string } }): ReactNode {
  return (
    <div className="dialog-mask">
      <div className="update-card">{args.text}</div>
    </div>
  );
}

export function registerAppUpdateRoutes(nav: Navigator): void {
  nav.define(APP_UPDATE_DIALOG_ROUTE, {
    kind: "dialog",
    build: (a) => <UpdateDialog args={a as DialogArgs} />,
  });
  nav.define(APP_UPDATE_WAYS_ROUTE, { kind: "sheet", build: (a) => <UpdateWays args={a as never} /> });
  nav.define(APP_UPDATE_WAITING_ROUTE, {
    kind: "dialog",
    build: (a) => <Waiting args={a as { text: string }} />,
  });
}

/** The update service's dialogs as routes of the navigator. */
export function navigatorUpdateUi(nav: Navigator): AppUpdateUi {
  let dialogKey: number | undefined;
  const removeKey = (key: number | undefined) => {
    if (key !== undefined) nav.remove(key);
  };
  return {
    showWaiting(text) {
      void nav.push(APP_UPDATE_WAITING_ROUTE, { text });
      const key = nav.current?.key;
      return () => removeKey(key);
    },
    toast(text) {
      void ToastUtils.showToastCustom(nav, text);
    },
    showDialog(_kind, model, actions) {
      removeKey(dialogKey);
      void nav.push(APP_UPDATE_DIALOG_ROUTE, { model, ...actions } satisfies DialogArgs);
      dialogKey = nav.current?.key;
    },
    closeDialog() {
      removeKey(dialogKey);
      dialogKey = undefined;
    },
    showUpdateWays(title, entries) {
      void nav.push(APP_UPDATE_WAYS_ROUTE, { title, entries });
    },
    canOpen: async (url) => /^https?:\/\//.test(url),
    open: async (url) => openExternal(url),
    hostCall: (method, args) => MethodChannelManager.instance.invokeMethod(method, args),
  };
}
