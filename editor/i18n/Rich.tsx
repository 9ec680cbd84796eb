/** A text whose values are marked up (a name in bold, a link), laid out as its dictionary orders them. */
import { Fragment, type ReactNode } from 'react';
import type { TextKey } from './translate';
import { useTexts } from './useTexts';

const PLACEHOLDER = /\{(\w+)\}/g;

/** The pieces of a template with each placeholder replaced by its node (or left as written without one). */
export function richPieces(template: string, values: Readonly<Record<string, ReactNode>>): ReactNode[] {
  const pieces: ReactNode[] = [];
  let from = 0;
  for (const match of template.matchAll(PLACEHOLDER)) {
    const name = match[1] ?? '';
    const at = match.index ?? 0;
    if (at > from) pieces.push(template.slice(from, at));
    pieces.push(Object.prototype.hasOwnProperty.call(values, name) ? values[name] : match[0]);
    from = at + match[0].length;
  }
  if (from < template.length) pieces.push(template.slice(from));
  return pieces;
}

export function Rich({ text, values }: { text: TextKey; values: Readonly<Record<string, ReactNode>> }) {
  const { t } = useTexts();
  return (
    <>
      {richPieces(t.template(text), values).map((piece, i) => (
        <Fragment key={i}>{piece}</Fragment>
      ))}
    </>
  );
}
