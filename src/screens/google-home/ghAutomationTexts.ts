// The texts of the Google Home automations screen that depend on a reply.

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A count as the reply gives it; a missing one reads 0, a list its length. */
function countText(value: unknown): string {
  if (typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return String(value.length);
  return '0';
}

/** The message of the "Repair complete" alert: four lines, and a note when work was deferred. */
export function repairMessage(result: unknown): string {
  const raw = isRecord(result) ? result : {};
  const lines = [
    `Installed: ${countText(raw.routinesInstalled)}`,
    `Deleted: ${countText(raw.routinesDeleted)}`,
    `Already OK: ${countText(raw.routinesAlreadyExisted)}`,
    `Errors: ${countText(raw.errors)}`,
  ];
  if (Number(raw.skippedNoExecutor) > 0) {
    lines.push('', 'Some work was deferred — the Korvane app must stay online.');
  }
  return lines.join('\n');
}

/** The line over the rows, in capitals: "1 AUTOMATION", "2 AUTOMATIONS". */
export function automationCountLine(count: number): string {
  return `${count} automation${count === 1 ? '' : 's'}`.toUpperCase();
}
