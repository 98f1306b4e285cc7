/** The remote-connect dialog's route, apart from the dialog so that naming it loads none of its code. */
export const REMOTE_CONNECT_ROUTE = "/ks/remoteConnectDialog";
