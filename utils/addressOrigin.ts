/** The origin of an absolute address; undefined for an address that names none (relative, `file:`, not one). */
export function originOf(address: string): string | undefined {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}
