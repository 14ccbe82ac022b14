// The compressed twins of a build's files, written once at build time so the server sends them
// as they are.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

// Text-like files shrink a lot; pictures, WOFF2 and the like are compressed already.
const compressible = /\.(js|mjs|css|html|json|map|svg|txt|ttf|otf|wasm|ico|xml)$/i;

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) twin beside every compressible file of a web build,
 * so the server sends them as they are instead of compressing each answer. Files under 1 KB, and
 * twins that would save less than a tenth, are left out: the server then sends the file itself.
 */
export function precompress(dir) {
  const written = [];
  const walk = (folder) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile() && compressible.test(entry.name)) {
        const raw = fs.readFileSync(full);
        if (raw.length < 1024) continue;
        const twins = [
          [
            '.br',
            zlib.brotliCompressSync(raw, {
              params: {
                [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
                [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
                [zlib.constants.BROTLI_PARAM_MODE]: /\.(ttf|otf|wasm)$/i.test(entry.name)
                  ? zlib.constants.BROTLI_MODE_GENERIC
                  : zlib.constants.BROTLI_MODE_TEXT,
              },
            }),
          ],
          ['.gz', zlib.gzipSync(raw, { level: zlib.constants.Z_BEST_COMPRESSION })],
        ];
        for (const [suffix, packed] of twins) {
          if (packed.length > raw.length * 0.9) continue;
          fs.writeFileSync(full + suffix, packed);
          written.push(full + suffix);
        }
      }
    }
  };
  walk(dir);
  return written;
}

/**
 * The finishing touches of an exported build: the compressed twins. (Fonts are not preloaded
 * from index.html: a preload competes with the script for a slow link, and the script draws the
 * first text; the app asks for the common faces as soon as it runs.)
 */
export function finishWebBuild(dir) {
  precompress(dir);
}
