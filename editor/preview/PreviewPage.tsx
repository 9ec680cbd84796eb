/**
 * The editor's preview: the real page (renderer, modules, page chrome) drawn from the unsaved record
 * that the editor sends into the phone frame. The frame is sandboxed without its origin, so that a
 * script in a previewed page cannot reach the editor's token or drafts: the page keeps its storage
 * in memory, runs the fake host itself, and talks to the editor over the port it hands it, which
 * installs the host before it sends the first record, so the modules' first host calls reach it.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { PageRenderer } from '@/pages/indexBuildLocal/renderer';
import { hostRelayServer } from '@/hostSim/hostRelay';
import { rewriteAssetAddresses, type AssetHosts } from '@/utils/assetAddresses';
import { MemoryStorage } from '@/utils/storage/memoryStorage';
import { keepPageStorageIn } from '@/utils/storage/storage';
import type { PageData } from '@/utils/types';
import {
  pickMessage,
  readModeMessage,
  readRecordMessage,
  readyMessage,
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
  // The port the page handed the editor: everything it tells the editor goes through it.
  const portRef = useRef<MessagePort | null>(null);

  useEffect(() => {
    // A sandboxed frame has no storage of its own: the page's lives as long as the preview does.
    keepPageStorageIn(new MemoryStorage());
    if (window.parent === window) return;
    const channel = new MessageChannel();
    const host = hostRelayServer(window, (message) => channel.port1.postMessage(message));
    channel.port1.onmessage = (event: MessageEvent) => {
      if (host.receive(event.data)) return;
      const next = readRecordMessage(event.data);
      if (next) setRecord(withAssetHosts(next, assetHosts));
      const mode = readModeMessage(event.data);
      if (mode !== undefined) setPicking(mode);
    };
    // Only the editor of the page's own address may frame it (frame-ancestors 'self').
    window.parent.postMessage(readyMessage(), window.location.origin, [channel.port2]);
    portRef.current = channel.port1;
    return () => {
      channel.port1.close();
      portRef.current = null;
    };
  }, [assetHosts]);

  const selected = record?.selected ?? null;
  useSelectedModule(selected);
  const pick = useCallback((index: number | null) => portRef.current?.postMessage(pickMessage(index)), []);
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
