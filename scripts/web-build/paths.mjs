// Where the web build reads from and writes to: the repository, the app's folder and its build
// (app/dist), shared by the modules of scripts/web-build/.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const appDir = path.join(root, 'app');
export const distDir = path.join(appDir, 'dist');
