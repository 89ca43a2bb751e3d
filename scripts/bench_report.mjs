// The benchmark's one table: each figure a ratio of two measurements of alternated runs (the
// median ratio with its 95% confidence interval where there are pairs), its goal and whether it is
// met. Figures that could not be measured say so.

const ms = (n) => `${n.toFixed(0)} ms`;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const mb = (n) => `${(n / 1024 / 1024).toFixed(1)} MB`;
const pct = (n) => `${(n * 100).toFixed(1)}%`;
/**
 * Decides whether a figure counts as measured: undefined, null, NaN and Infinity do not, while 0
 * does, so a count of no slow frames is still judged.
 */
const ok = (n) => typeof n === 'number' && Number.isFinite(n);

/**
 * Sorts a copy, so the caller's runs keep the order that pairing relies on. With an even count the
 * two middle values are averaged: [4, 1, 3, 2] gives 2.5. An empty list gives NaN.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** A small seeded generator, so that the interval of the same figures is the same each time. */
function seeded(seed) {
  // A state of 0 would stay 0 through every shift and xor, so a zero seed becomes 1.
  let x = seed >>> 0 || 1;
  return () => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    // The shifts leave a signed 32-bit number; made unsigned and divided by 2 to the 32nd it lies
    // from 0 up to but not including 1, so an index drawn from it stays inside the list.
    return (x >>> 0) / 2 ** 32;
  };
}

/**
 * The median of the ratios a[i]/b[i] of paired runs and its 95% confidence interval (percentile
 * bootstrap of the median, 2,000 resamples); with unpaired lists of different lengths, the
 * ratios of every a to every b. Undefined without measurements.
 */
export function medianRatio(a, b) {
  if (!a?.length || !b?.length) return undefined;
  // Equal lengths are read as pairs by position, so [120, 110] against [100, 100] gives 1.2 and
  // 1.1, and both lists must be in run order. Lists of 2 and 3 give 6 ratios.
  const ratios = a.length === b.length ? a.map((x, i) => x / b[i]) : a.flatMap((x) => b.map((y) => x / y));
  const random = seeded(ratios.length * 7919);
  const medians = [];
  for (let i = 0; i < 2000; i++) medians.push(median(Array.from(ratios, () => ratios[Math.floor(random() * ratios.length)])));
  medians.sort((x, y) => x - y);
  // Of the 2,000 sorted medians these are indexes 50 and 1949, which leaves 50 outside the
  // interval at each end.
  return { median: median(ratios), low: medians[Math.floor(0.025 * medians.length)], high: medians[Math.ceil(0.975 * medians.length) - 1], n: ratios.length };
}

/**
 * A ratio that reportRow computes itself has n 1 and no low or high, so it must take the short
 * form.
 */
const ratioText = (r) => (r.n > 1 ? `${r.median.toFixed(2)}x (CI ${r.low.toFixed(2)}-${r.high.toFixed(2)})` : `${r.median.toFixed(2)}x`);

/**
 * One row: `a` against `b` (the yardstick), printed with `fmt`; the ratio a/b (or the paired
 * `ratio` given) is held against `goal`. `values` replaces the measured column for figures that
 * are no pair of measurements.
 */
export function reportRow({ figure, a, b, fmt, ratio, goal, goalText, measured = ok(a) && (b === undefined || ok(b)), values, note }) {
  // Returns before goal and fmt are called, so neither has to cope with a missing measurement.
  if (!measured) return { figure, values: 'not measured', ratio: '-', goal: goalText, met: '-', note };
  // A b of 0 gives no ratio. The column then shows '-', and a goal that compares r gets undefined,
  // which fails any <= test and prints NO.
  const r = ratio ?? (ok(b) && b > 0 ? { median: a / b, n: 1 } : undefined);
  const met = goal === undefined ? '-' : goal(a, b, r?.median) ? 'yes' : 'NO';
  return { figure, values: values ?? (ok(b) ? `${fmt(a)} vs ${fmt(b)}` : fmt(a)), ratio: r ? ratioText(r) : '-', goal: goalText, met, note };
}

/** The rows of the report from the collected medians (see bench.mjs). */
export function reportRows({ cpuRates, bandPx, startup, lists, monitor, charts, trips }) {
  const rows = [];
  for (const rate of cpuRates) {
    // A rate without start-up runs leaves s undefined; the optional chaining passes that on and
    // the rows read 'not measured'.
    const s = startup[rate];
    const at = `, CPU ${rate}x`;
    rows.push(
      reportRow({ figure: `Login page, cold start (vs blank tab app)${at}`, a: s?.login.app, b: s?.login.blank, ratio: s?.login.ratio, fmt: ms, goal: (_a, _b, r) => r <= 1.2, goalText: '<= 1.20x' }),
      reportRow({
        figure: `Returning user: Home tab's first content (vs blank tab app)${at}`,
        a: s?.shell.app,
        b: s?.shell.blank,
        ratio: s?.shell.ratio,
        fmt: ms,
        // Goals test the unrounded ratio: 1.304 prints as 1.30x and still misses this one.
        goal: (_a, _b, r) => r <= 1.3,
        goalText: '<= 1.30x',
      }),
    );
  }
  const s0 = startup[cpuRates[0]];
  rows.push(
    reportRow({ figure: 'Start-up JavaScript to the login page, gzip', a: s0?.login.jsApp, b: s0?.login.jsBlank, fmt: kb, goal: (_a, _b, r) => r <= 1.25, goalText: '<= 1.25x' }),
    reportRow({ figure: "  ... to the returning user's Home tab, gzip", a: s0?.shell.jsApp, b: s0?.shell.jsBlank, fmt: kb, goalText: '(reported)' }),
  );
  for (const variant of ['own', 'virtua']) {
    for (const rate of cpuRates) {
      const l = lists[`${variant}@${rate}`];
      // Without virtua results its rows are left out, whereas the own list keeps its rows and
      // shows them as not measured.
      if (variant === 'virtua' && !l) continue;
      const who = variant === 'own' ? 'own row window' : 'virtua';
      const at = `, CPU ${rate}x, ${who}`;
      rows.push(
        reportRow({
          figure: `List 10,000 vs 50 rows: tap in the Service tab to the first rows${at}`,
          a: l?.big?.firstRows,
          b: l?.small?.firstRows,
          ratio: l?.ratio,
          fmt: ms,
          goal: (_a, _b, r) => r <= 1.1,
          goalText: '<= 1.10x',
        }),
      );
      // Unthrottled runs may show no empty band at all; slower CPUs may in under 5% of frames. 3
      // of 100 frames fails at 1x and passes at 4x.
      const allowed = rate === 1 ? 0 : 0.05;
      for (const [size, label] of [
        ['big', '10,000'],
        ['small', '50'],
      ]) {
        const x = l?.[size];
        rows.push(
          reportRow({
            figure: `List ${label} rows flung by touch: frames with an empty band >= ${bandPx} px${at}`,
            a: x ? x.blank / Math.max(1, x.frames) : undefined,
            fmt: pct,
            values: x ? `${x.blank} of ${x.frames} frames, tallest ${x.tallest.toFixed(0)} px` : undefined,
            // a is a share of frames. Zero tolerance needs its own equality test, since no share
            // is below 0.
            goal: (a) => (allowed === 0 ? a === 0 : a < allowed),
            goalText: allowed === 0 ? 'none' : '< 5%',
            measured: x !== undefined && x.frames > 0,
          }),
        );
      }
    }
  }
  const own = lists[`own@${cpuRates[0]}`];
  rows.push(
    reportRow({
      figure: `List 10,000 vs 50 rows: frames over 50 ms scrolling to the end, CPU ${cpuRates[0]}x`,
      a: own?.big?.slow,
      b: own?.small?.slow,
      fmt: (n) => String(n),
      goal: (a) => a === 0,
      goalText: 'none with 10,000',
      measured: ok(own?.big?.slow) && ok(own?.small?.slow),
    }),
    reportRow({ figure: 'List 10,000 vs 50 rows: JS heap once it shows', a: own?.big?.heap, b: own?.small?.heap, fmt: mb, goal: (_a, _b, r) => r <= 1.2, goalText: '<= 1.20x' }),
  );
  for (const rate of cpuRates) {
    const m = monitor[rate];
    rows.push(
      reportRow({
        figure: `Monitor tab, chart code not yet loaded: tap to the first card, CPU ${rate}x`,
        a: m?.ms,
        fmt: ms,
        values: m ? `${ms(m.ms)}, chart files before the tap ${m.chartBefore}, after ${m.chartAfter}` : undefined,
        // The time is reported without a limit; what is judged is that no chart file came before
        // the tap. m needs no guard, as reportRow does not call goal when m is missing.
        goal: () => m.chartBefore === 0,
        goalText: 'no chart code before',
        note: m?.namesBefore?.length ? `chart files loaded before the tap: ${m.namesBefore.join(', ')}` : undefined,
      }),
    );
  }
  rows.push(
    reportRow({
      figure: `Chart 8,640 vs 288 points: data to drawn, CPU ${charts.cpuRate}x`,
      a: charts.big,
      b: charts.small,
      fmt: ms,
      // 30 times the points may take at most twice the time.
      goal: (_a, _b, r) => r <= 2,
      goalText: '<= 2.00x',
      note: ok(charts.big) ? undefined : 'no chart page in this build (scripts/bench_chart.mjs)',
    }),
    reportRow({
      figure: `Used JS heap after ${trips?.count ?? 20} list-to-detail round trips vs after 1`,
      a: trips?.usedLast,
      b: trips?.usedFirst,
      fmt: mb,
      // Growth of a tenth is allowed: 10 MB after the first trip permits 11 MB after the last.
      goal: (a, b) => a / b <= 1.1,
      goalText: '<= 1.10x',
      note: trips ? "includes V8's compiled code, which grows with the trips and levels off; the next row leaves it out" : undefined,
    }),
    reportRow({
      figure: `Heap objects after ${trips?.count ?? 20} list-to-detail round trips vs after 1`,
      a: trips?.last,
      b: trips?.first,
      fmt: mb,
      goal: (a, b) => a / b <= 1.1,
      goalText: '<= 1.10x',
    }),
  );
  return rows;
}

/** Prints the table, the sanity checks under it and the notes of failed runs. */
export function printReport(input) {
  const rows = reportRows(input);
  const head = { figure: 'Figure', values: 'Measured', ratio: 'Ratio', goal: 'Goal', met: 'Met' };
  const cols = ['figure', 'values', 'ratio', 'goal', 'met'];
  // Each column is as wide as its heading or its longest cell, so all rows must be built before
  // the first line prints.
  const width = Object.fromEntries(cols.map((c) => [c, Math.max(head[c].length, ...rows.map((r) => String(r[c]).length))]));
  const line = (r) => cols.map((c) => String(r[c]).padEnd(width[c])).join('  ').trimEnd();
  const { runs, viewport, listRuns, charts, trips } = input;
  console.log(
    `\nBenchmark, Chromium ${viewport.width}x${viewport.height}; medians of alternated runs ` +
      `(start-up ${runs} pairs per figure, lists ${listRuns}, charts ${charts.runs}, round trips ${trips?.runs ?? 0}):\n`,
  );
  console.log(line(head));
  console.log(cols.map((c) => '-'.repeat(width[c])).join('  '));
  for (const r of rows) console.log(line(r));
  const notes = rows.filter((r) => r.note).map((r) => `${r.figure.trim()}: ${r.note}`);
  for (const [key, l] of Object.entries(input.lists)) {
    const { small, big } = l;
    if (!small || !big) continue;
    notes.push(`${key}: rows counted in the title: 50 ${small.shown ? 'yes' : 'NO'}, 10,000 ${big.shown ? 'yes' : 'NO'}; flung ${small.travelled} / ${big.travelled} px; tallest band before the fling ${Math.max(small.still, big.still).toFixed(0)} px; DOM elements ${small.nodes} / ${big.nodes}`);
    // ms would throw on a missing number, so the scrolling note needs both times.
    if (ok(small.scrollMs) && ok(big.scrollMs)) {
      notes.push(`${key}: scroll to the end: last row reached 50 ${small.end ? 'yes' : 'NO'}, 10,000 ${big.end ? 'yes' : 'NO'}; ${ms(small.scrollMs)} / ${ms(big.scrollMs)}, ${small.scrollFrames} / ${big.scrollFrames} frames, scripting ${ms(small.script)} / ${ms(big.script)}`);
    }
  }
  notes.push(`entry files named by index.html, gzip: blank ${kb(input.entryFiles.blank)}, app ${kb(input.entryFiles.app)}`);
  for (const n of input.notes ?? []) notes.push(n);
  console.log('');
  for (const n of notes) console.log(`  ${n}`);
}
