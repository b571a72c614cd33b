// Where positions are sent in the offset datum (GCJ-02): mainland China only. Hong Kong, Macau,
// Taiwan (Kinmen and Matsu with it), the neighbouring countries and the sea keep world
// coordinates (WGS-84), as the maps there use them. The outline is coarse, a few kilometres off
// along the land borders, and drawn close round Hong Kong, Macau, Kinmen and Matsu; its bays and
// straits lie inside. Longitude, latitude pairs, one after the other.
//
// The outlines are written short, as they are carried in the page's start-up script: each value
// is the step from the value before it on the same axis (from 0 for the first longitude and the
// first latitude), in hundredths of a degree, or in thousandths where it ends in "!". The same
// outlines as plain numbers, with their places named, are the datum test's fixture.
/** Longitude, latitude pairs of a written outline. */
export function readOutline(written: string): number[] {
  const ring: number[] = [];
  const at = [0, 0];
  let i = 0;
  // Read by hand, character by character: the start-up script reads it while the page loads.
  while (i < written.length) {
    const sign = written[i++] === '-' ? -1 : 1;
    let step = 0;
    while (i < written.length && written[i] >= '0' && written[i] <= '9')
      step = step * 10 + Number(written[i++]);
    if (written[i] === '!') i++;
    else step *= 10;
    const axis = ring.length % 2;
    at[axis] += sign * step;
    // Whole thousandths over 1000: the very number the decimal literal would give.
    ring.push(at[axis] / 1000);
  }
  return ring;
}

const MAINLAND =
  '+10805+2150+105-12+50-8+25-111+75+0+5+71+35+40+80+15+70+10+70+25+25+20+98!+8+0+85!-18!+1+0+43!+9' +
  '+0+0+82!+26+14+7+4+7+3+5-2!+5+27!+4+25!+6-5!+8+1+14-5!+2-14+19+0+65+20+70+13+60+15+55+40+45+30' +
  '+35+45+15+29+105!+4+0+15+315!+0+0-18+28+15+50+45+35+30+30+20-7+45+0+38+22+0+30+32+40+40+40+80+55' +
  '+50+30+60+25+60+60+50+0+85-75+100-65+65-40+60-60+120-90+60+30+50+60+50+50+40+175+60+5+55-130+45' +
  '-20+70+70+20+60+40+100+45+55+10+20+30+55+45+80+35+40+20+55+65+65-20+50-8+25+58+155+42+25+58+40' +
  '-15+40-45+45+50+20+115-30+85+90+40+120-20+100+180+60+140-140-15-80-40-150-3-25+28-10+85-115+55' +
  '-150+15-50+70-60+115-55+90-65+70-80+10-90+30-50+11-120-6-145-17-80-58+65-20+0-50-90-80-60-85-10' +
  '-35-110-40-130+25-120-175+180-40+120+25+130-125-80-30-160+20-140-90-140-30-100-65-120+30-60-5-40' +
  '-65+55-65-95-40-100-70-250-20-250-80-320+90-540+25-100+125+0+30-190+67-260+23-20+35+30+45+5+70' +
  '-95+115-60+20-90+25-60+30-20+55-105-25-45-45-60-15-15-120-115-10-125+20-65-180-30-17-210-18+35' +
  '-45+35-140-55-50-5-65-270-105-100-60-90+25-200-120+15-55+95-45+30-70-10-50-40-10+90-20+55-40+10' +
  '-35+55-30+110-43+35-17+15-55+80-45-30-60+50-70+20-45-60+5-40-5+35-55+0-60+35+5+30-45+160-80+100' +
  '+10+150-110+200-90+250-35+80+10+10-70+70+85+90-10+110-20+90-10+200+140+150+20+50-95+80-20+30+25' +
  '+55-35+30-50+25-155-10-15-80-80-25-40+20-55-10-34+25+14+90+13+10-93+60-110+65-60+95+28+15-53+55' +
  '-5-25+100+20+30+40-10+35+30+145-15+135+75+140-50-10-80+80-40';
const HAINAN = '+10860+1930+0-80+70-40+90+20+90+130-5+57-145+0';

let outlines: readonly (readonly number[])[] | undefined;

/** The mainland's and Hainan's outlines, read at their first use. */
export function datumOutlines(): readonly (readonly number[])[] {
  outlines ??= [readOutline(MAINLAND), readOutline(HAINAN)];
  return outlines;
}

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
  const [mainland, hainan] = datumOutlines();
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
