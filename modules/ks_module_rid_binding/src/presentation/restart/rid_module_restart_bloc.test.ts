import { installTranslations } from "lib_common";
import { beforeEach, describe, expect, it } from "vitest";
import type {
  GetMaintenanceControlStatusUseCase,
  RequestModuleRestartUseCase,
} from "../../domain/rid_module_status_repository.ts";
import { type RidResult, ridFailed, ridOk } from "../../domain/rid_result.ts";
import { RidModuleStatusIntlMsg } from "../../l10n/rid_module_status_localization.ts";
import type { MaintenanceActionResult, MaintenanceControlStatus } from "../../records/status_models.ts";
import { RidModuleRestartBloc, type RidModuleRestartState } from "./rid_module_restart_bloc.ts";

const allowed = ridOk<MaintenanceControlStatus>({ restartAllowed: true, restartReason: 0 });
const blocked = (reason: number) =>
  ridOk<MaintenanceControlStatus>({ restartAllowed: false, restartReason: reason });
const decision = (d: number, reason = 0) =>
  ridOk<MaintenanceActionResult>({ decision: d, reason, requestId: 7 });

/** Answers queued in order; "hold" makes that call wait for `release`, then answer with the entry after it. */
function scripted<T>(answers: Array<RidResult<T> | "hold">) {
  let next = 0;
  let release: (() => void) | undefined;
  const fake = {
    calls: 0,
    async call(): Promise<RidResult<T>> {
      fake.calls++;
      const answer = answers[next++];
      if (answer === undefined) throw new Error("unexpected call");
      if (answer !== "hold") return answer;
      await new Promise<void>((r) => (release = r));
      return answers[next++] as RidResult<T>;
    },
    release: () => release?.(),
  };
  return fake;
}

function run(
  status: Array<RidResult<MaintenanceControlStatus> | "hold">,
  restart: Array<RidResult<MaintenanceActionResult> | "hold"> = [],
) {
  const s = scripted(status);
  const r = scripted(restart);
  const bloc = new RidModuleRestartBloc(
    s as unknown as GetMaintenanceControlStatusUseCase,
    r as unknown as RequestModuleRestartUseCase,
  );
  const phases: string[] = [];
  bloc.subscribe((st) => phases.push(st.phase));
  return { bloc, status: s, restart: r, phases };
}

const terminal = (bloc: RidModuleRestartBloc): Partial<RidModuleRestartState> => {
  const { phase, message, isError, isSuccess } = bloc.state;
  return { phase, message, isError, isSuccess };
};

beforeEach(() => installTranslations([RidModuleStatusIntlMsg], "en-US"));

describe("restart flow controller", () => {
  it.each([
    [0, true],
    [2, true],
    [3, true],
    [1, false],
  ])("decision %i after two allowed checks: accepted %s", async (d, accepted) => {
    const r = run([allowed, allowed], [decision(d, 12)]);
    await r.bloc.add({ type: "started" });
    expect(r.bloc.state.phase).toBe("ready");
    await r.bloc.add({ type: "confirmed" });
    expect(r.phases).toEqual(["ready", "rechecking", "requesting", "terminal"]);
    expect(terminal(r.bloc)).toEqual(
      accepted
        ? {
            phase: "terminal",
            message: "Module restart request accepted. The device may disconnect briefly.",
            isError: false,
            isSuccess: true,
          }
        : {
            phase: "terminal",
            message: "Module restart request rejected: Action pending or rate limited",
            isError: true,
            isSuccess: false,
          },
    );
  });

  it.each([
    [
      "blocked at the first check",
      [blocked(3)],
      false,
      "Restart Module unavailable: Tamper switch is not closed",
    ],
    [
      "first check fails",
      [ridFailed<MaintenanceControlStatus>("Device response timeout")],
      false,
      "Unable to check restart availability: Device response timeout",
    ],
    ["blocked at the re-check", [allowed, blocked(20)], true, "Restart Module unavailable: Unknown (20)"],
    [
      "re-check fails",
      [allowed, ridFailed<MaintenanceControlStatus>("Device returned error code 2")],
      true,
      "Unable to check restart availability: Device returned error code 2",
    ],
  ] as const)("%s: ends in error, no request sent", async (_, answers, confirm, message) => {
    const r = run([...answers]);
    await r.bloc.add({ type: "started" });
    if (confirm) await r.bloc.add({ type: "confirmed" });
    expect(terminal(r.bloc)).toEqual({ phase: "terminal", message, isError: true, isSuccess: false });
    expect(r.restart.calls).toBe(0);
  });

  it("a failed request (wrong echo id) gives the failure text", async () => {
    const echo = "Maintenance response request ID 8 does not match 7";
    const r = run([allowed, allowed], [ridFailed(echo)]);
    await r.bloc.add({ type: "started" });
    await r.bloc.add({ type: "confirmed" });
    expect(r.bloc.state.message).toBe(`Module restart request failed: ${echo}`);
  });

  it.each([
    ["checking", [], "The device disconnected. Module restart cannot continue."],
    ["ready", ["started"], "The device disconnected. Module restart cannot continue."],
    ["rechecking", ["started", "confirmed"], "The device disconnected. Module restart cannot continue."],
    [
      "requesting",
      ["started", "confirmed"],
      "The device disconnected before the restart request could be confirmed.",
    ],
  ] as const)(
    "a disconnect while %s ends with its text; the late reply is dropped",
    async (phase, before, message) => {
      const status: Array<RidResult<MaintenanceControlStatus> | "hold"> =
        phase === "checking"
          ? ["hold", allowed]
          : phase === "rechecking"
            ? [allowed, "hold", allowed]
            : [allowed, allowed];
      const restart: Array<RidResult<MaintenanceActionResult> | "hold"> =
        phase === "requesting" ? ["hold", decision(0)] : [];
      const r = run(status, restart);
      const pending: Promise<void>[] = [];
      if (phase === "checking") pending.push(r.bloc.add({ type: "started" }));
      for (const e of before) {
        const p = r.bloc.add({ type: e });
        if (e === "confirmed") pending.push(p);
        else await p;
      }
      await new Promise((res) => setTimeout(res, 0));
      expect(r.bloc.state.phase).toBe(phase);
      await r.bloc.add({ type: "disconnected" });
      r.status.release();
      r.restart.release();
      await Promise.all(pending);
      expect(terminal(r.bloc)).toEqual({ phase: "terminal", message, isError: true, isSuccess: false });
    },
  );

  it("a disconnect after acceptance keeps the success", async () => {
    const r = run([allowed, allowed], [decision(0)]);
    await r.bloc.add({ type: "started" });
    await r.bloc.add({ type: "confirmed" });
    await r.bloc.add({ type: "disconnected" });
    expect(r.bloc.state.isSuccess).toBe(true);
  });

  it("a second confirmation while re-checking sends one request only", async () => {
    const r = run([allowed, "hold", allowed], [decision(0)]);
    await r.bloc.add({ type: "started" });
    const first = r.bloc.add({ type: "confirmed" });
    await r.bloc.add({ type: "confirmed" });
    r.status.release();
    await first;
    expect([r.status.calls, r.restart.calls]).toEqual([2, 1]);
    expect(r.bloc.state.isSuccess).toBe(true);
  });
});
