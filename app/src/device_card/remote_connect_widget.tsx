import { KSButton, tr } from "lib_common";
import { platform } from "lib_platform";
import { useNavigator, useRoute } from "lib_platform_ui";
import { type ReactNode, useState } from "react";
import { MainModuleIntlKey } from "../../l10n/main_module_intl_key.ts";
import { ShellDialogFrame } from "../../utils/shell_dialog_frame.tsx";

export { REMOTE_CONNECT_ROUTE } from "./remote_connect_route_name.ts";

export interface RemoteConnectArgs {
  key: string;
  title: string;
  message: string;
  button: string;
}

/** Tip that the controller must first be plugged into the remote by USB; the button stores the tick and goes on. */
export function RemoteConnectWidget({ args }: { args: RemoteConnectArgs }): ReactNode {
  const nav = useNavigator();
  const route = useRoute();
  const [dontRemind, setDontRemind] = useState(false);
  return (
    <ShellDialogFrame testId="remote-connect-tip">
      <div className="remote-connect-head">
        <strong>{args.title}</strong>
        <button
          type="button"
          className="dialog-close"
          aria-label="Close"
          onClick={() => nav.remove(route.key)}
        >
          ×
        </button>
      </div>
      <p>{args.message}</p>
      <label className="check-row">
        <input type="checkbox" checked={dontRemind} onChange={(e) => setDontRemind(e.target.checked)} />
        {tr(MainModuleIntlKey.weldDialogNotShowButton)}
      </label>
      <KSButton
        text={args.button}
        onPressed={() => {
          void platform().preferences.setBool(args.key, dontRemind);
          nav.remove(route.key, true);
        }}
      />
    </ShellDialogFrame>
  );
}
