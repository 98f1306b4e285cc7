import { tr } from "lib_common";
import { RegionService } from "lib_device_service";
import { Bloc, type Emitter, platform } from "lib_platform";
import { MyPageGlobalization as K } from "../../l10n/my_page_globalization.ts";
import { AccountFile } from "../account/account_file.ts";
import { AuthRepository, type LoginType } from "../account/auth_repository.ts";
import { logFailure, MyPageDataHelper } from "../account/my_page_log.ts";
import type { LoginEvent, LoginState, LoginStatePre, LoginStateWait, LoginUi } from "./login_state.ts";

const typeFor = (isChina: boolean): LoginType => (isChina ? "sms" : "email");

/** Pause between a reply and closing the loading dialog, so it never just flickers. */
export const LOADING_CLOSE_DELAY_MS = 300;

/** The one-time-code sign-in: account step, then code step; success once token and account file are stored. */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  constructor(
    private readonly ui: LoginUi,
    private readonly repository = new AuthRepository(),
  ) {
    super({ kind: "initial" });
    const is =
      <K extends LoginEvent["kind"]>(kind: K) =>
      (e: LoginEvent): e is Extract<LoginEvent, { kind: K }> =>
        e.kind === kind;
    this.on(is("DataInitialized"), (e, emit) =>
      emit({
        kind: "pre",
        isChina: e.isChina,
        isAgreed: false,
        needRegister: false,
        loginType: typeFor(e.isChina),
      }),
    );
    this.on(is("RegionChanged"), (e, emit) =>
      this.copyPre(emit, { isChina: e.isChina, loginType: typeFor(e.isChina) }),
    );
    this.on(is("LoginTypeChanged"), (e, emit) => this.copyPre(emit, { loginType: e.loginType }));
    this.on(is("AgreementToggle"), (e, emit) => this.copyPre(emit, { isAgreed: e.isAgreed }));
    this.on(is("RegisterChanged"), (e, emit) => this.copyPre(emit, { needRegister: e.needRegister }));
    this.on(is("NextStep"), (e, emit) => this.onNextStep(e.account, emit));
    this.on(is("NeedRegister"), (e, emit) => this.onNeedRegister(e.account, emit));
    this.on(is("ResendCode"), () => this.onResendCode());
    this.on(is("NeedLogin"), (e) => this.onNeedLogin(e.account, e.code));
  }

  private pre(): LoginStatePre | undefined {
    return this.state.kind === "pre" ? this.state : undefined;
  }

  private wait(): LoginStateWait | undefined {
    return this.state.kind === "wait" ? this.state : undefined;
  }

  private copyPre(emit: Emitter<LoginState>, change: Partial<Omit<LoginStatePre, "kind">>): void {
    const pre = this.pre();
    if (pre) emit({ ...pre, ...change });
  }

  /** Loading dialog, request, 300 ms, close; a throw shows its kind of failure and changes nothing. */
  private async request<T>(step: string, send: () => Promise<T>): Promise<T | undefined> {
    this.ui.showLoading();
    MyPageDataHelper.printDetail(step);
    try {
      const reply = await send();
      await new Promise<void>((r) => platform().time.setTimeout(r, LOADING_CLOSE_DELAY_MS));
      this.ui.hideLoading();
      return reply;
    } catch (error) {
      this.ui.hideLoading();
      logFailure(step, error);
      this.ui.showError(error instanceof Error ? error.message : String(error));
      return undefined;
    }
  }

  private async onNextStep(account: string, emit: Emitter<LoginState>): Promise<void> {
    const pre = this.pre();
    if (!pre) return;
    const reply = await this.request("用户点击了下一步", () =>
      this.repository.sendCode(account, pre.loginType, true),
    );
    if (!reply) return;
    switch (reply.code) {
      case 0:
        return emit({ kind: "wait", account, loginType: pre.loginType, isChina: pre.isChina });
      case 1012:
        return void this.add({ kind: "RegisterChanged", needRegister: true });
      case 1004:
        return this.ui.showError(tr(K.loginLimit5Times), true);
      case 1005:
        return this.ui.showError(tr(K.loginLimit10Times), true);
      default:
        return this.ui.showError(reply.msg);
    }
  }

  private async onNeedRegister(account: string, emit: Emitter<LoginState>): Promise<void> {
    const pre = this.pre();
    if (!pre) return;
    const reply = await this.request("用户点击了注册并登录", () =>
      this.repository.sendCode(account, pre.loginType, false),
    );
    if (!reply) return;
    if (reply.code === 0)
      return emit({ kind: "wait", account, loginType: pre.loginType, isChina: pre.isChina });
    await this.add({ kind: "RegisterChanged", needRegister: false });
    if (reply.code === 1004) return this.ui.showError(tr(K.registerLimit1Hour), true);
    if (reply.code === 1005) return this.ui.showError(tr(K.registerLimit24Hour), true);
    this.ui.showError(reply.msg);
  }

  private async onResendCode(): Promise<void> {
    const wait = this.wait();
    if (!wait) return;
    const reply = await this.request("用户点击了重新获取", () =>
      this.repository.sendCode(wait.account, wait.loginType, false),
    );
    if (!reply) return;
    if (reply.code === 0) this.ui.showSuccess(tr(K.loginResendCodeSuccess));
    else this.ui.showError(reply.msg);
  }

  private async onNeedLogin(account: string, code: string): Promise<void> {
    const wait = this.wait();
    if (!wait) return;
    const reply = await this.request("用户开始登录", () =>
      this.repository.login(account, code, wait.loginType),
    );
    if (!reply) return;
    switch (reply.code) {
      case 0:
        return this.signedIn(reply.data?.token, reply.data?.user, wait.isChina);
      case 1009:
        return this.ui.showError(tr(K.deviceLoginBlocked), true);
      case 1011:
        return this.ui.showError(reply.msg, true);
      default:
        // 1010 and the rest: the code step stays for another try
        return this.ui.showError(reply.msg);
    }
  }

  /** A code-0 reply counts only with a token and a user; both are stored before the page closes. */
  private async signedIn(
    token: string | undefined,
    user: Parameters<AuthRepository["saveAccountInfo"]>[0] | undefined,
    isChina: boolean,
  ): Promise<void> {
    if (!token || !user) {
      MyPageDataHelper.printDetail("登录回复缺少token或用户");
      this.ui.showError(tr(K.loginFail));
      return;
    }
    MyPageDataHelper.printDetail("登录成功");
    RegionService.applyRegion(isChina ? "CN" : "OTHER", "登录");
    try {
      MyPageDataHelper.printDetail("持久化token");
      await this.repository.saveToken(token);
      await this.repository.saveAccountInfo(user);
    } catch (error) {
      logFailure("持久化登录信息", error);
      await AccountFile.signOut();
      this.ui.showError(tr(K.loginFail));
      return;
    }
    this.ui.closeSignedIn();
  }
}
