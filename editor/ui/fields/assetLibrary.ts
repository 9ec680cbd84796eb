/**
 * The picture library as the editor's fields use it: uploads, pages of the list, and the entry of
 * an uploaded picture a field shows (asked for once per picture and kept for the editing session).
 */
import { createContext, useContext } from 'react';
import type { EditorApi } from '../../api/client';
import type { AssetEntry, AssetListAnswer } from '../../api/types';

export interface AssetLibrary {
  /** Whether the token may delete pictures (a publisher's may; the backend decides in the end). */
  mayDelete: boolean;
  upload(file: File): Promise<AssetEntry>;
  page(cursor: string | null): Promise<AssetListAnswer>;
  /** The entry of an uploaded picture; undefined when the library does not have it (or cannot say). */
  entry(id: string): Promise<AssetEntry | undefined>;
  remove(id: string): Promise<void>;
}

type LibraryApi = Pick<EditorApi, 'uploadAsset' | 'listAssets' | 'getAsset' | 'deleteAsset'>;

/** A library over the editing API, with its own record of the entries it has seen. */
export function createAssetLibrary(api: LibraryApi, { mayDelete }: { mayDelete: boolean }): AssetLibrary {
  const entries = new Map<string, Promise<AssetEntry | undefined>>();
  const learn = (entry: AssetEntry) => entries.set(entry.id, Promise.resolve(entry));
  return {
    mayDelete,
    async upload(file) {
      const entry = await api.uploadAsset(file, file.name);
      learn(entry);
      return entry;
    },
    async page(cursor) {
      const list = await api.listAssets(cursor);
      list.assets.forEach(learn);
      return list;
    },
    entry(id) {
      const known = entries.get(id);
      if (known) return known;
      const asked = api.getAsset(id).catch(() => {
        // A picture that is not in the library (or a failed call) is asked for again next time.
        entries.delete(id);
        return undefined;
      });
      entries.set(id, asked);
      return asked;
    },
    async remove(id) {
      await api.deleteAsset(id);
      entries.delete(id);
    },
  };
}

export const AssetLibraryContext = createContext<AssetLibrary | null>(null);

/** The library of the page being edited; null where there is none (no upload or library buttons). */
export function useAssetLibrary(): AssetLibrary | null {
  return useContext(AssetLibraryContext);
}
