// The binding page and its route, loaded when the page is first opened.
export { RID_BINDING_ROUTE, RidBindingPage } from "./src/presentation/rid_binding_page.tsx";
