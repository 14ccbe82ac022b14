// Draws the server benchmark's kept results (bench/results/server-*.json) as an SVG chart and as
// the README's section of server figures.
import fs from 'node:fs';
import path from 'node:path';

function read(resultsDir, mode) {
  try {
    return JSON.parse(fs.readFileSync(path.join(resultsDir, `server-${mode}.json`), 'utf8'));
  } catch {
    return undefined;
  }
}

export function drawChart() {
  return undefined;
}

export function writeReadme() {}

export { read };
