// The benchmark's one table: each figure a ratio of two measurements of one alternated run, its goal
// and whether it is met. Figures that could not be measured say so.

const ms = (n) => `${n.toFixed(0)} ms`;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const mb = (n) => `${(n / 1024 / 1024).toFixed(1)} MB`;
const ok = (n) => typeof n === 'number' && Number.isFinite(n);

/**
 * One row: `a` against `b` (the yardstick), printed with `fmt`; the ratio a/b is held against
 * `goal` (a ratio at most). `count` rows compare counts rather than ratios (e.g. long frames).
 */
export function reportRow({ figure, a, b, fmt, goal, goalText, measured = ok(a) && ok(b), note }) {
  if (!measured) return { figure, values: 'not measured', ratio: '-', goal: goalText, met: '-', note };
  const ratio = b > 0 ? a / b : undefined;
  const met = goal === undefined ? '-' : goal(a, b, ratio) ? 'yes' : 'NO';
  return { figure, values: `${fmt(a)} vs ${fmt(b)}`, ratio: ratio === undefined ? '-' : `${ratio.toFixed(2)}x`, goal: goalText, met, note };
}

/** The rows of the report from the collected medians (see bench.mjs). */
export function reportRows({ startup, lists, charts, trips }) {
  const s = startup;
  const small = lists.small;
  const big = lists.big;
  const rows = [
    reportRow({ figure: 'Login page, cold start (app vs blank app)', a: s.login, b: s.blank, fmt: ms, goal: (_a, _b, r) => r <= 1.2, goalText: '<= 1.20x' }),
    reportRow({
      figure: "Returning user: Home tab's first content (vs blank app)",
      a: s.shell,
      b: s.blank,
      fmt: ms,
      goal: (_a, _b, r) => r <= 1.3,
      goalText: '<= 1.30x',
    }),
    reportRow({ figure: 'Start-up JavaScript to the login page, gzip', a: s.jsLogin, b: s.jsBlank, fmt: kb, goal: (_a, _b, r) => r <= 1.25, goalText: '<= 1.25x' }),
    reportRow({ figure: '  ... to the returning user\'s Home tab, gzip', a: s.jsShell, b: s.jsBlank, fmt: kb, goalText: '(reported)' }),
    reportRow({ figure: 'List 10,000 vs 50 rows: start to the first rows', a: big?.firstRows, b: small?.firstRows, fmt: ms, goal: (_a, _b, r) => r <= 1.2, goalText: '<= 1.20x' }),
    reportRow({
      figure: 'List 10,000 vs 50 rows: frames over 50 ms to the end',
      a: big?.slow,
      b: small?.slow,
      fmt: (n) => String(n),
      goal: (a) => a === 0,
      goalText: 'none with 10,000',
      measured: big !== undefined && small !== undefined,
    }),
    reportRow({ figure: 'List 10,000 vs 50 rows: JS heap once it shows', a: big?.heap, b: small?.heap, fmt: mb, goal: (_a, _b, r) => r <= 1.2, goalText: '<= 1.20x' }),
    reportRow({
      figure: 'Chart 8,640 vs 288 points: data to drawn',
      a: charts.big,
      b: charts.small,
      fmt: ms,
      goal: (_a, _b, r) => r <= 2,
      goalText: '<= 2.00x',
      note: ok(charts.big) ? undefined : 'no chart page in this build (scripts/bench_chart.mjs)',
    }),
    reportRow({
      figure: `Used JS heap after ${trips?.count ?? 20} list-to-detail round trips vs after 1`,
      a: trips?.usedLast,
      b: trips?.usedFirst,
      fmt: mb,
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
  ];
  return rows;
}

/** Prints the table, the sanity checks under it and the notes of failed runs. */
export function printReport(input) {
  const rows = reportRows(input);
  const head = { figure: 'Figure', values: 'Measured', ratio: 'Ratio', goal: 'Goal', met: 'Met' };
  const cols = ['figure', 'values', 'ratio', 'goal', 'met'];
  const width = Object.fromEntries(cols.map((c) => [c, Math.max(head[c].length, ...rows.map((r) => String(r[c]).length))]));
  const line = (r) => cols.map((c) => String(r[c]).padEnd(width[c])).join('  ').trimEnd();
  const { runs, cpuRate, viewport, listRuns, charts, trips } = input;
  console.log(
    `\nBenchmark, Chromium ${viewport.width}x${viewport.height}, CPU ${cpuRate}x slower; medians of alternated runs ` +
      `(start-up ${runs}, lists ${listRuns}, charts ${charts.runs}, round trips ${trips?.runs ?? 0}):\n`,
  );
  console.log(line(head));
  console.log(cols.map((c) => '-'.repeat(width[c])).join('  '));
  for (const r of rows) console.log(line(r));
  const notes = rows.filter((r) => r.note).map((r) => `${r.figure.trim()}: ${r.note}`);
  const { small, big } = input.lists;
  if (small && big) {
    notes.push(`list rows counted in the title and the last row reached: 50 ${small.shown && small.end ? 'yes' : 'NO'}, 10,000 ${big.shown && big.end ? 'yes' : 'NO'}`);
    notes.push(`list scroll to the end: ${ms(small.scrollMs)} / ${ms(big.scrollMs)}, ${small.frames} / ${big.frames} frames, scripting ${ms(small.script)} / ${ms(big.script)}, DOM elements ${small.nodes} / ${big.nodes}`);
  }
  notes.push(`entry files named by index.html, gzip: blank ${kb(input.entryFiles.blank)}, app ${kb(input.entryFiles.app)}`);
  for (const n of input.notes ?? []) notes.push(n);
  console.log('');
  for (const n of notes) console.log(`  ${n}`);
}
