import { createToken, type ServiceRegistry } from "lib_platform";
import { RidConfigBloc } from "./bloc/rid_config_bloc.ts";
import { RidConfigData } from "./data/rid_config_data.ts";

export const RidConfigTokens = {
  /** A new controller at every call: one per page. */
  bloc: createToken<() => RidConfigBloc>("RidConfigBloc"),
} as const;

/** The device card's notice for a module whose firmware is too old for the page. */
export const RID_CONFIG_UPDATE_DIALOG = "/ks/ridConfigUpdateDialog";

/** Registers the controller's factory once; a second call keeps the first. */
export function registerRidConfig(registry: ServiceRegistry): void {
  if (!registry.isRegistered(RidConfigTokens.bloc))
    registry.registerLazy(RidConfigTokens.bloc, () => () => new RidConfigBloc(new RidConfigData()));
}
