/** The system clipboard, as the editor's buttons reach it (the copy and paste keys bring their own data). */

function clipboard(): Clipboard | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.clipboard;
}

/** Writes a text to the clipboard; false when the browser does not allow it here. */
export async function writeClipboardText(text: string): Promise<boolean> {
  try {
    await clipboard()?.writeText(text);
    return clipboard() !== undefined;
  } catch {
    return false;
  }
}

/** The clipboard's text; undefined when the browser does not let the editor read it. */
export async function readClipboardText(): Promise<string | undefined> {
  try {
    return (await clipboard()?.readText()) ?? undefined;
  } catch {
    return undefined;
  }
}
