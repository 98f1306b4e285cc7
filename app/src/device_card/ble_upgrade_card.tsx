import type { Navigator } from "lib_platform";
import type { ReactNode } from "react";
import { ensureDialogRoute, useCloseOwnRoute } from "../../utils/dialog_route.tsx";
import { ShellDialogScrim } from "../../utils/shell_dialog_frame.tsx";
import { DEVICE_CARD_ROUTE } from "../home/jump_target.ts";
import type { BleUpgradeCardPort } from "./device_card_ports.ts";

const BLE_UPGRADE_PROMPT_ROUTE = "/ks/bleUpgradePrompt";

type CheckUpdateDialog = typeof import("ks_module_flash")["BleUpgradeCheckUpdateDialog"];

/** The flash module's question as a dialog route: its answer closes the route with it. */
function BleUpgradePrompt({ Dialog }: { Dialog: CheckUpdateDialog }): ReactNode {
  const close = useCloseOwnRoute();
  return (
    <ShellDialogScrim>
      <Dialog onAnswer={(answer) => close(answer)} />
    </ShellDialogScrim>
  );
}

/** The bridge-firmware check of the flash module, loaded when a card with the item opens. */
export async function bleUpgradeCardPort(nav: Navigator): Promise<BleUpgradeCardPort> {
  const flash = await import("ks_module_flash");
  const manager = flash.bleUpgradeManager();
  ensureDialogRoute(nav, BLE_UPGRADE_PROMPT_ROUTE, () => (
    <BleUpgradePrompt Dialog={flash.BleUpgradeCheckUpdateDialog} />
  ));
  return {
    get isUpdate() {
      return manager.isUpdate;
    },
    subscribe: (listener) => manager.subscribe(listener),
    setModuleNumber: (firmware) => {
      manager.deviceFirmwareVersion = flash.moduleVersionText(firmware);
    },
    checkWithPrompt: async (onAnswer) => {
      await manager.refresh_xxxxxxxxxx();
      await manager.checkUpdate({
        action: onAnswer,
        // Back closes the prompt without an answer, which counts as "Update later"
        ask: async () => (await nav.push(BLE_UPGRADE_PROMPT_ROUTE, undefined, { kind: "dialog" })) === true,
        // a slow release list can come in after the pilot went on to a tool: the card asks on return
        mayAsk: () => nav.stack.at(-1)?.name === DEVICE_CARD_ROUTE,
      });
    },
  };
}
