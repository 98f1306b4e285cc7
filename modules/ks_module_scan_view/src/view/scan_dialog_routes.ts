/** The scan module's dialog routes. */
export const ScanDialogRoutes = {
  pwdErrorTip: "/ks/pwdErrorTipDialog",
  pwdTryTooMany: "/ks/pwdTryTooManyDialog",
  useUSBPort: "/ks/useUSBPortDialog",
  intoDFUResult: "/ks/intoDFUResultDialog",
} as const;
