import { FcIdentifier, Global } from "lib_device_manager";
import { services } from "lib_platform";
import { BehaviorSubject, Subject, type Subscription } from "rxjs";
import { currentTipsOverlay } from "../utils/show_dialog_utils.ts";
import {
  applyTaskState,
  loadingControllerToken,
  type TaskState,
  type TaskStateSink,
} from "../utils/task_state_overlay.ts";
import type { TipsOverlay } from "../utils/tips_overlay.ts";

export interface LoadingListenerDeps {
  overlay?: TipsOverlay;
  /** One step back in the page navigation, for "Go back" without a time-out callback. */
  goBack: () => void;
  isBetaflight?: () => boolean;
}

/**
 * The loading state of device work as a stream of `TaskState`s; one
 * listener turns each into the loading overlay. Any part of the app may
 * add a state.
 */
export class LoadingController implements TaskStateSink {
  readonly stateController = new Subject<TaskState>();
  readonly progressText = new BehaviorSubject<string>("0/0");
  timeoutCallback: (() => void) | undefined;
  private listener: Subscription | undefined;

  /** The controller registered at start-up; undefined before. */
  static find(): LoadingController | undefined {
    const found = services.find(loadingControllerToken);
    return found instanceof LoadingController ? found : undefined;
  }

  /** Registers a controller as the app's one, unless one is registered already. */
  static register(): LoadingController {
    const found = LoadingController.find();
    if (found) return found;
    const controller = new LoadingController();
    services.register(loadingControllerToken, controller);
    return controller;
  }

  add(state: TaskState): void {
    this.stateController.next(state);
  }

  updateProgressDesc(text: string): void {
    this.progressText.next(text);
  }

  /** Subscribes the overlay reaction; a second call replaces the first. */
  addLoadingListener(deps: LoadingListenerDeps): void {
    this.listener?.unsubscribe();
    const overlay = deps.overlay ?? currentTipsOverlay();
    const isBetaflight = deps.isBetaflight ?? (() => Global.fcIdentifier === FcIdentifier.BTFL);
    this.listener = this.stateController.subscribe((state) =>
      applyTaskState(state, {
        overlay,
        isBetaflight,
        progressText: () => this.progressText.value,
        timeoutCallback: () => this.timeoutCallback,
        goBack: deps.goBack,
      }),
    );
  }
}
