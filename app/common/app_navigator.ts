import type { Navigator } from "lib_platform";
import { createToken } from "lib_platform";

/** The root view's navigator, for controllers made before it exists ("Go back" of the overlay). */
export const appNavigatorToken = createToken<Navigator>("AppNavigator");
