import type { LoginType } from "../account/auth_repository.ts";

export type LoginState =
  | { kind: "initial" }
  | { kind: "pre"; isChina: boolean; isAgreed: boolean; needRegister: boolean; loginType: LoginType }
  | { kind: "wait"; account: string; loginType: LoginType; isChina: boolean };

export type LoginStatePre = Extract<LoginState, { kind: "pre" }>;
export type LoginStateWait = Extract<LoginState, { kind: "wait" }>;

export type LoginEvent =
  | { kind: "DataInitialized"; isChina: boolean }
  | { kind: "RegionChanged"; isChina: boolean }
  | { kind: "LoginTypeChanged"; loginType: LoginType }
  | { kind: "AgreementToggle"; isAgreed: boolean }
  | { kind: "RegisterChanged"; needRegister: boolean }
  | { kind: "NextStep"; account: string }
  | { kind: "NeedRegister"; account: string }
  | { kind: "ResendCode" }
  | { kind: "NeedLogin"; account: string; code: string };

/** What the flow shows; the sign-in page gives it its dialogs. */
export interface LoginUi {
  showLoading(): void;
  hideLoading(): void;
  /** The error dialog; `thenClosePage` closes the sign-in page after its button (not after a tap outside). */
  showError(message: string, thenClosePage?: boolean): void;
  showSuccess(message: string): void;
  /** Closes the sign-in page with true once a sign-in has been stored. */
  closeSignedIn(): void;
}
