/*
 * Checks the datum functions in three ways: against named places on both sides of the border,
 * against gcoord over a grid, and against plain outline fixtures. Place tests ask inMainlandChina
 * first and then toServiceDatum, which has to move mainland positions and return others unchanged.
 * The grid calls offsetDatum directly, since it also covers places that toServiceDatum leaves
 * alone. The outline tests compare the rings from datumOutlines with plain numbers and feed
 * readOutline short strings.
 */
import gcoord from 'gcoord';
import { describe, expect, it } from 'vitest';
import {
  datumOutlines,
  inMainlandChina,
  offsetDatum,
  readOutline,
  toServiceDatum,
} from '../../src/platform/datum';
import { hainanOutline, mainlandOutline } from '../fixtures/datum_outline';

// Metres between two positions (a sphere is close enough for a few hundred metres).
function metres(
  a: { longitude: number; latitude: number },
  b: { longitude: number; latitude: number },
): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  // Haversine formula: h is the squared sine of half the angle between the two points. The cosines
  // shrink the longitude part away from the equator, where meridians lie closer together.
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  // The angle times the earth's mean radius in metres; one degree of latitude gives about 111195
  // m.
  return 2 * 6371000 * Math.asin(Math.sqrt(h));
}

// Places on both sides of the border, close to it where a city lies on it.
const mainland: [string, number, number][] = [
  ['Beijing', 116.397, 39.909],
  ['Shanghai', 121.473, 31.23],
  ['Qidong, on the Yangtze mouth', 121.66, 31.81],
  ['Dalian', 121.61, 38.91],
  ['Shenzhen, Futian', 114.055, 22.54],
  ['Shenzhen, Luohu', 114.12, 22.55],
  ['Shenzhen, Shekou', 113.915, 22.485],
  ['Shenzhen, Yantian', 114.24, 22.58],
  ['Shenzhen, Dapeng', 114.48, 22.59],
  ['Zhuhai, Gongbei', 113.55, 22.235],
  ['Zhuhai, Hengqin', 113.51, 22.13],
  ['Xiamen', 118.09, 24.48],
  ['Fuzhou', 119.3, 26.08],
  ['Haikou', 110.33, 20.03],
  ['Sanya', 109.51, 18.25],
  ['Fangchenggang', 108.35, 21.69],
  ['Kunming', 102.71, 25.04],
  ['Lhasa', 91.13, 29.65],
  ['Kashgar', 75.99, 39.47],
  ['Urumqi', 87.62, 43.83],
  ['Harbin', 126.63, 45.75],
  ['Suifenhe', 131.15, 44.4],
];
/**
 * Each of these must come back unmoved, including places a short way across the border from
 * entries in the mainland list, such as Sheung Shui opposite Luohu.
 */
const elsewhere: [string, number, number][] = [
  ['Hong Kong, Central', 114.158, 22.28],
  ['Hong Kong, Sheung Shui', 114.128, 22.5],
  ['Hong Kong, Tin Shui Wai', 114.0, 22.46],
  ['Hong Kong, the airport', 113.92, 22.31],
  ['Hong Kong, Sai Kung', 114.27, 22.38],
  ['Macau, the peninsula', 113.545, 22.195],
  ['Macau, Taipa', 113.56, 22.155],
  ['Macau, Coloane', 113.56, 22.12],
  ['Taipei', 121.56, 25.04],
  ['Kaohsiung', 120.3, 22.62],
  ['Penghu', 119.58, 23.57],
  ['Kinmen', 118.317, 24.43],
  ['Matsu', 119.94, 26.155],
  ['Seoul', 126.98, 37.57],
  ['Pyongyang', 125.75, 39.03],
  ['Vladivostok', 131.89, 43.12],
  ['Ulaanbaatar', 106.9, 47.9],
  ['Almaty', 76.9, 43.25],
  ['Delhi', 77.21, 28.61],
  ['Kathmandu', 85.32, 27.7],
  ['Mandalay', 96.08, 21.97],
  ['Hanoi', 105.85, 21.03],
  ['Ha Long', 107.08, 20.95],
  ['Bangkok', 100.5, 13.75],
  ['Manila', 120.98, 14.6],
  ['Naha', 127.68, 26.21],
  ['the South China Sea', 115.0, 18.0],
  ['the East China Sea', 125.0, 28.0],
  ['the Yellow Sea', 123.5, 35.5],
  ['the Taiwan Strait', 119.5, 24.5],
];

describe('the service datum', () => {
  it.each(mainland)(
    'moves a position in %s by the few hundred metres of the offset datum',
    (_place, lng, lat) => {
      const world = { longitude: lng, latitude: lat };
      expect(inMainlandChina(lng, lat)).toBe(true);
      const moved = metres(world, toServiceDatum(lng, lat));
      // An unmoved position would measure 0 m, so the lower bound proves that a shift took place.
      // The Shenzhen position tested below moves about 606 m.
      expect(moved).toBeGreaterThan(100);
      expect(moved).toBeLessThan(800);
    },
  );

  it.each(elsewhere)('leaves a position in %s as it is', (_place, lng, lat) => {
    expect(inMainlandChina(lng, lat)).toBe(false);
    expect(toServiceDatum(lng, lat)).toEqual({ longitude: lng, latitude: lat });
  });

  it('moves a Shenzhen position as the offset datum does', () => {
    const { longitude, latitude } = toServiceDatum(114.0579, 22.5431);
    // Six digits allow a difference below 0.0000005 degrees, roughly 5 cm on the ground.
    expect(longitude).toBeCloseTo(114.063014, 6);
    expect(latitude).toBeCloseTo(22.540383, 6);
  });

  it.each([
    [Number.NaN, 22.54],
    [114.05, Number.NaN],
    [Number.POSITIVE_INFINITY, 22.54],
  ])('hands back a value that is not a finite number (%s, %s) without throwing', (lng, lat) => {
    // toEqual counts NaN as equal to NaN, so the unchanged value can be compared directly.
    expect(toServiceDatum(lng, lat)).toEqual({ longitude: lng, latitude: lat });
  });

  it('shifts every position exactly as the reference coordinate library does', () => {
    // A grid over the whole of China and round it, compared to the last bit.
    const off: string[] = [];
    for (let lng = 73; lng <= 135.5; lng += 0.37) {
      for (let lat = 3; lat <= 53.5; lat += 0.29) {
        // gcoord takes and returns longitude before latitude, as one array.
        const [refLng, refLat] = gcoord.transform([lng, lat], gcoord.WGS84, gcoord.GCJ02);
        const mine = offsetDatum(lng, lat);
        // Strict comparison leaves no tolerance. Differing points are collected so that a failure
        // lists them all instead of stopping at the first.
        if (mine.longitude !== refLng || mine.latitude !== refLat) off.push(`${lng},${lat}`);
      }
    }
    expect(off).toEqual([]);
  });
});

describe('the written outlines', () => {
  it('read back into the very numbers of the plain outlines', () => {
    const [mainlandRing, hainanRing] = datumOutlines();
    // Exact: the same doubles as the decimal literals, not merely close ones.
    expect(mainlandRing.length).toBe(mainlandOutline.length);
    // The length is checked beforehand because this loop visits only the ring that was read; a
    // ring cut short would otherwise pass.
    mainlandRing.forEach((value, i) => expect(Object.is(value, mainlandOutline[i])).toBe(true));
    expect(hainanRing).toEqual(hainanOutline);
  });

  // Numbers alternate between longitude and latitude, and each adds to the previous value on its
  // own axis. In the first row 10805 and 2150 give 108.05 and 21.5, then +105 and -12 lead to
  // 109.1 and 21.38. In the second, numbers followed by an exclamation mark count thousandths, so
  // 113.548 less 0.018 is 113.53.
  it.each([
    ['steps in hundredths, per axis', '+10805+2150+105-12', [108.05, 21.5, 109.1, 21.38]],
    ['steps in thousandths', '+113548!+22080!-18!+0', [113.548, 22.08, 113.53, 22.08]],
    ['nothing', '', []],
  ])('%s', (_name, written, ring) => {
    expect(readOutline(written)).toEqual(ring);
  });
});
