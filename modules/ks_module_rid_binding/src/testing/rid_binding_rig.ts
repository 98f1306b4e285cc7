// Test rig: the binding's real repository over the simulated module and the platform stand-in.
import { UomMakerApi, UomPlatformStandIn } from "cloud_sim";
import { freshRidModuleState, ridModuleAnswer } from "host_sim";
import { type KSDevice, ResponsePacket } from "lib_device_manager";
import { MemoryProtectedStore } from "lib_network";
import { MemoryPreferences } from "lib_platform";
import { UomApiClient, type UomHttpPost } from "../api/uom_api_client.ts";
import { loadProductionResources } from "../api/uom_production_resources.ts";
import {
  type CommandSender,
  DeviceRidBindingDeviceDataSource,
} from "../device/rid_binding_device_data_source.ts";
import { RidBindingRepositoryImpl } from "../domain/rid_binding_repository.ts";
import {
  ActivateAndSyncRidBindingUseCase,
  CancelRidRegistrationUseCase,
  ClearLocalModuleBindingUseCase,
  GetRidBindingDeviceIdentityUseCase,
  LoadRidBindingSnapshotUseCase,
  ReconcileActivatedModuleUseCase,
  SaveRidBindingDraftUseCase,
  SetUomApiEnvironmentUseCase,
  VerifyRidRealNameUseCase,
} from "../domain/rid_binding_use_cases.ts";
import {
  GetDeviceRuntimeStatusUseCase,
  RidModuleStatusRepositoryImpl,
} from "../domain/rid_module_status_repository.ts";
import { RidBindingBloc } from "../presentation/rid_binding_bloc.ts";
import { RidBindingProfileLocalDataSource } from "../profile/rid_binding_profile_store.ts";

export const RIG_MODULE_ID = "KSRID10000A105";

/** The platform stand-in as the client's HTTP post; a hang fails as the 20 s time-out would. */
export const standInPost =
  (platform: UomPlatformStandIn): UomHttpPost =>
  async (url, body) => {
    const answer = platform.route("POST", new URL(url).pathname, JSON.stringify(body));
    if (!answer) return { status: 404, data: "" };
    if (answer.hang) throw new Error("timeout of 20000ms exceeded");
    return { status: answer.status, data: answer.json ?? answer.text ?? "" };
  };

/** `replyDelayMs`: how long the module takes for each reply, as a slow link would. */
export function ridBindingRig(options: { replyDelayMs?: number } = {}) {
  const module = freshRidModuleState();
  const platform = new UomPlatformStandIn();
  const maker = new UomMakerApi(platform);
  const sent: number[] = [];
  const sender: CommandSender = {
    async sendCommandRequest(id, { content }) {
      sent.push(id);
      if (options.replyDelayMs) await new Promise((r) => setTimeout(r, options.replyDelayMs));
      const reply = ridModuleAnswer(module, id, content);
      return reply ? new ResponsePacket(reply.commandID, reply.resultCode, reply.content) : undefined;
    },
  };
  const post = standInPost(platform);
  const client = new UomApiClient({
    settings: {
      host: "https://uom.example",
      testProducerId: platform.producerId,
      testSm4Key: platform.sm4KeyHex,
      ivHex: platform.ivHex,
    },
    preferences: new MemoryPreferences(),
    post,
    loadProductionResources: () =>
      loadProductionResources(async (path) => ({ code: 0, msg: "success", data: maker.answer(path) })),
  });
  const store = new MemoryProtectedStore();
  const profiles = new RidBindingProfileLocalDataSource(store);
  const rig = {
    module,
    platform,
    maker,
    sent,
    store,
    profiles,
    client,
    online: true,
    device: {
      devUniqueID: RIG_MODULE_ID,
      address: "0A:1B:2C:3D:4E:05",
      vendorIdentifier: "KSRID1",
      name: "KS-Finder",
    } as KSDevice | undefined,
    repository: undefined as unknown as RidBindingRepositoryImpl,
    /** The status records and the restart request over the same simulated module. */
    statusRepository: new RidModuleStatusRepositoryImpl(new DeviceRidBindingDeviceDataSource(() => sender)),
    bloc: () =>
      new RidBindingBloc({
        setUomApiEnvironment: new SetUomApiEnvironmentUseCase(rig.repository),
        getDeviceRuntimeStatus: new GetDeviceRuntimeStatusUseCase(
          new RidModuleStatusRepositoryImpl(new DeviceRidBindingDeviceDataSource(() => sender)),
        ),
        getDeviceIdentity: new GetRidBindingDeviceIdentityUseCase(rig.repository),
        loadSnapshot: new LoadRidBindingSnapshotUseCase(rig.repository),
        saveDraft: new SaveRidBindingDraftUseCase(rig.repository),
        verifyRealName: new VerifyRidRealNameUseCase(rig.repository),
        activateAndSync: new ActivateAndSyncRidBindingUseCase(rig.repository),
        cancelRegistration: new CancelRidRegistrationUseCase(rig.repository),
        reconcile: new ReconcileActivatedModuleUseCase(rig.repository),
        clearModule: new ClearLocalModuleBindingUseCase(rig.repository),
        isNetworkAvailable: () => rig.repository.isNetworkAvailable(),
        isUomApiConfigured: () => rig.repository.isUomApiConfigured,
        operationCategories: () => rig.repository.operationCategories,
        uavClasses: () => rig.repository.uavClasses,
      }),
  };
  rig.repository = new RidBindingRepositoryImpl({
    device: new DeviceRidBindingDeviceDataSource(() => sender),
    profiles,
    client,
    currentDevice: () => rig.device,
    isNetworkAvailable: async () => rig.online,
  });
  return rig;
}

export type RidBindingRig = ReturnType<typeof ridBindingRig>;
