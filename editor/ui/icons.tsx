/** The editor's small row icons, drawn as SVG so that no font has to carry them. */
const PATHS = {
  up: 'M4 10l4-4 4 4',
  down: 'M4 6l4 4 4-4',
  duplicate: 'M5.5 5.5h7v7h-7z M3.5 10.5v-7h7',
  clipboard: 'M6 2.5h4v2H6z M10.5 3.5h2v10h-9v-10h2 M6 8h4 M6 10.5h4',
  remove: 'M4.5 4.5l7 7 M11.5 4.5l-7 7',
  drag: 'M6 4h.01 M10 4h.01 M6 8h.01 M10 8h.01 M6 12h.01 M10 12h.01',
} as const;

export function RowIcon({ name }: { name: keyof typeof PATHS }) {
  return (
    <svg
      width="14"
      height="14"
      viewBox="0 0 16 16"
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      strokeWidth={name === 'drag' ? 2.6 : 1.6}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d={PATHS[name]} />
    </svg>
  );
}
