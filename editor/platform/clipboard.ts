/** The system clipboard, for copying addresses out of the editor. */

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
