import type { RidLocalModel } from "../data/rid_local_model.ts";

export type RidConfigEvent =
  | { readonly type: "RidConfigDataRequested" }
  | { readonly type: "RidConfigEnableRequested" }
  | { readonly type: "RidConfigDisableRequested" }
  | {
      readonly type: "RidConfigSaveRequested";
      readonly serialNumber: string;
      readonly registrationId: string;
      readonly operatorId: string;
      readonly operatorIdType: number;
    };

export type RidConfigState =
  | { readonly kind: "RidConfigStateLoading" }
  | { readonly kind: "RidConfigStateNoGps" }
  | { readonly kind: "RidConfigStateSuccess"; readonly record: RidLocalModel }
  | { readonly kind: "RidConfigStateSaving" }
  | { readonly kind: "RidConfigStateError"; readonly message: string }
  | { readonly kind: "RidConfigStateSaveError"; readonly message: string };

export const RID_CONFIG_LOADING: RidConfigState = Object.freeze({ kind: "RidConfigStateLoading" });
export const RID_CONFIG_NO_GPS: RidConfigState = Object.freeze({ kind: "RidConfigStateNoGps" });
export const RID_CONFIG_SAVING: RidConfigState = Object.freeze({ kind: "RidConfigStateSaving" });
