/** Pages by id come from the backend's configuration service. */
export { loadPageById, type PageByIdAnswer } from '@/utils/pageConfigService';
