import { Bloc } from "lib_platform";
import { logFailure } from "../account/my_page_log.ts";
import {
  GROUP_PARENT_ID,
  PersonalInformationManager,
  type PersonalInformationModel,
  type PersonalInformationSource,
} from "./personal_information_manager.ts";

export interface PersonalInformationState {
  manager: PersonalInformationManager | undefined;
}

export type PersonalInformationEvent = { kind: "PersonalInformationInitEvent" };

/** The groups to list; none until the document is read. */
export function defaultModel(state: PersonalInformationState): PersonalInformationModel[] {
  return state.manager?.getList(GROUP_PARENT_ID) ?? [];
}

/** Reads the document once per page; a document that cannot be read leaves the list empty. */
export class PersonalInformationBloc extends Bloc<PersonalInformationEvent, PersonalInformationState> {
  constructor(source: PersonalInformationSource) {
    super({ manager: undefined });
    this.on(
      (e): e is PersonalInformationEvent => e.kind === "PersonalInformationInitEvent",
      async (_e, emit) => {
        const manager = new PersonalInformationManager(source);
        try {
          await manager.init();
        } catch (error) {
          logFailure("读取个人信息清单", error);
          return;
        }
        emit({ ...this.state, manager });
      },
    );
  }

  // the manager's list is filled in place; a new manager is always a new state
  protected override isEqual(a: PersonalInformationState, b: PersonalInformationState): boolean {
    return a.manager === b.manager;
  }
}
