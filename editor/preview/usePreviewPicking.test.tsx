// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { usePreviewPicking } from './usePreviewPicking';

// Unmounting runs the hook's effect cleanup, which takes its capture listeners off the window;
// left there, they would hold back events in later tests.
afterEach(cleanup);

// A preview of two modules, the second one a button that acts on a tap, and the page around them.
function Preview({
  picking,
  onPick,
  onTap,
}: {
  picking: boolean;
  onPick(i: number | null): void;
  onTap(): void;
}) {
  // The result is shown in an output element, whose implicit role is status, so the tests read the
  // hovered index through that role.
  const hovered = usePreviewPicking(picking, onPick);
  return (
    <main>
      <output>{hovered === null ? 'none' : hovered}</output>
      <div data-preview-module="0" style={{ display: 'contents' }}>
        <p>card</p>
      </div>
      <div data-preview-module="1" style={{ display: 'contents' }}>
        <a href="#away" onClick={onTap} onPointerDown={onTap}>
          <span>tool</span>
        </a>
      </div>
      <footer>page</footer>
    </main>
  );
}

describe('picking modules in the preview', () => {
  it('reports the module under a tap, or the page, and keeps the tap from the module', () => {
    const onPick = vi.fn();
    const onTap = vi.fn();
    render(<Preview picking onPick={onPick} onTap={onTap} />);
    // The link also listens for pointerdown, so this shows that the press is held back as well as
    // the click.
    fireEvent.pointerDown(screen.getByText('tool'));
    // fireEvent returns false when a listener called preventDefault on a cancelable event.
    const click = fireEvent.click(screen.getByText('tool'));
    fireEvent.click(screen.getByText('card'));
    fireEvent.click(screen.getByText('page'));
    // Only clicks pick, so the pointerdown adds no call. The span leads up to module 1 and the
    // paragraph to module 0, while the footer has no module around it and gives null.
    expect(onPick.mock.calls).toEqual([[1], [0], [null]]);
    expect(onTap).not.toHaveBeenCalled();
    // The link is not followed either.
    expect(click).toBe(false);
  });

  it('names the module under the pointer, and none once the pointer leaves', () => {
    render(<Preview picking onPick={() => undefined} onTap={() => undefined} />);
    fireEvent.pointerOver(screen.getByText('tool'));
    expect(screen.getByRole('status')).toHaveProperty('textContent', '1');
    // The pointer moves to the footer within the document, so the index is cleared by the lookup
    // finding no module, not by the pointerleave listener.
    fireEvent.pointerOver(screen.getByText('page'));
    expect(screen.getByRole('status')).toHaveProperty('textContent', 'none');
  });

  it('lets taps reach the page and picks nothing while not picking', () => {
    const onPick = vi.fn();
    const onTap = vi.fn();
    // Rendering with picking on first makes the switch to false run the effect's cleanup, so the
    // test covers removing the listeners and not just never adding them.
    const { rerender } = render(<Preview picking onPick={onPick} onTap={onTap} />);
    rerender(<Preview picking={false} onPick={onPick} onTap={onTap} />);
    fireEvent.pointerOver(screen.getByText('tool'));
    fireEvent.click(screen.getByText('tool'));
    // Only a click is fired, so one call means that the click handler ran once.
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onPick).not.toHaveBeenCalled();
    expect(screen.getByRole('status')).toHaveProperty('textContent', 'none');
    expect(document.documentElement.hasAttribute('data-preview-picking')).toBe(false);
  });
});
