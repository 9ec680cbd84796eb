/** Whether a page id can name a new page: the list holds only some pages, so the API is asked. */
import type { EditorApi } from '../api/client';
import { ApiCallError } from '../api/types';
import { pageIdProblem } from '../model/pageIds';

/** Why `id` cannot name a new page (its form, or a page that has it), or null when it can. */
export async function newPageIdProblem(api: EditorApi, id: string): Promise<string | null> {
  const problem = pageIdProblem(id);
  if (problem) return problem;
  try {
    await api.getPage(id);
    return pageIdProblem(id, [id]);
  } catch (failure) {
    // An id never used, or one of a deleted page, is free (saving over a deleted page brings it back).
    if (failure instanceof ApiCallError && failure.failure === 'notFound') return null;
    throw failure;
  }
}
