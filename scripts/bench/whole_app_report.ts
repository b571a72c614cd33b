/*
 * Reduces the raw measurements of a whole-app walk to medians and ratios, then prints them.
 * `wholeAppReport` does the arithmetic and returns a plain object that can be kept as JSON;
 * `wholeAppLines` takes that object alone, so the text can't disagree with the stored figures.
 * Goals are the divisors of the ratios, while the two limits only decide where the text puts a
 * `!`. Nothing here throws or fails a run over a missed goal.
 */
import { median } from './stats';
import type { WholeAppFigures } from './whole_app';

// The whole-app part of the report: each figure beside its goal as a ratio, as text and JSON.

export const TAB_GOAL_MS = 50;
/** A tab switch may take this much over its round trip at most. */
export const TAB_LIMIT_MS = 60;
/**
 * Compared strictly: a ratio of exactly 1.1 still meets the goal.
 */
export const HEAP_GOAL = 1.1;
export const SCREEN_BYTES_GOAL = 30 * 1024;
/**
 * Divides the first open and the later opens alike, so `firstRatio` and `ratio` of a screen can be
 * compared directly.
 */
export const SCREEN_GOAL_MS = 100;
/** A first open may take this much over its round trip at most, as a later open. */
export const FIRST_OPEN_LIMIT_MS = 100;

export interface WholeAppReport {
  P3: {
    goalOverRoundTripMs: number;
    limitOverRoundTripMs: number;
    tabs: {
      tab: string;
      screen: string;
      switches: number;
      /** Each counted switch, in order. */
      times: number[];
      switchMs: number;
      roundTripMs: number;
      overRoundTripMs: number;
      /**
       * The whole switch over the round trip, NaN when the round trip is zero; JSON writes that as
       * null, the text as n/a.
       */
      ratioToRoundTrip: number;
      /**
       * Only the time beyond the round trip, over the goal: 1 is just on goal, and a switch faster
       * than its round trip gives a negative number.
       */
      ratio: number;
    }[];
  };
  P5: {
    walks: number;
    afterOnceBytes: number;
    afterTwiceBytes: number;
    ratio: number;
    goal: number;
    afterFurtherWalksBytes: number[];
    /** The screens whose second walk grew the heap most, when the ratio is above its goal. */
    grewMost: { screen: string; bytes: number }[];
    /**
     * Every screen's growth, shrinking ones included, whatever the ratio came to.
     */
    secondWalkGrowth: { screen: string; bytes: number }[];
  };
  P6: {
    bytesGoal: number;
    goalOverRoundTripMs: number;
    firstOpenLimitOverRoundTripMs: number;
    /** Fresh sessions per screen for the first opens. */
    firstOpenRuns: number;
    screens: {
      screen: string;
      /** What its first open waited for (fetched between the tap and the paint). */
      ownChunks: string[];
      gzipBytes: number;
      bytesRatio: number;
      /** Fetched after that paint while it stayed open: its late parts and the prefetch. */
      afterPaintChunks: string[];
      afterPaintGzipBytes: number;
      /** Each first open, one fresh session each. */
      firstOpens: number[];
      firstOpenMs: number;
      firstOverRoundTripMs: number;
      firstRatio: number;
      opens: number;
      /** Each counted later open, walk by walk. */
      times: number[];
      openMs: number;
      roundTripMs: number;
      overRoundTripMs: number;
      ratio: number;
    }[];
  };
  pageErrors: string[];
}

/**
 * `gzipBytes` gets a screen's whole chunk list and must return one total for it. The lists of
 * times and chunks are handed on by reference, so changing `figures` afterwards changes the report
 * too.
 */
export function wholeAppReport(
  figures: WholeAppFigures,
  gzipBytes: (paths: readonly string[]) => number,
): WholeAppReport {
  const P3 = {
    goalOverRoundTripMs: TAB_GOAL_MS,
    limitOverRoundTripMs: TAB_LIMIT_MS,
    tabs: figures.tabs.map((t) => {
      const switchMs = median(t.times);
      // With a median of 130 ms and a round trip of 90 ms, 40 ms is left over, a ratio of 40 / 50
      // = 0.8.
      const over = switchMs - t.roundTripMs;
      return {
        tab: t.label,
        screen: t.name,
        switches: t.times.length,
        times: t.times,
        switchMs,
        roundTripMs: t.roundTripMs,
        overRoundTripMs: over,
        ratioToRoundTrip: t.roundTripMs > 0 ? switchMs / t.roundTripMs : Number.NaN,
        ratio: over / TAB_GOAL_MS,
      };
    }),
  };
  // 23 MiB after the second walk against 20 MiB after the first gives 1.15, above the goal, so the
  // growing screens get named.
  const heapRatio = figures.memory.afterTwiceBytes / figures.memory.afterOnceBytes;
  // Order matters: `grewMost` takes the first three growing entries without sorting, so they are
  // the largest only if the figures arrive largest first.
  const growth = figures.memory.secondWalkGrowth.map((g) => ({ screen: g.name, bytes: g.bytes }));
  const P5 = {
    walks: figures.walks,
    afterOnceBytes: figures.memory.afterOnceBytes,
    afterTwiceBytes: figures.memory.afterTwiceBytes,
    ratio: heapRatio,
    goal: HEAP_GOAL,
    afterFurtherWalksBytes: figures.memory.afterMoreBytes,
    grewMost: heapRatio > HEAP_GOAL ? growth.filter((g) => g.bytes > 0).slice(0, 3) : [],
    secondWalkGrowth: growth,
  };
  const P6 = {
    bytesGoal: SCREEN_BYTES_GOAL,
    goalOverRoundTripMs: SCREEN_GOAL_MS,
    firstOpenLimitOverRoundTripMs: FIRST_OPEN_LIMIT_MS,
    firstOpenRuns: figures.firstOpenRuns,
    screens: figures.screens.map((s) => {
      const bytes = gzipBytes(s.chunks);
      const firstOpenMs = median(s.firstOpens);
      // Both kinds of open subtract the same round trip: at 150 ms, a first open of 240 ms is 90
      // over (0.9) and a later one of 190 ms is 40 over (0.4).
      const firstOver = firstOpenMs - s.roundTripMs;
      const openMs = median(s.times);
      const over = openMs - s.roundTripMs;
      return {
        screen: s.name,
        ownChunks: s.chunks,
        gzipBytes: bytes,
        bytesRatio: bytes / SCREEN_BYTES_GOAL,
        afterPaintChunks: s.afterPaintChunks,
        afterPaintGzipBytes: gzipBytes(s.afterPaintChunks),
        firstOpens: s.firstOpens,
        firstOpenMs,
        firstOverRoundTripMs: firstOver,
        firstRatio: firstOver / SCREEN_GOAL_MS,
        opens: s.times.length,
        times: s.times,
        openMs,
        roundTripMs: s.roundTripMs,
        overRoundTripMs: over,
        ratio: over / SCREEN_GOAL_MS,
      };
    }),
  };
  return { P3, P5, P6, pageErrors: figures.errors };
}

/**
 * Catches NaN and infinity, as from a division by zero, so a missing ratio reads n/a in its
 * column.
 */
function fmt(n: number, digits = 1): string {
  return Number.isFinite(n) ? n.toFixed(digits) : 'n/a';
}

/**
 * Never cuts: text longer than the column stays whole and pushes the rest of its line to the
 * right.
 */
function pad(text: string, width: number): string {
  return text.length >= width ? text : text + ' '.repeat(width - text.length);
}

/**
 * Divides by 1024, the unit of `SCREEN_BYTES_GOAL`, so 1536 bytes reads 1.5 KB.
 */
function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

export function wholeAppLines(report: WholeAppReport): string[] {
  const lines: string[] = [];
  lines.push(
    `P3 tab switch: tap to the tab's record painted, less one round trip of its own calls (goal <= ${TAB_GOAL_MS} ms over, <= ${TAB_LIMIT_MS} ms at most)`,
    `   timed: from the finger's release (touchend of a CDP touch) to the element timing (render time) of the tab's content, median of the counted cycles; round trip: the tab's own calls sent again from the page, median`,
  );
  // The mark follows the limit, not the goal: 55 ms over shows a ratio of 1.10 without a mark, 61
  // ms gets one. Two spaces stand in for a missing mark to keep the columns aligned.
  for (const t of report.P3.tabs)
    lines.push(
      `   ${pad(t.tab, 5)} ${pad(t.screen, 26)}${fmt(t.switchMs)} ms - ${fmt(t.roundTripMs)} ms = ${fmt(
        t.overRoundTripMs,
      )} ms / ${TAB_GOAL_MS} ms = ${fmt(t.ratio, 2)}${t.overRoundTripMs > TAB_LIMIT_MS ? ' !' : '  '} switch / round trip ${fmt(t.ratioToRoundTrip, 1)} (${t.switches} switches)`,
    );
  const p5 = report.P5;
  lines.push(
    `P5 heap after 2 walks / 1 walk ${(p5.afterTwiceBytes / 1048576).toFixed(2)} MiB / ${(
      p5.afterOnceBytes / 1048576
    ).toFixed(2)} MiB = ${fmt(p5.ratio, 3)}   goal <= ${HEAP_GOAL}` +
      (p5.afterFurtherWalksBytes.length > 0
        ? `   (after walks 3..${p5.walks}: ${p5.afterFurtherWalksBytes.map((b) => (b / 1048576).toFixed(2)).join(', ')} MiB)`
        : ''),
  );
  lines.push(
    `   weighed: the JS heap after two forced collections, after the second walk against after the first, in one page`,
  );
  if (p5.grewMost.length > 0)
    lines.push(
      `   grew most on the second walk: ${p5.grewMost.map((g) => `${g.screen} ${kib(g.bytes)}`).join(', ')}`,
    );
  lines.push(
    `P6 screen cost: the gzip its first open waited for (goal <= 30 KB; after its paint, the late parts and prefetch), tap to content less its own round trip (goal <= ${SCREEN_GOAL_MS} ms over; a first open <= ${FIRST_OPEN_LIMIT_MS} ms over, ! past it)`,
    `   timed: from the finger's release to the element timing (render time) of the screen's content; first open: median of fresh sessions, the screens before it opened by their taps; later opens: median over the counted walks`,
    `   ${pad('screen', 26)}${pad('waited for', 14)}   ${pad('after paint', 11)}   ${pad(`first open (${report.P6.firstOpenRuns} fresh sessions)`, 34)}   later opens`,
  );
  for (const s of report.P6.screens) {
    // Tested on the unrounded time, so 100.4 ms over prints a ratio of 1.00 and still gets its
    // mark. Later opens are never marked.
    const late = s.firstOverRoundTripMs > FIRST_OPEN_LIMIT_MS ? ' !' : '  ';
    lines.push(
      `   ${pad(s.screen, 26)}${pad(`${kib(s.gzipBytes)} in ${s.ownChunks.length}`, 14)} = ${fmt(s.bytesRatio, 2)}   ${pad(
        kib(s.afterPaintGzipBytes),
        11,
      )}   ${pad(`${fmt(s.firstOpenMs)} - ${fmt(s.roundTripMs)} = ${fmt(s.firstOverRoundTripMs)} ms = ${fmt(s.firstRatio, 2)}${late}`, 34)}   ${fmt(
        s.openMs,
      )} - ${fmt(s.roundTripMs)} = ${fmt(s.overRoundTripMs)} ms = ${fmt(s.ratio, 2)} (${s.opens} opens)`,
    );
  }
  if (report.pageErrors.length > 0)
    lines.push(`page errors during the walk: ${report.pageErrors.join(' | ')}`);
  return lines;
}
