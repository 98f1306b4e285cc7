export { AfterFirstRender } from "./src/after_first_render.tsx";
export { onDocumentHidden, onPageHide } from "./src/document_hidden.ts";
export { holdLazyViews, lazyPage, lazyView, preloadLazy } from "./src/lazy_view.ts";
export { NavigatorView, useNavigator, useRoute } from "./src/navigator_view.tsx";
export { inNextFrame } from "./src/next_frame.ts";
export { useBackCloses } from "./src/use_back_closes.ts";
export { useBloc } from "./src/use_bloc.ts";
export { useDeferredBloc } from "./src/use_deferred_bloc.ts";
export { useOwnedBloc } from "./src/use_owned_bloc.ts";
