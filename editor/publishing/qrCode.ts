/** A QR code as one SVG path, from the module matrix of the `qrcode` package. */

/** The dark and light modules of a code, `size` × `size`. */
export interface ModuleMatrix {
  size: number;
  get(row: number, column: number): number | boolean;
}

export interface QrDrawing {
  /** Width and height in modules, the quiet zone included. */
  size: number;
  /** The dark modules, one rectangle per run of them in a row. */
  path: string;
}

/** Scanners want a light margin of four modules around the code. */
export const QUIET_ZONE = 4;

export function qrDrawing(modules: ModuleMatrix, quiet = QUIET_ZONE): QrDrawing {
  const runs: string[] = [];
  for (let row = 0; row < modules.size; row++) {
    let column = 0;
    while (column < modules.size) {
      if (!modules.get(row, column)) {
        column++;
        continue;
      }
      const from = column;
      while (column < modules.size && modules.get(row, column)) column++;
      runs.push(`M${from + quiet} ${row + quiet}h${column - from}v1h-${column - from}z`);
    }
  }
  return { size: modules.size + 2 * quiet, path: runs.join('') };
}

/** The drawing of a text's code; the library is loaded only when a code is asked for. */
export async function drawQrCode(text: string): Promise<QrDrawing> {
  const { create } = await import('qrcode');
  return qrDrawing(create(text, { errorCorrectionLevel: 'M' }).modules);
}
