/**
 * The editor's preview: the real page (renderer, modules, page chrome) drawn from the unsaved record
 * that the editor posts into the phone frame. The page hands itself to the editor's fake host before
 * anything is drawn, so the modules' first host calls already reach it.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { PageRenderer } from '@/pages/indexBuildLocal/renderer';
import { ATTACH_GLOBAL } from '@/hostSim/frameWorker';
import { rewriteAssetAddresses, type AssetHosts } from '@/utils/assetAddresses';
import type { PageData } from '@/utils/types';
import {
  pickMessage,
  readModeMessage,
  readRecordMessage,
  readyMessage,
  type FromPreview,
  type PreviewRecord,
} from './protocol';
import { usePreviewPicking } from './usePreviewPicking';
import { useSelectedModule } from './useSelectedModule';

export interface PreviewProps {
  position: number | null;
  isDebug: boolean;
  /** Relative asset paths of the record point here, as on a page served by id. */
  assetHosts: AssetHosts;
}

// The record as the page server would hand it to a page: its relative asset paths on the asset hosts.
function withAssetHosts(record: PreviewRecord, hosts: AssetHosts): PreviewRecord {
  const { pageInfo, configs } = JSON.parse(
    rewriteAssetAddresses(JSON.stringify({ pageInfo: record.pageInfo, configs: record.configs }), hosts),
  ) as Pick<PreviewRecord, 'pageInfo' | 'configs'>;
  return { ...record, pageInfo, configs };
}

function attachToEditor(): void {
  try {
    const attach = (window.parent as unknown as Record<string, unknown>)[ATTACH_GLOBAL];
    if (window.parent !== window && typeof attach === 'function') attach(window);
  } catch {
    // Not inside the editor: the page draws without a host.
  }
}

function tellEditor(message: FromPreview): void {
  if (window.parent !== window) window.parent.postMessage(message, window.location.origin);
}

const Outlined = createContext<{ selected: number | null; hovered: number | null }>({
  selected: null,
  hovered: null,
});

// The frame has no box of its own; the outline is drawn on the module's elements inside it.
function ModuleFrame({ index, children }: { index: number; children: ReactNode }) {
  const outlined = useContext(Outlined);
  return (
    <div
      data-preview-module={index}
      data-preview-selected={outlined.selected === index ? '' : undefined}
      data-preview-hovered={outlined.hovered === index ? '' : undefined}
      style={{ display: 'contents' }}
    >
      {children}
    </div>
  );
}

export function PreviewPage({ position, isDebug, assetHosts }: PreviewProps) {
  const [record, setRecord] = useState<PreviewRecord | null>(null);
  const [picking, setPicking] = useState(false);

  useEffect(() => {
    attachToEditor();
    const receive = (event: MessageEvent) => {
      if (event.source !== window.parent || event.origin !== window.location.origin) return;
      const next = readRecordMessage(event.data);
      if (next) setRecord(withAssetHosts(next, assetHosts));
      const mode = readModeMessage(event.data);
      if (mode !== undefined) setPicking(mode);
    };
    window.addEventListener('message', receive);
    tellEditor(readyMessage());
    return () => window.removeEventListener('message', receive);
  }, [assetHosts]);

  const selected = record?.selected ?? null;
  useSelectedModule(selected);
  const pick = useCallback((index: number | null) => tellEditor(pickMessage(index)), []);
  const hovered = usePreviewPicking(picking, pick);
  const outlined = useMemo(() => ({ selected, hovered }), [selected, hovered]);

  const data = useMemo<PageData | null>(
    () =>
      record && {
        pageInfo: record.pageInfo,
        configs: record.configs as PageData['configs'],
        isDebug,
        position,
        query: { infoId: '' },
      },
    [record, isDebug, position],
  );
  const preview = useMemo(() => ({ keys: record?.keys ?? [], Frame: ModuleFrame }), [record?.keys]);
  if (!data) return null;
  return (
    <Outlined.Provider value={outlined}>
      <PageRenderer data={data} preview={preview} />
    </Outlined.Provider>
  );
}
