// The page and its scripts as the web build leaves them: the early script, and the entry cut into
// parts. The server's cache rule is the one the names must meet: hashed, so kept a year.
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import vm from 'node:vm';

import { cacheControlFor } from '../../server/src/plugins/static.ts';
import { addEarlyScript, splitEntry } from './page.mjs';

test('the early script is built into the build, named by its content and by index.html before the entry', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pantrio-web-early-'));
  try {
    const entry = 'entry-0123456789abcdef0123456789abcdef.js';
    fs.mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
    const images = path.join(dir, 'assets/assets/images');
    fs.mkdirSync(images, { recursive: true });
    const hash = '0123456789abcdef0123456789abcdef';
    const pictures = [`doorstep1.${hash}.webp`, `banner1-640.${hash}.webp`, `banner1.${hash}.jpg`];
    for (const name of pictures) fs.writeFileSync(path.join(images, name), '');
    const page = (body) => `<!DOCTYPE html><html><head></head><body>${body}</body></html>`;
    const expoPage = page(`<div id="root"></div>\n<script src="/_expo/static/js/web/${entry}" defer></script>`);
    fs.writeFileSync(path.join(dir, 'index.html'), expoPage);

    const rel = addEarlyScript(dir);
    const code = fs.readFileSync(path.join(dir, rel));
    assert.equal(rel, `/_expo/static/js/web/early-${crypto.createHash('md5').update(code).digest('hex')}.js`);
    assert.equal(cacheControlFor(rel), 'public, max-age=31536000, immutable');
    // It builds the collator ahead, asks for the pictures the build holds, and is small.
    assert.ok(code.includes('localeCompare'));
    for (const name of pictures) assert.ok(code.includes(`/assets/assets/images/${name}`), name);
    assert.ok(code.length < 2048);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    assert.equal(
      html,
      expoPage.replace('<div id="root"></div>', `<div id="root"></div><script src="${rel}"></script>`),
    );

    // An index.html of another shape fails the build rather than shipping a page without it.
    for (const body of [
      '<div id="root"></div>',
      `<main></main><script src="/_expo/static/js/web/${entry}" defer></script>`,
    ]) {
      fs.writeFileSync(path.join(dir, 'index.html'), page(body));
      assert.throws(() => addEarlyScript(dir), /early script/);
    }
    // A build without a picture the script would ask for fails too.
    fs.writeFileSync(path.join(dir, 'index.html'), expoPage);
    fs.rmSync(path.join(images, pictures[1]));
    assert.throws(() => addEarlyScript(dir), /banner1-640\.webp/);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('the entry is cut between module definitions into parts that run as the one script did', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pantrio-web-split-'));
  try {
    const web = path.join(dir, '_expo/static/js/web');
    fs.mkdirSync(web, { recursive: true });
    const entry = 'entry-0123456789abcdef0123456789abcdef.js';
    // Metro's shape: a prelude with the module system, one definition a statement, the start.
    const prelude = [
      'var __BUNDLE_START_TIME__=Date.now();',
      '!(function(g){var m={};g.__d=function(f,id){m[id]={f:f,e:{},done:!1}};',
      'g.__r=function(id){var x=m[id];if(!x.done){x.done=!0;x.f(g,g.__r,x.e)}return x.e}})(globalThis);',
    ].join('\n');
    const definitions = Array.from({ length: 12 }, (_, id) =>
      id === 5
        ? // Text that looks like a definition's start must stay inside its own module.
          `__d(function(g,r,e){e.v=\`one\n__d(function(){},99);\n\`.length;/* ;\n__d( */r(6);log('m5')},5);`
        : `__d(function(g,r,e){e.v=${id};${id < 11 ? `r(${id + 1});` : ''}log('m${id}')},${id});`,
    );
    const bundle = [
      prelude,
      ...definitions,
      '__r(0);',
      `//# sourceMappingURL=/_expo/static/js/web/${entry}.map`,
      '//# debugId=5af3b8de',
      '',
    ].join('\n');
    const run = (files) => {
      const lines = [];
      const context = vm.createContext({ log: (line) => lines.push(line) });
      for (const code of files) vm.runInContext(code, context);
      return lines;
    };
    const page = `<!DOCTYPE html><body><div id="root"></div>\n<script src="/_expo/static/js/web/${entry}" defer></script></body>`;
    fs.writeFileSync(path.join(web, entry), bundle);
    fs.writeFileSync(path.join(dir, 'index.html'), page);

    const parts = splitEntry(dir, 3);
    assert.equal(parts.length, 3);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const named = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]);
    assert.deepEqual(named, [...parts, `/_expo/static/js/web/${entry}`]);
    const files = named.map((rel) => fs.readFileSync(path.join(dir, rel), 'utf8'));
    for (const [i, rel] of parts.entries()) {
      assert.equal(rel, `/_expo/static/js/web/modules-${crypto.createHash('md5').update(files[i]).digest('hex')}.js`);
      assert.equal(cacheControlFor(rel), 'public, max-age=31536000, immutable');
    }
    // The starter holds the start alone, without the comments that describe the whole bundle.
    assert.equal(files.at(-1), '__r(0);\n');
    // Each part is a whole program, and together they run exactly as the bundle did.
    assert.deepEqual(run(files), run([bundle]));
    assert.equal(run([bundle]).length, 12);
    assert.ok(files.every((code) => code.length < bundle.length / 2));

    // A bundle of another shape, or a page naming no entry, fails the build.
    fs.writeFileSync(
      path.join(web, entry),
      [prelude, definitions[0], 'log("between");', definitions[1], '__r(0);'].join('\n'),
    );
    fs.writeFileSync(path.join(dir, 'index.html'), page);
    assert.throws(() => splitEntry(dir), /not a bundle of module definitions/);
    fs.writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><body><div id="root"></div></body>');
    assert.throws(() => splitEntry(dir), /names no entry script/);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
