/** 4-way interface modes of SiLabs ESCs, the only ones whose settings are read and written. */
export const FourWayModes = {
  SILABS_MODES: Object.freeze([0, 1]) as readonly number[],
};
