/** A link for keyboard users, seen once it has the focus, that moves the focus on to `targetId`. */
import screens from './screens.module.css';

export function SkipLink({ targetId, label }: { targetId: string; label: string }) {
  return (
    <a
      href={`#${targetId}`}
      className={screens.skipLink}
      // The address keeps only the open page: moving the focus needs no fragment in it.
      onClick={(event) => {
        event.preventDefault();
        document.getElementById(targetId)?.focus();
      }}
    >
      {label}
    </a>
  );
}

/** Where a skip link lands: takes the focus without being a Tab stop of its own. */
export function SkipTarget({ id }: { id: string }) {
  return <span id={id} tabIndex={-1} />;
}
