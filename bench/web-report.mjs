// The web benchmark's report: the sizes of the JS the first start loads (read from the build),
// the medians and ratios against the bare stack, the table and chart written into the README.
/* global URL */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { median, root, writeReadmeBlock } from './web-common.mjs';

/**
 * startupMarkdown links to this file by its path relative to the README, so the two must change
 * together.
 */
const chartFile = path.join(root, 'bench', 'web-startup.svg');

/** The scripts index.html starts with: what must arrive before anything is drawn. */
export function firstBundle(dist, address) {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  // Only scripts with a double-quoted src are taken; inline ones are skipped. Resolving against
  // the server's address gives absolute URLs, which jsSizes needs to parse them.
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => new URL(m[1], address).toString());
}

/** The raw and gzip sizes of the build's JS files among `urls`. */
export function jsSizes(dist, urls) {
  let raw = 0;
  let gzip = 0;
  // A URL listed twice counts once. Anything that is not a .js file present in the build, such as
  // an API answer, is skipped below.
  for (const url of new Set(urls)) {
    // The pathname leaves out origin and query, and decoding turns escapes such as %20 back into
    // the characters of the name on disk.
    const file = path.join(dist, decodeURIComponent(new URL(url).pathname));
    if (!file.endsWith('.js') || !fs.existsSync(file)) continue;
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    // Each file is compressed by itself here, so the figure depends on the build alone and not on
    // how the server encoded the transfer.
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

const ms = (v) => `${Math.round(v)} ms`;
const kb = (v) => (v >= 1024 * 1024 ? `${(v / 1024 / 1024).toFixed(2)} MB` : `${Math.round(v / 1024)} KB`);
/**
 * With a zero or missing base the result is NaN; every comparison with NaN is false, so a row with
 * a goal then reads as missed.
 */
const ratio = (a, b) => (b > 0 ? a / b : NaN);

/**
 * Folds one app's samples into one figure per name. Each median is taken on its own, so two
 * figures may come from different runs. Every sample needs its `slow` start, which main in web.mjs
 * attaches after measureApp; main also adds bundleRaw and bundleGzip afterwards, before rows reads
 * them. The interaction figures are left out when the first sample has no press, as for the bare
 * app. Refetched files take the maximum instead, so that a single bad run shows.
 */
export function figures(samples, sizes) {
  const m = (pick) => median(samples.map(pick));
  return {
    firstText: m((s) => s.first.textAt),
    repeatText: m((s) => s.repeat.textAt),
    repeat4xText: m((s) => s.repeat4x.textAt),
    ...(samples[0].acts.press === undefined
      ? {}
      : {
          press: m((s) => s.acts.press),
          press4x: m((s) => s.acts.press4x),
          rice: m((s) => s.acts.rice),
          rice4x: m((s) => s.acts.rice4x),
          screenFirst: m((s) => s.acts.screen.first),
          screenSecond: m((s) => s.acts.screen.second),
        }),
    idle: m((s) => s.acts.idle),
    unreachableText: m((s) => s.unreachable.textAt),
    slowText: m((s) => s.slow.textAt),
    firstBytes: m((s) => s.first.bytes),
    firstRequests: m((s) => s.first.requests),
    repeatFileRequests: m((s) => s.repeat.fileRequests),
    repeatFileConditional: m((s) => s.repeat.fileConditional),
    repeatRefetched: Math.max(...samples.map((s) => s.repeat.refetched)),
    repeatApiRequests: m((s) => s.repeat.apiRequests),
    repeatApiConditional: m((s) => s.repeat.apiConditional),
    jsRaw: sizes.raw,
    jsGzip: sizes.gzip,
  };
}

export function rows(bare, pantrio) {
  const r = (label, b, p, show, goal) => {
    // Pantrio over bare, so lower is better: 1300 ms against 1000 ms is 1.30x. The unrounded `x`
    // is kept for the goal test: 1.304 prints as 1.30x yet misses a goal of 1.3.
    const x = ratio(p, b);
    return { label, bare: show(b), pantrio: show(p), ratio: `${x.toFixed(2)}x`, x, goal };
  };
  // A null goal gives a row without a verdict and keeps it out of the chart. The bytes row
  // replaces only the two shown texts, to add the request counts; its ratio still compares bytes.
  return [
    r('first start: first text', bare.firstText, pantrio.firstText, ms, 1.3),
    r('repeat start: Home drawn (first catalog text; bare: its text)', bare.repeatText, pantrio.repeatText, ms, 1.5),
    r('the same at 4x CPU', bare.repeat4xText, pantrio.repeat4xText, ms, 1.5),
    r('repeat start, API unreachable', bare.unreachableText, pantrio.unreachableText, ms, 1.3),
    r('new tab: press on the first product card until its page is drawn', bare.repeatText, pantrio.press, ms, 2),
    r('the same at 4x CPU', bare.repeat4xText, pantrio.press4x, ms, 2),
    r('new tab: "rice" typed as the search box shows, until its first result', bare.repeatText, pantrio.rice, ms, 2),
    r('the same at 4x CPU', bare.repeat4xText, pantrio.rice4x, ms, 2),
    r('JS named by index.html, raw', bare.bundleRaw, pantrio.bundleRaw, kb, null),
    r('JS named by index.html, gzip', bare.bundleGzip, pantrio.bundleGzip, kb, null),
    r('JS fetched in the first start (background chunks too), gzip', bare.jsGzip, pantrio.jsGzip, kb, 1.4),
    {
      ...r('first start: bytes transferred', bare.firstBytes, pantrio.firstBytes, kb, 2),
      bare: `${kb(bare.firstBytes)}, ${bare.firstRequests} requests`,
      pantrio: `${kb(pantrio.firstBytes)}, ${pantrio.firstRequests} requests`,
    },
    r('first start over 150 ms, 1.6 Mbps: first text', bare.slowText, pantrio.slowText, ms, 1.5),
  ];
}

/** The first opening of a screen of the other chunk against its second (one frame allowed). */
function screenLine(p) {
  // A frame at 60 Hz lasts about 16.7 ms, rounded up to 17: with a second opening of 120 ms, a
  // first of 137 ms is met and one of 138 ms missed.
  const met = p.screenFirst <= p.screenSecond + 17;
  return `| first opening of a screen of the other chunk (categories, from a settled Home) | | first ${ms(p.screenFirst)}, second ${ms(p.screenSecond)} | | within one frame of the second (chunk fetched ahead) ${met ? '(met)' : '(missed)'} |`;
}

/** The settled Home's main thread with nothing moving: the share of 10 s it is busy, at 4x CPU. */
function idleLine(bare, p) {
  // The share is a fraction of 1, and the goal is tested on it before rounding: 0.0196 prints as
  // 2.0 % and is still met.
  const pct = (v) => `${(v * 100).toFixed(1)} %`;
  return `| Home settled, no input, 10 s at 4x CPU: main thread busy | ${pct(bare.idle)} | ${pct(p.idle)} | | < 2 % ${p.idle < 0.02 ? '(met)' : '(missed)'} |`;
}

function repeatLine(f) {
  return (
    `${f.repeatFileRequests} file requests (${f.repeatFileConditional} conditional), ` +
    `${f.repeatRefetched} unchanged files downloaded again; API: ${f.repeatApiRequests} requests ` +
    `(${f.repeatApiConditional} conditional)`
  );
}

export function table(list, bare, pantrio) {
  // The last three lines are written by hand because their goals are not ratios; each must keep
  // the same five cells as the header.
  const lines = [
    '| | bare | Pantrio | ratio | goal |',
    '|---|---|---|---|---|',
    ...list.map(
      (row) =>
        `| ${row.label} | ${row.bare} | ${row.pantrio} | ${row.ratio} | ${row.goal ? `<= ${row.goal}x ${row.x <= row.goal ? '(met)' : '(missed)'}` : ''} |`,
    ),
    `| repeat start: requests | ${repeatLine(bare)} | ${repeatLine(pantrio)} | | no unchanged file again, <= 3 conditional ${pantrio.repeatRefetched === 0 && pantrio.repeatFileConditional <= 3 ? '(met)' : '(missed)'} |`,
    screenLine(pantrio),
    idleLine(bare, pantrio),
  ];
  return lines.join('\n');
}

function chart(list) {
  const shown = list.filter((row) => row.goal);
  const width = 600;
  const barArea = 300;
  const rowHeight = 34;
  const left = 250;
  const height = shown.length * rowHeight + 40;
  // The axis reaches 5 % past the largest ratio, and at least to 2.625, so short bars do not
  // stretch and the goal lines, at most 2x, stay inside. At that scale 1x lies at 250 + 300 /
  // 2.625, about 364.3.
  const scale = Math.max(2.5, ...shown.map((row) => row.x)) * 1.05;
  // Gives an absolute position, which is why the bar's width subtracts `left` again.
  const xOf = (v) => left + (v / scale) * barArea;
  // The ampersand goes first; the other way round, the one in a fresh &lt; would be escaped again.
  const esc = (t) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  const parts = shown.map((row, i) => {
    const y = 20 + i * rowHeight;
    // The same unrounded test as in the table, so a bar's colour agrees with its verdict there.
    const ok = row.x <= row.goal;
    return [
      `<text x="${left - 8}" y="${y + 15}" text-anchor="end">${esc(row.label)}</text>`,
      `<rect x="${left}" y="${y + 3}" width="${(xOf(row.x) - left).toFixed(1)}" height="16" fill="${ok ? '#00A57A' : '#E01D1D'}"/>`,
      `<line x1="${xOf(row.goal).toFixed(1)}" x2="${xOf(row.goal).toFixed(1)}" y1="${y}" y2="${y + 22}" stroke="#333" stroke-dasharray="3 2"/>`,
      `<text x="${(xOf(row.x) + 4).toFixed(1)}" y="${y + 15}">${row.x.toFixed(2)}x</text>`,
    ].join('\n  ');
  });
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" font-family="sans-serif" font-size="11" fill="#333">`,
    `  <title>Pantrio's web start-up as a multiple of the bare stack (dashed: the goal)</title>`,
    `  <line x1="${xOf(1).toFixed(1)}" x2="${xOf(1).toFixed(1)}" y1="12" y2="${height - 18}" stroke="#888"/>`,
    `  <text x="${xOf(1).toFixed(1)}" y="${height - 6}" text-anchor="middle">1x = bare</text>`,
    `  ${parts.join('\n  ')}`,
    '</svg>',
    '',
  ].join('\n');
}

/** The report's markdown: how it was measured, and the table. */
export function startupMarkdown({ runs, load, list, bare, pantrio }) {
  // The date is in UTC. The empty strings become blank lines, which Markdown needs to tell the
  // table from the text around it.
  return [
    `Measured by \`npm run bench -- --only web\` on ${new Date().toISOString().slice(0, 10)}: median of ${runs} interleaved runs in Debian's Chromium at 390 x 844 (load ${load}), against a bare Expo SDK 57 + expo-router web export with one text, built in the same run from the same packages and served by the same server.`,
    '',
    table(list, bare, pantrio),
    '',
    '![Start-up as a multiple of the bare stack](bench/web-startup.svg)',
  ].join('\n');
}

/** Writes the chart and the README's web start-up section; answers the chart's path. */
export function writeStartupReport(list, markdown) {
  // Takes the same list the markdown was built from, so that chart and table show the same
  // figures.
  fs.writeFileSync(chartFile, chart(list));
  // The name is the key to the README's marks: under another name the old block would stay and a
  // second one be added. The heading sits outside the marks and is written only on first
  // insertion, so later runs do not repeat it.
  writeReadmeBlock('web-bench', markdown, { heading: 'Web start-up' });
  return chartFile;
}
