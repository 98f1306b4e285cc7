import { ConnectState, DeviceManager } from "lib_device_manager";
import { services } from "lib_platform";
import { RidBindingTokens, registerRidBindingDependencies } from "../../di/rid_binding_dependency.ts";
import type { RidModuleRestartBloc } from "../restart/rid_module_restart_bloc.ts";

/** Shows the restart dialog for `bloc` and settles when the dialog has been closed. */
export type ShowRestartDialog = (bloc: RidModuleRestartBloc) => Promise<unknown>;

let running: Promise<void> | undefined;

async function oneRun(show: ShowRestartDialog): Promise<void> {
  registerRidBindingDependencies(services);
  const bloc = services.get(RidBindingTokens.restartBloc)();
  const link = DeviceManager.instance.deviceOnConnectionStateChangedStream.subscribe((s) => {
    if (s === ConnectState.disconnected && !bloc.isClosed) void bloc.add({ type: "disconnected" });
  });
  try {
    void bloc.add({ type: "started" });
    await show(bloc);
  } finally {
    link.unsubscribe();
    bloc.close();
  }
}

/**
 * Check, confirm, re-check and request a module restart. A second call while
 * the dialog is open shares the first run: one dialog, one controller. The
 * flow never disconnects; its caller does.
 */
export function runRidModuleRestartFlow(show: ShowRestartDialog): Promise<void> {
  if (running) return running;
  const run = oneRun(show);
  running = run;
  const forget = () => {
    if (running === run) running = undefined;
  };
  run.then(forget, forget);
  return run;
}
