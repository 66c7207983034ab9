import type { LinkFlowField, LinkFlowInput } from '@/services/linkFlows';

export type LinkFlowInputResult = { input: LinkFlowInput } | { missing: string };

/**
 * What a form step sends, from the texts the user typed. Empty values are left
 * out; the first empty required field stops the building. "number" fields go
 * as numbers (a text that is no number goes as typed, for the backend to
 * judge), "boolean" fields as true only for the text "true".
 */
export function buildLinkFlowInput(fields: readonly LinkFlowField[], values: Readonly<Record<string, string>>): LinkFlowInputResult {
  // No prototype: a field named "__proto__" is a key like any other.
  const input = Object.create(null) as LinkFlowInput;
  for (const field of fields) {
    const text = Object.hasOwn(values, field.name) ? values[field.name] : undefined;
    if (text === undefined || text === '') {
      if (field.required) return { missing: field.name };
      continue;
    }
    if (field.type === 'number') {
      const number = text.trim() === '' ? Number.NaN : Number(text);
      input[field.name] = Number.isFinite(number) ? number : text;
    } else if (field.type === 'boolean') {
      input[field.name] = text === 'true';
    } else {
      input[field.name] = text;
    }
  }
  return { input };
}
