export function ensureWebBuild(options?: {
  force?: boolean;
  quiet?: boolean;
  log?: (line: string) => void;
}): Promise<boolean>;
export function staleReason(): string | null;
export function sourceState(): { stamp: string; newest: number };
