import { MainModuleIntlKey as M, tr } from "lib_common";
import { modelFileStatus, networkEnvironment } from "lib_network";
import { lazyView } from "lib_platform_ui";
import { role, textSize } from "lib_widget";
import { type ReactNode, Suspense, useEffect, useMemo, useState } from "react";
import { type ViewData, viewMessage } from "./mag_orientation.ts";
import { MAGNETOMETER_CHANNEL, PAGE_FINISHED, textChannelPair } from "./text_channel.ts";

// the 3-D view brings three.js: its code loads when the view is first drawn, after the page's values
const HostMagnetometerView = lazyView(
  () => import("./host_magnetometer_view.tsx"),
  (m) => m.HostMagnetometerView,
);

/** The model bases follow the phone's language: the mainland-China network for "zh". */
function modelBase(): string {
  const { settings, platformLocale } = networkEnvironment();
  return platformLocale().split("_")[0] === "zh" ? settings.chinaModelBase : settings.globalModelBase;
}

/** HTTP status of a GET of the small check model, -1 when the request fails or failed a moment ago. */
const checkStatus = (base: string): Promise<number> =>
  modelFileStatus(`${base}custom.glb`, async (url) => (await fetch(url)).status);

/**
 * The magnetometer's 3-D view: after a reachability check of the model
 * network, the host view with its text channel; the current angles go out
 * when the host reports its page finished and on every change.
 */
export function MagnetometerPlatformView({
  data,
  modelName,
}: {
  data: ViewData;
  modelName: string;
}): ReactNode {
  const base = useMemo(modelBase, []);
  const [status, setStatus] = useState<number | undefined>(undefined);
  const channel = useMemo(() => textChannelPair(MAGNETOMETER_CHANNEL), []);
  const [finished, setFinished] = useState(0);

  useEffect(() => {
    let live = true;
    void checkStatus(base).then((s) => {
      if (live) setStatus(s);
    });
    return () => {
      live = false;
    };
  }, [base]);

  useEffect(() => {
    channel.app.onMessage((text) => {
      if (text === PAGE_FINISHED) setFinished((n) => n + 1);
    });
  }, [channel]);

  const message = viewMessage(data);
  useEffect(() => {
    if (finished > 0) channel.app.send(message);
  }, [channel, message, finished]);

  const checking = (
    <div
      data-testid="magnetometer-view-checking"
      style={{ height: "100%", background: role.darkPanelBackground }}
    />
  );
  if (status === undefined) return checking;
  if (status !== 200)
    return (
      <div
        data-testid="magnetometer-view-offline"
        style={{
          height: "100%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          padding: 12,
          textAlign: "center",
          fontSize: textSize.small13,
          color: role.textOnDark,
        }}
      >
        {tr(M.load_manual_faild_tips)}
      </div>
    );
  return (
    <Suspense fallback={checking}>
      <HostMagnetometerView modelUrl={`${base}AlignmentTool/`} modelName={modelName} channel={channel.host} />
    </Suspense>
  );
}
