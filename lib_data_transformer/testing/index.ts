// Test set-up of the request road: a controller kind, clean decoders and a link of the test's choosing.
export { closeRequestRoad, openRequestRoad, requestOrThrow, useFourWayTime } from "./request_road.ts";
