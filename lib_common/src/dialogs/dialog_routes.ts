/** Named routes of the shared dialogs and toasts. */
export const CommonDialogRoutes = {
  tip: "/ks/common/tipDialog",
  loading: "/ks/common/loadingDialog",
  successOrFail: "/ks/common/successOrFailDialog",
  normalTip: "/ks/common/normalTipDialog",
  bottomSheet: "/ks/common/bottomSheet",
  deviceReConnect: "/ks/common/deviceReConnectDialog",
  toast: "/ks/common/toast",
} as const;

export const SUCCESS_OR_FAIL_CLOSE_MS = 1000;
export const TOAST_MS = 3000;
