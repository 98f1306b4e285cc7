export { type FakeAnswer, fakeFetch, type SeenRequest } from "./fake_fetch.ts";
