import { cssColor, ToastUtils, tr, useAppTheme, useLocale } from "lib_common";
import { FileUtils } from "lib_device_service";
import { type Navigator, platform } from "lib_platform";
import { useNavigator, useRoute } from "lib_platform_ui";
import { radius, role, TopBar, textSize } from "lib_widget";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { ConfirmDialog } from "../view/confirm_dialog.tsx";
import { MobileScannerBloc } from "./mobile_scanner_bloc.ts";
import { decodeQr, decodeQrFile } from "./qr_decoder.ts";
import { repositoryFor } from "./repository/scan_repository.ts";
import { OPEN_LINK_DIALOG_ROUTE } from "./scan_flow_route_names.ts";
import { ScanFlowModuleIntlKey as Q } from "./scan_flow_texts.ts";
import { TorchControl, type TorchState, type TorchTrack } from "./torch_control.ts";

export { MOBILE_SCAN_ROUTE, OPEN_LINK_DIALOG_ROUTE } from "./scan_flow_route_names.ts";
export const DETECTION_INTERVAL_MS = 250;

type ScannerError = "notStarted" | "permissionDenied" | "unsupported" | "generic";

const ERROR_TEXT: Record<ScannerError, () => string> = {
  notStarted: () => "Controller not ready.",
  permissionDenied: () => tr(Q.scanQRErrorPermissionAndroid),
  unsupported: () => "Scanning is unsupported on this device",
  generic: () => "Generic Error",
};

function errorKind(error: unknown): ScannerError {
  const name = (error as { name?: string } | undefined)?.name;
  if (name === "NotAllowedError" || name === "SecurityError") return "permissionDenied";
  if (name === "NotFoundError" || name === "NotSupportedError" || name === "OverconstrainedError")
    return "unsupported";
  return "generic";
}

/** Asks before a scanned address leaves the app. */
function confirmOpen(nav: Navigator, url: string): Promise<boolean> {
  return nav.push<boolean>(OPEN_LINK_DIALOG_ROUTE, { url }, { kind: "dialog" }).then((r) => r === true);
}

export function OpenLinkDialog({ url }: { url: string }): ReactNode {
  return (
    <ConfirmDialog testId="open-link-dialog" confirmTestId="open-link-confirm">
      <div
        style={{ wordBreak: "break-all", fontSize: textSize.body14, marginBottom: 16 }}
        data-testid="open-link-url"
      >
        {url}
      </div>
    </ConfirmDialog>
  );
}

/** The full-screen QR reader: back camera through the media API, or a picture from a file. */
export function BarcodeScannerWithOverlay({ args }: { args: unknown }): ReactNode {
  useLocale();
  const nav = useNavigator();
  const route = useRoute();
  const theme = useAppTheme();
  const video = useRef<HTMLVideoElement>(null);
  const file = useRef<HTMLInputElement>(null);
  const [running, setRunning] = useState(false);
  const [error, setError] = useState<ScannerError | undefined>(undefined);
  const [torch, setTorch] = useState<TorchState | undefined>(undefined);
  const makeBloc = () => {
    const key = args && typeof args === "object" ? (args as Record<string, unknown>).repoKey : undefined;
    const close = (result: string) => {
      if (nav.stack.some((r) => r.key === route.key)) nav.remove(route.key, result);
    };
    return new MobileScannerBloc(repositoryFor(key ?? "default"), {
      close,
      confirmOpen: (url) => confirmOpen(nav, url),
      openUrl: (url) => {
        window.open(url, "_blank", "noopener,noreferrer");
      },
      readAccount: () => FileUtils.readFile(platform().folders.support, "AccountInfo.json").catch(() => ""),
      goToLogin: () => {
        nav.popUntil("/ks/homePage");
        if (nav.has("/ks/login")) void nav.push("/ks/login");
      },
    });
  };
  const [bloc, setBloc] = useState(makeBloc);
  const stream = useRef<MediaStream | undefined>(undefined);

  bloc.onUnrecognized = () => void ToastUtils.showToastCustom(nav, tr(Q.scanQRError), "center");

  const stop = () => {
    for (const t of stream.current?.getTracks() ?? []) t.stop();
    stream.current = undefined;
    bloc.setCameraTorch(undefined);
    setTorch(undefined);
    setRunning(false);
  };

  const start = async () => {
    if (bloc.isClosed || stream.current) return;
    try {
      if (!navigator.mediaDevices?.getUserMedia)
        throw Object.assign(new Error("no camera"), { name: "NotSupportedError" });
      const s = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: "environment" },
        audio: false,
      });
      if (bloc.isClosed) {
        for (const t of s.getTracks()) t.stop();
        return;
      }
      stream.current = s;
      if (video.current) {
        video.current.srcObject = s;
        await video.current.play().catch(() => undefined);
      }
      const control = new TorchControl(s.getVideoTracks()[0] as unknown as TorchTrack | undefined);
      bloc.setCameraTorch(control);
      setTorch(control.state);
      setError(undefined);
      setRunning(true);
    } catch (e) {
      setError(errorKind(e));
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the camera starts with each bloc and stops with it; start and stop are made anew on every draw and listing them would restart the camera
  useEffect(() => {
    // a view set up again after its first close (as in development) needs a fresh bloc
    if (bloc.isClosed) {
      setBloc(makeBloc());
      return;
    }
    void start();
    return () => {
      bloc.close();
      stop();
    };
  }, [bloc]);

  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => {
      const v = video.current;
      if (!v || v.readyState < 2) return;
      void decodeQr(v, v.videoWidth, v.videoHeight).then((codes) => bloc.onDetection(codes));
    }, DETECTION_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [running, bloc]);

  const pickPicture = () => {
    stop();
    // a cancelled picker sends no change event: the camera comes back when the page has focus again
    const back = () => setTimeout(() => void start(), 500);
    window.addEventListener("focus", back, { once: true });
    file.current?.click();
  };

  const onFile = async (f: File | undefined) => {
    if (f && !bloc.isClosed) {
      try {
        await bloc.onPictureFile(f, () => decodeQrFile(f));
      } catch {
        // what the code then leads to reports its own failures; scanning goes on
      }
    }
    if (!bloc.isClosed) void start();
  };

  return (
    <div
      data-testid="qr-scan"
      style={{
        position: "fixed",
        inset: 0,
        background: role.surfaceInverse,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <TopBar
        look="scan"
        title={tr(Q.scanQRCode)}
        onBack={() => nav.remove(route.key)}
        background={cssColor(theme.primaryColor)}
      />
      <div style={{ flex: 1, position: "relative", overflow: "hidden" }}>
        <video ref={video} muted playsInline style={{ width: "100%", height: "100%", objectFit: "cover" }} />
        {error ? (
          <div
            data-testid="qr-error"
            style={{
              position: "absolute",
              inset: 0,
              display: "grid",
              placeItems: "center",
              color: role.textOnDark,
              textAlign: "center",
              whiteSpace: "pre-line",
              padding: 24,
            }}
          >
            <div>
              <div style={{ fontSize: textSize.display40 }} aria-hidden>
                !
              </div>
              {ERROR_TEXT[error]()}
            </div>
          </div>
        ) : (
          running && (
            <div
              style={{
                position: "absolute",
                left: "50%",
                top: "45%",
                width: "66%",
                height: "28%",
                transform: "translate(-50%, -50%)",
                border: `4px solid ${role.borderOnDark}`,
                borderRadius: radius.r12,
                boxShadow: `0 0 0 9999px ${role.spotlightShadow}`,
              }}
            />
          )
        )}
        <div
          style={{
            position: "absolute",
            left: 16,
            right: 16,
            bottom: 16,
            display: "flex",
            justifyContent: "space-between",
          }}
        >
          <button
            type="button"
            aria-label="picture"
            data-testid="qr-picture"
            onClick={pickPicture}
            style={{
              background: "none",
              border: "none",
              color: role.textOnDark,
              fontSize: textSize.headline28,
            }}
          >
            <svg width={32} height={32} viewBox="0 0 24 24" aria-hidden>
              <rect
                x="3"
                y="5"
                width="18"
                height="14"
                rx="2"
                stroke={role.iconOnDark}
                strokeWidth="2"
                fill="none"
              />
              <circle cx="9" cy="10" r="2" fill={role.iconOnDark} />
              <path d="m5 17 5-5 3 3 2-2 4 4" stroke={role.iconOnDark} strokeWidth="2" fill="none" />
            </svg>
          </button>
          {running && torch !== undefined && (
            <TorchButton state={torch} onToggle={() => void bloc.onToggleTorchEvent().then(setTorch)} />
          )}
        </div>
        <input
          ref={file}
          data-testid="qr-file"
          type="file"
          accept="image/*"
          hidden
          onChange={(e) => {
            const f = e.currentTarget.files?.[0];
            e.currentTarget.value = "";
            void onFile(f);
          }}
        />
      </div>
    </div>
  );
}

/** The torch control; a camera without a torch gets a grey crossed-out symbol that does nothing. */
function TorchButton({ state, onToggle }: { state: TorchState; onToggle: () => void }): ReactNode {
  const bolt = "M13 2 4 14h7l-1 8 9-12h-7z";
  if (state === "unavailable")
    return (
      <span
        data-testid="qr-torch-unavailable"
        role="img"
        aria-label="no torch"
        style={{ display: "inline-flex" }}
      >
        <svg width={32} height={32} viewBox="0 0 24 24" aria-hidden>
          <path d={bolt} stroke={role.missingPictureStroke} strokeWidth="1.6" fill="none" />
          <path d="m3 3 18 18" stroke={role.missingPictureStroke} strokeWidth="2" />
        </svg>
      </span>
    );
  return (
    <button
      type="button"
      aria-label="torch"
      aria-pressed={state === "on"}
      data-testid="qr-torch"
      data-state={state}
      onClick={onToggle}
      style={{ background: "none", border: "none", padding: 0 }}
    >
      <svg width={32} height={32} viewBox="0 0 24 24" aria-hidden>
        <path
          d={bolt}
          stroke={role.iconOnDark}
          strokeWidth="1.6"
          fill={state === "on" ? role.iconOnDark : "none"}
        />
        {state === "off" && <path d="m3 3 18 18" stroke={role.iconOnDark} strokeWidth="2" />}
      </svg>
    </button>
  );
}
