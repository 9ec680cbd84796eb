/** The record's problems (the shared checker's and the editor's own), by where they sit, for the fields and the problem list. */
import { checkPageRecord, type RecordProblem } from '@/utils/recordCheck';
import { fieldProblems } from './fieldChecks';
import type { PageDoc } from './pageDoc';

export interface DocCheck {
  problems: RecordProblem[];
  warnings: RecordProblem[];
}

export function checkDoc(doc: PageDoc): DocCheck {
  const shared = checkPageRecord({ pageInfo: doc.pageInfo, configs: doc.configs });
  return { problems: [...shared.problems, ...fieldProblems(doc)], warnings: shared.warnings };
}

/** The problems that sit exactly at `path`. */
export function problemsAt(problems: readonly RecordProblem[], path: string): RecordProblem[] {
  return problems.filter((problem) => problem.path === path);
}

/** Which module a problem belongs to (its index), or undefined for the page itself. */
export function moduleOfProblem(problem: RecordProblem): number | undefined {
  const match = /^configs\[(\d+)\]/.exec(problem.path);
  return match ? Number(match[1]) : undefined;
}
