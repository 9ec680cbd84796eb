/*
 * Checks the SVG path of a QR code in two ways: a tiny hand-made matrix against the exact path
 * text, and a real code from the library against its own modules. For the second, the path is
 * parsed back into the cells it covers and compared as a set.
 */
import { create } from 'qrcode';
import { drawQrCode, qrDrawing, QUIET_ZONE, type ModuleMatrix } from './qrCode';

/**
 * Builds a matrix from rows of text where '#' is dark. The number of rows is taken as the size, so
 * each row must be that long.
 */
function matrix(rows: string[]): ModuleMatrix {
  return { size: rows.length, get: (row, column) => rows[row]![column] === '#' };
}

// The modules a path paints, as "row,column" pairs.
function painted(path: string, quiet: number): Set<string> {
  const cells = new Set<string>();
  // `\3` demands that a rectangle closes with the width it opened with; one that doesn't is not
  // matched and its cells go missing from the set. With a quiet zone of 1, `M1 1h2v1h-2z` gives
  // "0,0" and "0,1": the path puts x first, the pairs put the row first.
  for (const [, x, y, w] of path.matchAll(/M(\d+) (\d+)h(\d+)v1h-\3z/g)) {
    for (let i = 0; i < Number(w); i++) cells.add(`${Number(y) - quiet},${Number(x) + i - quiet}`);
  }
  return cells;
}

describe('a QR code drawn as one path', () => {
  it('paints each run of dark modules in a row as one rectangle, inside the quiet zone', () => {
    const drawing = qrDrawing(matrix(['##.', '.#.', '###']), 1);
    expect(drawing).toEqual({ size: 5, path: 'M1 1h2v1h-2zM2 2h1v1h-1zM1 3h3v1h-3z' });
  });

  it('paints exactly the dark modules of the code the library makes', async () => {
    const address = 'http://localhost:3270/indexBuildLocal/abc?preview=eyJ2IjozfQ.c2ln';
    // Must use the same correction level as `drawQrCode`, since another level encodes to different
    // modules.
    const { modules } = create(address, { errorCorrectionLevel: 'M' });
    const drawing = await drawQrCode(address);
    const dark = new Set<string>();
    for (let r = 0; r < modules.size; r++)
      for (let c = 0; c < modules.size; c++) if (modules.get(r, c)) dark.add(`${r},${c}`);
    expect(painted(drawing.path, QUIET_ZONE)).toEqual(dark);
    expect(drawing.size).toBe(modules.size + 2 * QUIET_ZONE);
    // The finder pattern's dark ring in the top left corner.
    expect([...Array(7).keys()].every((i) => dark.has(`0,${i}`) && dark.has(`${i},0`))).toBe(true);
  });
});
