import type { ModuleRecord, PageInfo } from '@/utils/types';
import type { RequestHeaders } from './loader';

export type PageByIdAnswer =
  | { status: 'ok'; pageInfo: PageInfo; configs: ModuleRecord[] }
  | { status: 'notFound' | 'badAnswer' | 'noAnswer'; message: string };

/**
 * Page info and modules of a page by id, from the configuration service.
 * The service client is not wired yet, so every id reads as "no answer".
 */
export async function loadPageById(_infoId: string, _headers: RequestHeaders): Promise<PageByIdAnswer> {
  return { status: 'noAnswer', message: 'the configuration service is not reachable' };
}
