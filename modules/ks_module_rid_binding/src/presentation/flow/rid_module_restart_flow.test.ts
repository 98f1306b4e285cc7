import { installTranslations } from "lib_common";
import { services } from "lib_platform";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RidBindingTokens } from "../../di/rid_binding_dependency.ts";
import {
  GetMaintenanceControlStatusUseCase,
  RequestModuleRestartUseCase,
} from "../../domain/rid_module_status_repository.ts";
import { RidModuleStatusIntlMsg } from "../../l10n/rid_module_status_localization.ts";
import { ridBindingRig } from "../../testing/rid_binding_rig.ts";
import { RidModuleRestartBloc } from "../restart/rid_module_restart_bloc.ts";
import { runRidModuleRestartFlow } from "./rid_module_restart_flow.ts";

/** Controllers over the simulated module, through the real repository and record models. */
function registerOverSimulatedModule() {
  const rig = ridBindingRig();
  const made: RidModuleRestartBloc[] = [];
  const repository = rig.statusRepository;
  services.unregister(RidBindingTokens.restartBloc);
  services.registerLazy(RidBindingTokens.restartBloc, () => () => {
    const bloc = new RidModuleRestartBloc(
      new GetMaintenanceControlStatusUseCase(repository),
      new RequestModuleRestartUseCase(repository),
    );
    made.push(bloc);
    return bloc;
  });
  return { rig, made };
}

beforeEach(() => installTranslations([RidModuleStatusIntlMsg], "en-US"));
afterEach(() => services.unregister(RidBindingTokens.restartBloc));

describe("restart flow over the simulated module", () => {
  it("confirmed: the module restarts once; the controller is closed with the dialog", async () => {
    const { rig, made } = registerOverSimulatedModule();
    await runRidModuleRestartFlow(async (bloc) => {
      await expect.poll(() => bloc.state.phase).toBe("ready");
      await bloc.add({ type: "confirmed" });
      expect(bloc.state).toMatchObject({ phase: "terminal", isSuccess: true });
    });
    expect(rig.module.restarts).toBe(1);
    expect(rig.sent).toEqual([92, 92, 90]);
    expect(made[0]!.isClosed).toBe(true);
  });

  it("a second call while the dialog is open shares the run; a later call starts a new one", async () => {
    const { made } = registerOverSimulatedModule();
    let close!: () => void;
    let shown = 0;
    const show = () => {
      shown++;
      return new Promise<void>((r) => (close = r));
    };
    const first = runRidModuleRestartFlow(show);
    const second = runRidModuleRestartFlow(show);
    expect(second).toBe(first);
    await Promise.resolve();
    close();
    await first;
    expect([shown, made.length]).toEqual([1, 1]);
    const third = runRidModuleRestartFlow(show);
    await Promise.resolve();
    close();
    await third;
    expect([shown, made.length]).toEqual([2, 2]);
  });

  it("a dialog that fails to show is passed on, and the controller still closed", async () => {
    const { made } = registerOverSimulatedModule();
    await expect(runRidModuleRestartFlow(async () => Promise.reject(new Error("no view")))).rejects.toThrow(
      "no view",
    );
    expect(made[0]!.isClosed).toBe(true);
  });
});
