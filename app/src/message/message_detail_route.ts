export const MESSAGE_DETAIL_ROUTE = "/ks/messageDetail";
