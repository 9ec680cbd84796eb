/** A preview link of the editor's draft for a real phone: saved first when it has changes, then signed. */
import { useCallback, useRef, useState } from 'react';
import type { EditorApi } from '../api/client';
import { failureSaid, isAuthFailure } from '../api/types';
import { said, type Said } from '../i18n/translate';
import { drawQrCode, type QrDrawing } from './qrCode';

export type PhonePreview =
  | { state: 'making' }
  | { state: 'failed'; message: Said }
  | { state: 'ready'; version: number; address: string; expiresAt: number; drawing: QrDrawing };

/**
 * The address a phone opens: the answer's address made whole against the editor's own page server
 * (which serves the tool pages too). Only a web address is taken, never a script or data one.
 */
export function phoneAddress(address: string, base: string): string | null {
  try {
    const url = new URL(address, base);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

interface Options {
  /** The version the link shows: the stored draft, or the version its save stores (null: not saved). */
  draftVersion(): Promise<number | null>;
  /** Where the editor is served from. */
  base: () => string;
}

export function usePhonePreview(api: EditorApi, infoId: string, options: Options) {
  const [preview, setPreview] = useState<PhonePreview | null>(null);
  const optionsRef = useRef(options);
  optionsRef.current = options;

  const open = useCallback(async () => {
    setPreview({ state: 'making' });
    const version = await optionsRef.current.draftVersion();
    // A save that failed says why in the bar (or opens its conflict); there is no draft to show.
    if (version === null) return setPreview(null);
    try {
      const link = await api.previewLink(infoId, version);
      const address = phoneAddress(link.address, optionsRef.current.base());
      if (!address) return setPreview({ state: 'failed', message: said('phone.notWebAddress') });
      const drawing = await drawQrCode(address);
      setPreview({ state: 'ready', version, address, expiresAt: link.expiresAt, drawing });
    } catch (error) {
      // A refused token sends the editor to the sign-in (the client tells it); nothing to show here.
      if (isAuthFailure(error)) setPreview(null);
      else setPreview({ state: 'failed', message: failureSaid(error) });
    }
    return undefined;
  }, [api, infoId]);

  const close = useCallback(() => setPreview(null), []);
  return { preview, open, close };
}
