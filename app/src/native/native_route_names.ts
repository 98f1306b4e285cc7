/** The dialog shown once the controller has rebooted into its bootloader. */
export const DFU_DIALOG_ROUTE = "/ks/dfuEnteredDialog";
