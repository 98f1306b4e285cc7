/** A 3-D fix over Shenzhen the simulated GPS reports in the GPS page's browser walks and pictures. */
export const SHENZHEN_FIX = {
  lat: 22.5431234,
  lon: 114.0578901,
  alt: 40,
  speed: 120,
  groundCourse: 1234,
  positionalDop: 156,
  distanceToHome: 7,
};
