export function ensureWebBuild(options?: {
  force?: boolean;
  quiet?: boolean;
  log?: (line: string) => void;
}): Promise<boolean>;
export function staleReason(): string | null;
export function sourceState(): { stamp: string; newest: number };
/** Writes `.br` and `.gz` twins beside the compressible files under `dir`; returns their paths. */
export function precompress(dir: string): string[];
export function finishWebBuild(dir: string): void;
/** Builds the early script into an exported build and names it in index.html; returns its path in the build. */
export function addEarlyScript(dir: string): string;
export const ENTRY_PARTS: number;
/** Cuts the build's entry into files of module definitions and a starter; returns the parts' paths in the build. */
export function splitEntry(dir: string, parts?: number): string[];
/** Removes the half-made builds (`.dist-build-<pid>`, `.dist-old-<pid>`) of processes no longer running. */
export function removeLeftBuilds(dir?: string): void;
/** Adds the description, the web manifest's link and the bar colour to the build's index.html. */
export function addPageHead(dir: string): void;
/** Generates the build's service worker (`sw.js`); returns what it precaches. */
export function addServiceWorker(dir: string): Promise<{ count: number; size: number }>;
export const PICTURES_KEPT: number;
