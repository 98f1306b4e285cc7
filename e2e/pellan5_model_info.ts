/** What the phone keeps about the Pellan5 drone ("getModelInfo"). */
export const MODEL_INFO = {
  version: "3",
  subType: "1",
  receiverModel: "2",
  cameraModel: "4",
  vtxModel: "5",
  fcModel: "6",
  motorModel: "7",
  frameModel: "8",
  hasEverBeConnected: "0",
  reserved: "0",
};
