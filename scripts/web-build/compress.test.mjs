// Which files of a build get compressed twins, and that each twin is its file.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import zlib from 'node:zlib';

import { precompress } from './compress.mjs';

// Lays out a miniature build in a temporary folder and checks which files precompress picks. The
// woff2 and png samples are 4000 repetitive bytes that would shrink well, so only their extensions
// keep them out; index.html, at 37 bytes, falls under the 1024-byte floor.
test('text files of 1 KB or more get brotli and gzip twins; small, packed and incompressible files none', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pantrio-web-packed-'));
  try {
    const files = {
      'index.html': Buffer.from('<!doctype html><title>Pantrio</title>'),
      '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js': Buffer.from(
        `console.log(${JSON.stringify('Pantrio '.repeat(4000))});\n`,
      ),
      'assets/generated/web-icons/icons.ttf': Buffer.from('glyf '.repeat(600)),
      // Already compressed, whatever its name says: twins would save less than a tenth.
      'metadata.json': crypto.randomBytes(4096),
      'assets/assets/fonts/Nexa-bold.fedcba9876543210fedcba9876543210.woff2': Buffer.from('wOF2'.repeat(1000)),
      'assets/images/promo.png': Buffer.from('PNG '.repeat(1000)),
    };
    for (const [name, bytes] of Object.entries(files)) {
      // Needed for the nested names, since writeFileSync creates no folders; recursive also
      // accepts one that exists, as for index.html.
      fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      fs.writeFileSync(path.join(dir, name), bytes);
    }
    // Relative, slash-separated and sorted, so neither the platform's separator nor the folder
    // walk's order affects the comparison.
    const written = precompress(dir)
      .map((file) => path.relative(dir, file).split(path.sep).join('/'))
      .sort();
    const twinned = [
      '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js',
      'assets/generated/web-icons/icons.ttf',
    ];
    // Exact equality also fails on an unexpected twin, such as metadata.json.br.
    assert.deepEqual(written, twinned.flatMap((name) => [`${name}.br`, `${name}.gz`]).sort());
    for (const name of twinned) {
      const raw = files[name];
      // The name is the assertion message, telling which file's bytes differ.
      assert.deepEqual(zlib.brotliDecompressSync(fs.readFileSync(path.join(dir, `${name}.br`))), raw, name);
      assert.deepEqual(zlib.gunzipSync(fs.readFileSync(path.join(dir, `${name}.gz`))), raw, name);
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
