import type { Navigator } from "lib_platform";
import { lazyView } from "lib_platform_ui";
import { REMOTE_CONNECT_ROUTE } from "./remote_connect_route_name.ts";
import type { RemoteConnectArgs } from "./remote_connect_widget.tsx";

// the dialog's code loads when it is first shown
const RemoteConnectWidget = lazyView(
  () => import("./remote_connect_widget.tsx"),
  (m) => m.RemoteConnectWidget,
);

export function registerRemoteConnectRoute(nav: Navigator): void {
  nav.define(REMOTE_CONNECT_ROUTE, {
    kind: "dialog",
    build: (a) => <RemoteConnectWidget args={a as RemoteConnectArgs} />,
  });
}
