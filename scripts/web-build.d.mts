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
