/*
 * Builds a FlashBloc on in-memory fakes, so a test can drive the flashing flow and read back what
 * it asked of the outside world. `flashRig` puts fake repositories, scripted steps and a replayed
 * connection into one FlashEnvironment, and the fakes record their use in arrays and counters the
 * rig hands back. Scripts and failures are looked up at call time, so a test may set them after
 * building the rig, as long as it does so before adding the event that uses them.
 */
import { fillPlaceholders } from "lib_common";
import { DeviceEvent, Event, type KSDevice } from "lib_device_manager";
import {
  type FirmwareBean,
  type FirmwareFlashContext,
  type FirmwareFlashState,
  type FlashError,
  fail,
  type Outcome,
  ok,
} from "lib_firmware_flash";
import { type Observable, of, throwError } from "rxjs";
import { FlashIntlMsg } from "../l10n/flash_texts.ts";
import { FirmwareSourceError } from "../sources/source_adapters.ts";
import { FlashBloc } from "./flash_bloc.ts";
import type { FirmwareVersionLike, FlashEnvironment, FlashProduct, FlashRepository } from "./flash_ports.ts";
import type { BuildOptionsLike, FlashState } from "./flash_state.ts";

const EN = FlashIntlMsg.keys().en_US!;

/** A repository answering from fixed lists; `failWith` makes every call fail. */
class FakeRepository implements FlashRepository {
  readonly versionCache = new Map<string, FirmwareVersionLike[]>();
  readonly calls: string[] = [];
  failWith: string | undefined;
  /** Every call fails the way a real source does, with this failure riding along. */
  failure: FlashError | undefined;
  /** Targets the build server answers 404 for, as the real source reports it. */
  readonly unknownTargets = new Set<string>();
  constructor(
    public models: string[] = [],
    public options: BuildOptionsLike | undefined = undefined,
  ) {}
  /**
   * Records the call before throwing, so a failed request still appears in `calls`. When both are
   * set, `failWith` wins and a plain Error is thrown instead of a FirmwareSourceError.
   */
  private check(call: string) {
    this.calls.push(call);
    if (this.failWith) throw new Error(this.failWith);
    if (this.failure) throw new FirmwareSourceError(this.failure);
  }
  async getFlightModels(o?: { type?: number }): Promise<string[]> {
    this.check(`models:${o?.type ?? ""}`);
    // A copy, so a caller that sorts or edits the result leaves the fixture alone. The type is
    // only recorded, never used to filter: type 1 logs "models:1", no type logs "models:".
    return [...this.models];
  }
  async getFirmwareVersions(target: string): Promise<string[]> {
    this.check(`versions:${target}`);
    if (this.unknownTargets.has(target))
      throw new FirmwareSourceError({ kind: "http", message: "the server answered 404", status: 404 });
    // Versions come from `versionCache`, so a test seeds that map; an unseeded target gives an
    // empty list, not an error.
    return (this.versionCache.get(target) ?? []).map((v) => v.verName);
  }
  async getBuildOptions(): Promise<BuildOptionsLike | undefined> {
    this.check("options");
    return this.options;
  }
}

/**
 * A fixed outcome, or a function that decides when the step runs and can hold it open by leaving
 * its promise pending.
 */
type StepScript =
  | Outcome<boolean | undefined>
  | ((step: FirmwareFlashState, context: FirmwareFlashContext) => Promise<Outcome<boolean | undefined>>);

/** Records which steps were made and run; each answers from its script (true by default). */
class FakeSteps {
  readonly made: string[] = [];
  readonly ran: string[] = [];
  readonly beans: FirmwareBean[] = [];
  readonly scripts: Partial<Record<string, StepScript>> = {};
  private step(name: string, bean: FirmwareBean): FirmwareFlashState {
    // Noted on creation, while `ran` is noted on execution, so a step that was queued but not
    // reached is in `made` only. `beans` keeps the same order as `made`.
    this.made.push(name);
    this.beans.push(bean);
    const step: FirmwareFlashState = {
      progress: 0,
      performAction: async (context) => {
        this.ran.push(name);
        const s = this.scripts[name] ?? ok(true);
        return typeof s === "function" ? s(step, context) : s;
      },
    };
    return step;
  }
  /**
   * The recorded name is "compile", so that is also the key to use in `scripts`.
   */
  compileOnline = (b: FirmwareBean) => this.step("compile", b);
  download = (b: FirmwareBean) => this.step("download", b);
  parse = (b: FirmwareBean) => this.step("parse", b);
  send = (b: FirmwareBean) => this.step("send", b);
}

export const failed = (message: string) => fail("network", message);

export interface RigOptions {
  device?: Partial<KSDevice> | undefined;
  fc?: string;
  board?: string;
  product?: FlashProduct;
  network?: boolean;
  history?: string[];
  /** Connect answers, one list per attempt; the last list repeats. */
  connects?: Event[][];
}

export function flashRig(o: RigOptions = {}) {
  const repos = {
    BTFL: new FakeRepository(),
    INAV: new FakeRepository(),
    ARDUPILOT: new FakeRepository(),
  };
  const kestravin = new FakeRepository();
  const steps = new FakeSteps();
  const log: string[] = [];
  const waits: number[] = [];
  const overlay = { shown: false, shows: 0, show: () => {}, dismiss: () => {}, isShown: () => false };
  overlay.show = () => {
    overlay.shown = true;
    overlay.shows++;
  };
  overlay.dismiss = () => {
    overlay.shown = false;
  };
  overlay.isShown = () => overlay.shown;
  let attempts = 0;
  // An explicit `device: undefined` means no device, while leaving the key out gives the default
  // one. A device passed in replaces the default whole; the two are not merged.
  const device =
    o.device === undefined && !("device" in o)
      ? ({ vendorIdentifier: "BKF7B1", deviceFirmwareVersion: -1, pwd: "1234", name: "Quad" } as KSDevice)
      : (o.device as KSDevice | undefined);
  const answers: unknown[] = [];
  const env: FlashEnvironment = {
    repositories: repos,
    kestravinRepository: kestravin,
    localRepository: { getHistoryFirmware: async () => [...(o.history ?? [])] },
    steps,
    currentDevice: () => device,
    fcIdentifier: () => o.fc ?? "",
    boardName: () => o.board ?? "",
    fcVersion: () => "4.5.5",
    product: (id) => (id === device?.vendorIdentifier ? o.product : undefined),
    connect: (_d, params): Observable<DeviceEvent> => {
      params.subscribe((a) => answers.push(...a.values()));
      const script = o.connects ?? [[Event.connectSuccess]];
      // With two lists, attempts 0, 1 and 2 read indexes 0, 1 and 1. `connects` therefore needs at
      // least one list when given.
      const now = script[Math.min(attempts, script.length - 1)]!;
      attempts++;
      // An empty list stands for a broken link: the stream errors instead of completing without
      // events.
      if (now.length === 0) return throwError(() => new Error("link down"));
      return of(...now.map((e) => new DeviceEvent(e)));
    },
    networkUp: async () => o.network ?? true,
    // Resolves at once and keeps the delay, so waits cost no real time but can still be asserted.
    wait: async (ms) => {
      waits.push(ms);
    },
    log: (line) => log.push(line),
    text: (key, params) => fillPlaceholders(EN[key] ?? key, params ?? {}),
    overlay,
  };
  const bloc = new FlashBloc(env);
  const states: FlashState[] = [];
  bloc.subscribe((s) => states.push(s));
  return {
    bloc,
    repos,
    kestravin,
    steps,
    log,
    waits,
    overlay,
    states,
    answers,
    // A function, because a plain property would stay at the 0 it held when the rig was returned.
    attempts: () => attempts,
    env,
  };
}

export const option = (name: string, on = false, value = name) => ({
  name,
  value,
  defaultEnabled: on,
  isChecked: false,
});
