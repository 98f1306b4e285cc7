const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

export const GeneralUtil = {
  isValidEmail: (text: string): boolean => EMAIL.test(text),
} as const;

export const AppRoutes = {
  /** The scan flow's dialogs: going back home from one of them keeps the device connected. */
  get scanRelatedDialog(): string[] {
    return ["/ks/scanViewDialog", "/ks/pwdErrorTipDialog", "/ks/pwdTryTooManyDialog", "/ks/useUSBPortDialog"];
  },
} as const;
