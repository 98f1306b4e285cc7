export { fakeTelemetryLink } from "./fake_link.ts";
export { PLANE_HEARTBEAT, vehicleFrames } from "./frames.ts";
export { RecordingSpeechEngine } from "./recording_speech.ts";
