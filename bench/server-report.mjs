// Draws the server benchmark's kept results (bench/results/server-catalog.json and
// server-scale.json) as one SVG chart, and writes them as the README's section of server figures.
import fs from 'node:fs';
import path from 'node:path';

/**
 * The two markers delimit the part of the README that writeReadme replaces. Changing either text
 * makes a README written earlier count as having no section, so the new one would be appended at
 * its end.
 */
const START = '<!-- server-bench:start -->';
const END = '<!-- server-bench:end -->';
/**
 * Keyed by the database names the results files use. A database added to the benchmark needs an
 * entry here and in COLOURS, or its label and bar colour come out as undefined.
 */
const DATABASES = { sqlite: 'SQLite', postgres: 'PostgreSQL' };
const COLOURS = { sqlite: '#2E9D5B', postgres: '#336791' };

/**
 * Each mode has its own file, so a run of one mode still leaves the other's kept figures to be
 * reported. A file that is absent and one that does not parse both give undefined, and the callers
 * leave that mode out.
 */
export function readResults(resultsDir) {
  const read = (mode) => {
    try {
      return JSON.parse(fs.readFileSync(path.join(resultsDir, `server-${mode}.json`), 'utf8'));
    } catch {
      return undefined;
    }
  };
  return { catalog: read('catalog'), scale: read('scale') };
}

/**
 * Turns the four characters that matter to SVG markup into numeric references, so "Grains & Rice"
 * becomes "Grains &#38; Rice".
 */
const escape = (text) => String(text).replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`);
/**
 * Keeps one decimal in coordinates: 398.333 becomes 398.3.
 */
const px = (n) => Math.round(n * 10) / 10;
/**
 * Figures that could not be measured were NaN in the benchmark and became null in the JSON file.
 * Neither is finite, so both print as a dash.
 */
const fixed = (n, digits = 0) => (Number.isFinite(n) ? n.toFixed(digits) : '-');

/**
 * Two panels: catalog reads as a ratio to the bare server (goal line at 0.5), and search p99 at
 * 1 and 20 clients against their goals (20 ms and 100 ms), one bar per database.
 */
export function drawChart(resultsDir) {
  const { catalog, scale } = readResults(resultsDir);
  if (!catalog && !scale) return undefined;
  const width = 760;
  const left = 190;
  // The 70 units kept free on the right hold the value written after a full-length bar. With a
  // width of 760 and 190 on the left, bars get 500.
  const barArea = width - left - 70;
  const parts = [];
  // The vertical cursor that legend and panel both advance. Everything is placed at its current
  // value, so the order of the calls is the order on the page, and the final value gives the
  // height of the chart.
  let y = 20;
  const text = (x, ty, content, attrs = '') =>
    parts.push(`<text x="${x}" y="${ty}" ${attrs}>${escape(content)}</text>`);
  const legend = (databases) => {
    databases.forEach((db, i) => {
      parts.push(`<rect x="${left + i * 130}" y="${y - 10}" width="12" height="12" fill="${COLOURS[db]}"/>`);
      text(left + 18 + i * 130, y, DATABASES[db], 'font-size="12"');
    });
    y += 18;
  };
  const panel = (title, rows, databases, max, goalOf, format) => {
    text(10, y, title, 'font-size="15" font-weight="700"');
    y += 20;
    legend(databases);
    const top = y;
    // Values above max are cut to the full bar length, while the label beside the bar still prints
    // the true figure. With max 1.2, a ratio of 0.5 lands at 190 + 0.5 / 1.2 * 500 = 398.3.
    const scaleX = (v) => left + (Math.min(v, max) / max) * barArea;
    for (const r of rows) {
      text(left - 8, y + 4 + databases.length * 6, r.label, 'font-size="12" text-anchor="end"');
      databases.forEach((db) => {
        const v = r.values[db];
        // A database without this figure gets no bar and takes up no height.
        if (v === undefined) return;
        // A bar is at least one unit wide, so that a value near zero can still be seen.
        parts.push(
          `<rect x="${left}" y="${y}" width="${px(Math.max(1, scaleX(v) - left))}" height="11" fill="${COLOURS[db]}"/>`,
        );
        text(px(scaleX(v) + 4), y + 10, format(v), 'font-size="11"');
        y += 13;
      });
      const goal = goalOf(r);
      if (goal !== undefined) {
        const gx = px(scaleX(goal));
        parts.push(
          `<line x1="${gx}" y1="${y - databases.length * 13 - 2}" x2="${gx}" y2="${y}" stroke="#D7261E" stroke-width="2"/>`,
        );
      }
      y += 8;
    }
    parts.push(`<line x1="${left}" y1="${top - 4}" x2="${left}" y2="${y - 6}" stroke="#333"/>`);
    y += 16;
  };

  if (catalog) {
    const databases = Object.keys(catalog.databases);
    // Names come from the first database, and figures without a goal are left out of the chart,
    // though the README table still lists them.
    const names = catalog.databases[databases[0]].figures.filter((f) => f.goal).map((f) => f.name);
    const rows = names.map((name) => ({
      label: name,
      values: Object.fromEntries(
        databases.map((db) => [db, catalog.databases[db].figures.find((f) => f.name === name)?.ratio]),
      ),
    }));
    panel(
      'Catalog reads: Pantrio ÷ bare Fastify (req/s), goal ≥ 0.5',
      rows,
      databases,
      1.2,
      () => 0.5,
      (v) => fixed(v, 2),
    );
  }
  if (scale) {
    const databases = Object.keys(scale.databases);
    // The first database sets the rows. The others are matched by group and client count together,
    // since each group appears once per client count.
    const first = scale.databases[databases[0]].figures;
    const rows = first.map((f) => ({
      label: `${f.group}, ${f.clients} client${f.clients === 1 ? '' : 's'}`,
      goal: f.goal,
      values: Object.fromEntries(
        databases.map((db) => [
          db,
          scale.databases[db].figures.find((g) => g.group === f.group && g.clients === f.clients)?.p99,
        ]),
      ),
    }));
    panel(
      `Search p99 in ms at ${scale.options.types.toLocaleString('en')} product types (goal: red line)`,
      rows,
      databases,
      120,
      (r) => r.goal,
      (v) => `${fixed(v)} ms`,
    );
  }
  // Can be computed only after the panels are drawn, because y then stands below the last one.
  const height = y + 10;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}" ` +
    `font-family="Helvetica, Arial, sans-serif" role="img" aria-label="Server benchmark figures">` +
    `<rect width="${width}" height="${height}" fill="#FFFFFF"/>${parts.join('')}</svg>\n`
  );
}

function markdown(resultsDir) {
  const { catalog, scale } = readResults(resultsDir);
  const lines = [];
  lines.push('## Server figures', '');
  lines.push(
    'Measured by `npm run bench` (catalog reads, sign-ups) and `npm run bench -- --types 100000` (search at scale),',
    'on a fresh database each, beside a bare Fastify 5 server started in the same run that sends the very bytes the',
    'Pantrio server sent (body and headers); autocannon with three client threads for the catalog reads,',
    'interleaved rounds, medians of the rounds (ratios: the median of the per-round ratios). The server runs',
    "compiled, as `npm start` runs it. Memory is the server process's peak resident size (VmHWM); at 100,000 types",
    'it is read after the searches and ten clients reading the product list. The machine is shared with other work,',
    "so the ratios matter more than the absolute figures; the memory peak too grows with the machine's load.",
    '',
    '![Server benchmark figures](bench/server-chart.svg)',
    '',
  );
  if (catalog) {
    // The options are those recorded with the run, so the text describes the kept results and not
    // the command line of the present run.
    const o = catalog.options;
    lines.push(
      `Catalog reads, ${o.connections} connections, ${o.rounds} rounds of ${o.seconds} s (${catalog.date.slice(0, 10)}, ${catalog.machine}):`,
      '',
      '| Endpoint | Database | Pantrio req/s | p99 ms | bare req/s | p99 ms | ratio | goal |',
      '|---|---|---|---|---|---|---|---|',
    );
    for (const [db, run] of Object.entries(catalog.databases)) {
      for (const f of run.figures) {
        lines.push(
          `| ${f.name} | ${DATABASES[db]} | ${fixed(f.pantrio.rps)} | ${fixed(f.pantrio.p99)} | ${fixed(f.bare.rps)} | ${fixed(f.bare.p99)} | ${fixed(f.ratio, 2)} | ${f.goal ? `≥ ${f.goal}` : '-'} |`,
        );
      }
    }
    lines.push('', '50 customers signing up at once (scrypt 2^17) beside one signed-in customer reading:', '');
    lines.push(
      '| Database | reader p99 during the burst | alone | goal | sign-ups created | burst took | peak memory |',
      '|---|---|---|---|---|---|---|',
    );
    for (const [db, run] of Object.entries(catalog.databases)) {
      const s = run.signups;
      lines.push(
        `| ${DATABASES[db]} | ${fixed(s.busyP99, 1)} ms | ${fixed(s.quietP99, 1)} ms | < 50 ms | ${s.created} of ${s.customers} | ${fixed(s.burstSeconds, 1)} s | ${fixed(s.memory.peak)} MB |`,
      );
    }
    lines.push('');
  }
  if (scale) {
    const o = scale.options;
    lines.push(
      `Search on a synthetic catalog of ${o.types.toLocaleString('en')} product types, ${o.rounds} rounds of ${o.seconds} s (${scale.date.slice(0, 10)}):`,
      '',
      '| Queries | clients | Database | p50 ms | p99 ms | req/s | bare p99 ms | goal |',
      '|---|---|---|---|---|---|---|---|',
    );
    for (const [db, run] of Object.entries(scale.databases)) {
      for (const f of run.figures) {
        lines.push(
          `| ${f.group} | ${f.clients} | ${DATABASES[db]} | ${fixed(f.p50, 1)} | ${fixed(f.p99, 1)} | ${fixed(f.rps)} | ${fixed(f.bareP99, 1)} | ≤ ${f.goal} |`,
        );
      }
    }
    lines.push(
      '',
      '| Database | catalog | ranking checks | peak memory under load (goal < 300 MB) |',
      '|---|---|---|---|',
    );
    for (const [db, run] of Object.entries(scale.databases)) {
      // A failed check is printed in the table and stops nothing.
      const checks = run.checks.map((c) => `${c.ok ? 'ok' : 'FAILED'}: ${c.name}`).join('; ');
      lines.push(
        `| ${DATABASES[db]} | ${run.counts.types} types, ${run.counts.products} products, ${run.counts.words} words | ${checks} | ${fixed(run.memory.peak)} MB |`,
      );
    }
    lines.push('');
  }
  return lines.join('\n');
}

/** Puts the section between its markers in the README, or at the end when it has none yet. */
export async function writeReadme(readmeFile, resultsDir) {
  const readme = fs.readFileSync(readmeFile, 'utf8');
  // The section carries its own markers, so the next run finds and replaces it again.
  const section = `${START}\n${markdown(resultsDir)}\n${END}`;
  const at = readme.indexOf(START);
  const end = readme.indexOf(END);
  // Replacing needs both markers with the end after the start; a missing one gives -1 and fails
  // the test. Text before and after the section is kept as it was. When appending, trailing blank
  // space of the README is trimmed first, so exactly one empty line separates the two.
  const next =
    at >= 0 && end > at
      ? readme.slice(0, at) + section + readme.slice(end + END.length)
      : `${readme.trimEnd()}\n\n${section}\n`;
  fs.writeFileSync(readmeFile, next);
}
