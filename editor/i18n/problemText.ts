/** The record checker's problems in the language shown. */
import type { CheckSaid } from '@/utils/checkTexts';
import type { RecordProblem } from '@/utils/recordCheck';
import type { Said, TextKey, TextParams, Translate } from './translate';

function saidOf({ key, params }: CheckSaid): Said {
  const values: Record<string, TextParams[string]> = {};
  for (const [name, value] of Object.entries(params ?? {}))
    values[name] = typeof value === 'object' ? saidOf(value) : value;
  return { key: `check.${key}` satisfies TextKey, params: values };
}

/**
 * What a problem says: its words by key where the checker gave them, else its message as it came
 * (the editing API answers with the English message alone).
 */
export function problemText(problem: RecordProblem, t: Translate): string {
  return problem.said ? t.said(saidOf(problem.said)) : problem.message;
}
