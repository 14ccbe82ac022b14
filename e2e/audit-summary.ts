// The run's accessibility figures, one line per route and width: how many audits, the serious and
// critical nodes found (any fails its journey) and the moderate ones, with their rules.
import fs from 'node:fs';
import path from 'node:path';

import { auditRecordDir, type AuditRecord } from './audit.ts';

/**
 * Reads back what each worker's `RouteAuditor.finish` appended, one JSON record per line. A
 * missing directory means that no audit was recorded and gives an empty list.
 */
export function readAuditRecords(dir = auditRecordDir()): AuditRecord[] {
  if (!fs.existsSync(dir)) return [];
  // Each file ends in a newline, so splitting leaves an empty last piece; it is filtered out
  // because `JSON.parse` throws on it.
  return fs
    .readdirSync(dir)
    .filter((file) => file.endsWith('.jsonl'))
    .flatMap((file) => fs.readFileSync(path.join(dir, file), 'utf8').split('\n'))
    .filter((line) => line.trim())
    .map((line) => JSON.parse(line) as AuditRecord);
}

export function summariseAudits(records: AuditRecord[]): string[] {
  const byRoute = new Map<string, AuditRecord[]>();
  for (const record of records) {
    // Keys sort as text, so a route's 1280 line comes before its 390 line.
    const key = `${record.route}\u0000${record.width}`;
    byRoute.set(key, [...(byRoute.get(key) ?? []), record]);
  }
  const lines: string[] = [];
  for (const key of [...byRoute.keys()].sort()) {
    const group = byRoute.get(key)!;
    const { route, width } = group[0]!;
    // The highest count of any one audit, not the sum: audits with 2, 0 and 1 moderate nodes
    // report 2, as repeated audits may find the same nodes. The rules below are merged likewise.
    const most = (field: keyof AuditRecord['counts']) => Math.max(...group.map((r) => r.counts[field]));
    const rules = new Map<string, number>();
    for (const record of group) {
      for (const [rule, nodes] of Object.entries(record.lesser)) rules.set(rule, Math.max(rules.get(rule) ?? 0, nodes));
    }
    const ruleText = [...rules].map(([rule, nodes]) => `${rule} ${nodes}`).join(', ');
    lines.push(
      `${route} @${width}: ${group.length} audit${group.length === 1 ? '' : 's'}, ` +
        `${most('critical')} critical, ${most('serious')} serious, ${most('moderate')} moderate` +
        (ruleText ? ` (${ruleText})` : ''),
    );
  }
  return lines;
}
