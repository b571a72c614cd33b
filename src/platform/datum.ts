// Where positions are sent in the offset datum (GCJ-02): mainland China only. Hong Kong, Macau,
// Taiwan (Kinmen and Matsu with it), the neighbouring countries and the sea keep world
// coordinates (WGS-84), as the maps there use them. The outline is coarse, a few kilometres off
// along the land borders, and drawn close round Hong Kong, Macau, Kinmen and Matsu; its bays and
// straits lie inside. Longitude, latitude pairs, one after the other.
// prettier-ignore
const mainland: readonly number[] = [
  // Gulf of Tonkin, from the Vietnamese border eastward along the coast
  108.05, 21.5, 109.1, 21.38, 109.6, 21.3, 109.85, 20.19, 110.6, 20.19, 110.65, 20.9,
  111.0, 21.3, 111.8, 21.45, 112.5, 21.55, 113.2, 21.8, 113.45, 22.0,
  // round Macau
  113.548, 22.08, 113.548, 22.165, 113.53, 22.175, 113.53, 22.218, 113.62, 22.218, 113.62, 22.3,
  // round Hong Kong
  113.88, 22.44, 113.95, 22.48, 114.02, 22.51, 114.07, 22.508, 114.12, 22.535, 114.16, 22.56,
  114.22, 22.555, 114.3, 22.565, 114.44, 22.56, 114.46, 22.42, 114.65, 22.42,
  115.3, 22.62, 116.0, 22.75, 116.6, 22.9, 117.15, 23.3, 117.6, 23.6, 117.95, 24.05, 118.1, 24.34,
  // round Kinmen
  118.205, 24.38, 118.205, 24.53, 118.52, 24.53, 118.52, 24.35,
  118.8, 24.5, 119.3, 24.95, 119.65, 25.25, 119.95, 25.45,
  // round Matsu
  119.88, 25.9, 119.88, 26.28, 120.1, 26.28,
  120.4, 26.6, 120.8, 27.0, 121.2, 27.8, 121.75, 28.3, 122.05, 28.9, 122.3, 29.5, 122.9, 30.0,
  122.9, 30.85, 122.15, 31.85, 121.5, 32.5, 121.1, 33.1, 120.5, 34.3, 119.6, 34.9, 119.9, 35.4,
  120.5, 35.9, 121.0, 36.3, 122.75, 36.9, 122.8, 37.45, 121.5, 37.9, 121.3, 38.6, 122.0, 38.8,
  122.6, 39.2, 123.6, 39.65,
  // the North Korean border
  124.15, 39.75, 124.35, 40.05, 124.9, 40.5, 125.7, 40.85, 126.1, 41.05, 126.65, 41.7, 127.3, 41.5,
  127.8, 41.42, 128.05, 42.0, 129.6, 42.42, 129.85, 43.0, 130.25, 42.85, 130.65, 42.4,
  // the Russian border
  131.1, 42.9, 131.3, 44.05, 131.0, 44.9, 131.9, 45.3, 133.1, 45.1, 134.1, 46.9, 134.7, 48.3,
  133.3, 48.15, 132.5, 47.75, 131.0, 47.72, 130.75, 48.0, 130.65, 48.85, 129.5, 49.4, 128.0, 49.55,
  127.5, 50.25,
  126.9, 51.4, 126.35, 52.3, 125.7, 53.0, 124.9, 53.1, 124.0, 53.4, 123.5, 53.51, 122.3, 53.45,
  120.85, 53.28, 120.05, 52.7, 120.7, 52.5,
  120.7, 52.0, 119.8, 51.2, 119.2, 50.35, 119.1, 50.0, 118.0, 49.6, 116.7, 49.85,
  // the Mongolian border
  115.5, 48.1, 117.3, 47.7, 118.5, 47.95, 119.8, 46.7, 119.0, 46.4, 117.4, 46.6,
  116.0, 45.7, 114.6, 45.4, 113.6, 44.75, 112.4, 45.05, 111.8, 45.0, 111.4, 44.35, 111.95, 43.7,
  111.0, 43.3, 110.0, 42.6, 107.5, 42.4, 105.0, 41.6,
  101.8, 42.5, 96.4, 42.75, 95.4, 44.0, 95.4, 44.3, 93.5, 44.97, 90.9, 45.2, 90.7, 45.55, 91.0, 46.0,
  91.05, 46.7, 90.1, 47.85, 89.5, 48.05, 88.6, 48.3, 88.0, 48.6, 87.8, 49.15,
  // Kazakhstan, Kyrgyzstan, Tajikistan, Afghanistan, Pakistan
  86.75, 48.9, 86.3, 48.45, 85.7, 48.3, 85.55, 47.1, 84.4, 47.0, 83.15, 47.2, 82.5, 45.4, 82.2, 45.23,
  80.1, 45.05, 80.45, 44.6, 80.8, 43.2, 80.25, 42.7, 80.2, 42.05,
  77.5, 41.0, 76.5, 40.4, 75.6, 40.65, 73.6, 39.45, 73.75, 38.9, 74.7, 38.45, 75.0, 37.75, 74.9, 37.25,
  74.5, 37.15,
  75.4, 36.95, 75.95, 36.55, 76.05, 36.2, 76.6, 35.9,
  // India, Nepal, Bhutan, Myanmar, Laos, Vietnam
  77.7, 35.47, 78.05, 35.3, 78.2, 34.75, 79.0, 34.3, 78.7, 33.7, 79.2, 33.0, 79.4, 32.55,
  78.8, 32.6, 78.4, 32.55, 78.75, 32.0, 78.75, 31.4, 79.1, 31.45, 79.4, 31.0, 81.0, 30.2, 82.0, 30.3,
  83.5, 29.2, 85.5, 28.3, 88.0, 27.95,
  88.8, 28.05, 88.9, 27.35, 89.6, 28.2, 90.5, 28.1, 91.6, 27.9, 92.5, 27.8, 94.5, 29.2, 96.0, 29.4,
  96.5, 28.45, 97.3, 28.25, 97.6, 28.5, 98.15, 28.15, 98.45, 27.65, 98.7, 26.1,
  98.6, 25.95, 97.8, 25.15, 97.55, 24.75, 97.75, 24.2, 97.65, 23.86, 97.9, 24.0, 98.8, 24.13, 98.9, 23.2,
  99.5, 22.1, 100.15, 21.5, 101.1, 21.78, 101.25, 21.25, 101.8, 21.2, 101.55, 22.2, 101.75, 22.5,
  102.15, 22.4,
  102.5, 22.7, 103.95, 22.55, 105.3, 23.3, 106.7, 22.8, 106.6, 22.0, 107.4, 21.6,
];
// prettier-ignore
const hainan: readonly number[] = [
  108.6, 19.3, 108.6, 18.5, 109.3, 18.1, 110.2, 18.3, 111.1, 19.6, 111.05, 20.17, 109.6, 20.17,
];

/** Whether a point lies inside a closed ring of longitude, latitude pairs (even-odd rule). */
export function insideRing(ring: readonly number[], longitude: number, latitude: number): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 2; i < ring.length; j = i, i += 2) {
    const xi = ring[i];
    const yi = ring[i + 1];
    const xj = ring[j];
    const yj = ring[j + 1];
    if (yi > latitude !== yj > latitude && longitude < ((xj - xi) * (latitude - yi)) / (yj - yi) + xi) {
      inside = !inside;
    }
  }
  return inside;
}

export function inMainlandChina(longitude: number, latitude: number): boolean {
  return insideRing(mainland, longitude, latitude) || insideRing(hainan, longitude, latitude);
}

/**
 * A world position (WGS-84, as a browser, a web view or the geolocation plugin gives it) as the
 * shop service reads positions: moved into the offset datum inside mainland China, unchanged
 * elsewhere. A value that is not a finite number is handed back as it is.
 */
export function toServiceDatum(longitude: number, latitude: number): { longitude: number; latitude: number } {
  if (!inMainlandChina(longitude, latitude)) return { longitude, latitude };
  return offsetDatum(longitude, latitude);
}

// The published WGS-84 to GCJ-02 shift, written out rather than taken from a coordinate library:
// the page's start-up script carries it, and it is the one conversion the app needs.
const { PI, sin, cos, sqrt, abs } = Math;
const SEMI_MAJOR = 6378245;
const ECCENTRICITY_SQUARED = 0.006693421622965823;

function latitudeShift(x: number, y: number): number {
  let shift = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * sqrt(abs(x));
  shift += ((20 * sin(6 * x * PI) + 20 * sin(2 * x * PI)) * 2) / 3;
  shift += ((20 * sin(y * PI) + 40 * sin((y / 3) * PI)) * 2) / 3;
  shift += ((160 * sin((y / 12) * PI) + 320 * sin((y * PI) / 30)) * 2) / 3;
  return shift;
}

function longitudeShift(x: number, y: number): number {
  let shift = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * sqrt(abs(x));
  shift += ((20 * sin(6 * x * PI) + 20 * sin(2 * x * PI)) * 2) / 3;
  shift += ((20 * sin(x * PI) + 40 * sin((x / 3) * PI)) * 2) / 3;
  shift += ((150 * sin((x / 12) * PI) + 300 * sin((x / 30) * PI)) * 2) / 3;
  return shift;
}

/** A WGS-84 position in the offset datum, wherever it lies (the caller decides where it applies). */
export function offsetDatum(longitude: number, latitude: number): { longitude: number; latitude: number } {
  const radLat = (latitude / 180) * PI;
  const s = sin(radLat);
  const magic = 1 - ECCENTRICITY_SQUARED * s * s;
  const sqrtMagic = sqrt(magic);
  const dLat =
    (latitudeShift(longitude - 105, latitude - 35) * 180) /
    (((SEMI_MAJOR * (1 - ECCENTRICITY_SQUARED)) / (magic * sqrtMagic)) * PI);
  const dLon =
    (longitudeShift(longitude - 105, latitude - 35) * 180) / ((SEMI_MAJOR / sqrtMagic) * cos(radLat) * PI);
  return { longitude: longitude + dLon, latitude: latitude + dLat };
}
