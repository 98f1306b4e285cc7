import {
  BFSerialBackend,
  type BfFc,
  BtflMspHelper,
  getAccElements,
  getGyroElements,
} from "lib_data_transformer";
import { Global } from "lib_device_manager";
import { services, systemTime, type Time } from "lib_platform";
import { loadingControllerToken, type TaskResult, type TaskStateSink } from "lib_task_queue";

/** What the Setup page needs from the app that opens it. */
export interface SetupPageDeps {
  /** One request as a priority batch of the request queue. */
  sendMspPacket(code: number, data?: readonly number[]): Promise<TaskResult>;
  /** Replaces the whole route stack with home, which drops the link. */
  goHome(): void;
  openWebView(title: string, url: string): void;
  /** The cloud build service's address, without a trailing "/". */
  buildServiceBase(): string;
  /** The queue answers from canned replies: no tool buttons then. */
  isDemo(): boolean;
  /** Page-refresh events (the shown page picked again): each one loads the page again. Answers the unsubscribe. */
  reloads?: (reload: () => void) => () => void;
  time?: Time;
  loading?: TaskStateSink;
  fc?: () => BfFc;
  apiVersion?: () => string;
  hasSensor?: (name: string) => boolean;
  gyroNames?: () => readonly string[];
  accNames?: () => readonly string[];
}

export type ResolvedSetupDeps = Required<Omit<SetupPageDeps, "loading">> & {
  loading: TaskStateSink | undefined;
};

export function resolveSetupDeps(deps: SetupPageDeps): ResolvedSetupDeps {
  return {
    time: systemTime,
    fc: () => BtflMspHelper.fc,
    apiVersion: () => Global.apiVersion,
    hasSensor: (name) => BFSerialBackend.have_sensor_bf(name),
    gyroNames: () => getGyroElements(),
    accNames: () => getAccElements(),
    reloads: () => () => {},
    ...deps,
    loading: deps.loading ?? services.find(loadingControllerToken),
  };
}
