/** Whether a page id can name a new page: the list holds only some pages, so the API is asked. */
import type { EditorApi } from '../api/client';
import { ApiCallError } from '../api/types';
import type { Said } from '../i18n/translate';
import { pageIdProblem } from '../model/pageIds';

/** Why an id cannot name a new page; `deletedVersion` when it is a deleted page's (to restore instead). */
export interface IdRefusal {
  problem: Said;
  deletedVersion?: number;
}

/** Why `id` cannot name a new page (its form, a page that has it, a deleted page's), or null when it can. */
export async function newPageIdProblem(api: EditorApi, id: string): Promise<IdRefusal | null> {
  const problem = pageIdProblem(id);
  if (problem) return { problem };
  try {
    await api.getPage(id);
    return { problem: pageIdProblem(id, [id]) as Said };
  } catch (failure) {
    if (!(failure instanceof ApiCallError && failure.failure === 'notFound')) throw failure;
  }
  // Not answered as a page: never stored, or deleted (its history stays, so it is not free).
  const deletion = await api.deletion(id);
  if (deletion === null) return null;
  return { problem: pageIdProblem(id, [], [id]) as Said, deletedVersion: deletion.version };
}
