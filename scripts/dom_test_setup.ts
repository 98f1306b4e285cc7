import { configure } from "@testing-library/react";

// Components' tests wait for what a later frame draws (a page's lower sections, a lazy piece): on a
// machine whose every core is busy that frame can come later than the library's 1 s default.
configure({ asyncUtilTimeout: 5_000 });
