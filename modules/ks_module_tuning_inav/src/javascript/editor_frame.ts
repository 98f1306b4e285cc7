import { role } from "lib_widget";
/** The program editor's box, also held by its place while the editor's code loads. */
export const EDITOR_FRAME = { height: 290, background: role.codeEditorBackground } as const;
