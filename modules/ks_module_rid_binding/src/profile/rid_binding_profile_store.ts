import type { ProtectedStore } from "lib_network";
import { RidBindingProfile } from "./rid_binding_profile.ts";

const PROFILE_KEY_PREFIX = "rid_binding_profile_";

const profileKey = (moduleId: string) => PROFILE_KEY_PREFIX + moduleId;

/**
 * One profile per module, sealed in the protected store: it holds the
 * registration number and the drone's UPIC.
 */
export class RidBindingProfileLocalDataSource {
  constructor(private readonly store: ProtectedStore) {}

  async saveProfile(profile: RidBindingProfile): Promise<void> {
    await this.store.write(profileKey(profile.moduleId), profile.toJsonString());
  }

  /** Unreadable stored data is no profile, never an error: the pilot just enters it again. */
  async loadProfile(moduleId: string): Promise<RidBindingProfile | undefined> {
    if (moduleId === "") return undefined;
    const text = await this.store.read(profileKey(moduleId));
    if (text === undefined || text === "") return undefined;
    try {
      return RidBindingProfile.fromJsonString(text);
    } catch {
      return undefined;
    }
  }

  async deleteProfile(moduleId: string): Promise<void> {
    if (moduleId === "") return;
    await this.store.delete(profileKey(moduleId));
  }
}
