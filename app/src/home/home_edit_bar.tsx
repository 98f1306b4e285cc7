import { tr } from "lib_common";
import { LogUtils } from "lib_device_manager";
import {
  type ConnectedDevice,
  ConnectRecordUtil,
  ProductUtils,
  QuickAccessItem,
  SharedPreferencesUtil,
} from "lib_device_service";
import { role } from "lib_widget";
import type { ReactNode } from "react";
import { MainModuleIntlKey } from "../../l10n/main_module_intl_key.ts";
import { Icon } from "../widgets/icons.tsx";

/** Password or Rename. */
export type EditItem = QuickAccessItem;

export interface DeleteDeps {
  deleteRecord(device: ReturnType<typeof ProductUtils.getKSDeviceByConnectedDevice>): Promise<boolean>;
  removePreference(key: string): Promise<void>;
}

/**
 * Deletes the selected records one after another; the address-keyed
 * preference goes with the last record of a device. An error stops the run
 * (records deleted so far stay deleted) and `onDeleteComplete` is not called.
 */
export async function delSelDevice(
  selected: readonly ConnectedDevice[],
  deps: DeleteDeps,
  onDeleteComplete: () => void,
): Promise<void> {
  if (selected.length === 0) return;
  try {
    for (const record of selected) {
      const device = ProductUtils.getKSDeviceByConnectedDevice(record);
      if (await deps.deleteRecord(device)) await deps.removePreference(device.address);
    }
  } catch (error) {
    LogUtils.addLog(`删除设备记录失败: ${String(error)}`, { needLog: true });
    return;
  }
  onDeleteComplete();
}

export function HomeDeviceEditWidget({
  selectedRecords,
  onDeleteComplete,
  onSelectItem,
  canSelectItem,
  deps,
}: {
  selectedRecords: readonly ConnectedDevice[];
  onDeleteComplete: () => void;
  onSelectItem: (item: EditItem) => void;
  canSelectItem: (item: EditItem) => boolean;
  deps: DeleteDeps;
}): ReactNode {
  const count = selectedRecords.length;
  const deleteColor = count === 1 ? role.textDanger : count > 1 ? role.textStrongest : role.inactiveText;
  const items: [EditItem, "password" | "rename", string][] = [
    [QuickAccessItem.PASSWORD_EDIT, "password", tr(QuickAccessItem.PASSWORD_EDIT.textKey)],
    [QuickAccessItem.NAME_EDIT, "rename", tr(QuickAccessItem.NAME_EDIT.textKey)],
  ];
  return (
    <div
      className="edit-bar"
      data-testid="edit-bar"
      style={{ background: count > 1 ? role.accent : role.rigGround }}
    >
      {count <= 1
        ? items.map(([item, icon, label]) => {
            const color = canSelectItem(item) ? role.guideBarText : role.textDisabled;
            return (
              <button
                key={icon}
                type="button"
                className="edit-bar-button"
                data-testid={`edit-${icon}`}
                style={{ color }}
                onClick={() => onSelectItem(item)}
              >
                <Icon name={icon} color={color} />
                <span>{label}</span>
              </button>
            );
          })
        : null}
      <button
        type="button"
        className="edit-bar-button"
        data-testid="edit-delete"
        style={{ color: deleteColor }}
        onClick={() => void delSelDevice(selectedRecords, deps, onDeleteComplete)}
      >
        <Icon name="delete" color={count > 0 ? role.textStrongest : role.inactiveText} />
        <span>{tr(MainModuleIntlKey.deleteDevice)}</span>
      </button>
    </div>
  );
}

export const defaultDeleteDeps: DeleteDeps = {
  deleteRecord: (device) => ConnectRecordUtil.deleteDeviceConnectRecord(device),
  removePreference: (key) => SharedPreferencesUtil.remove(key),
};
