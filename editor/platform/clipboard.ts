/**
 * The system clipboard, for copying addresses and module records out of the editor and reading a
 * module record back (the copy and paste keys bring their own data and need neither).
 */

/** Puts a text on the clipboard; false when the browser refused (no permission, no secure page). */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (typeof navigator === 'undefined' || !navigator.clipboard) return false;
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

/** The clipboard's text; undefined when the browser does not let the editor read it. */
export async function readClipboardText(): Promise<string | undefined> {
  try {
    if (typeof navigator === 'undefined' || !navigator.clipboard) return undefined;
    return await navigator.clipboard.readText();
  } catch {
    return undefined;
  }
}
