// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import styles from './common.module.css';
import { Box } from './box';
import { Button } from './button';
import { Icon } from './icon';
import { Modal } from './modal';
import { PagePopup } from './pagePopup';
import { holdPageScroll, pageScrollHolders } from './pageScroll';
import { Text } from './text';

// Unmounting comes first because open popups then give back their hold, which writes the earlier
// overflow to the body. Resetting the overflow before that could leave a test's 'scroll' in place
// for the next one.
afterEach(() => {
  cleanup();
  document.body.style.overflow = '';
});

describe('Box', () => {
  it('draws a plain container with the caller class, style, id and actions without a record', () => {
    const onClick = vi.fn();
    const onTouchStart = vi.fn();
    render(
      <Box className="outer" style={{ marginTop: 4 }} id="box1" onClick={onClick} onTouchStart={onTouchStart}>
        <span>inside</span>
      </Box>,
    );
    // Finding the element by its id already proves that the id reached the DOM.
    const box = document.getElementById('box1')!;
    expect(box.className).toBe('outer');
    // The whole attribute is compared, so any extra inline property added without a record would
    // fail the test.
    expect(box.getAttribute('style')).toBe('margin-top: 4px;');
    expect(box.textContent).toBe('inside');
    fireEvent.click(box);
    fireEvent.touchStart(box);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(onTouchStart).toHaveBeenCalledTimes(1);
  });
});

describe('Text', () => {
  // Types 2 and 3 carry the clamp class as well as their own, so a filled text is also limited in
  // lines.
  it.each<[string, number | string | undefined, string[]]>([
    ['type 1 clamps', 1, [styles.textClamp!]],
    ['type 2 clamps and fills the glyphs with the gradient', 2, [styles.textClamp!, styles.textGradient!]],
    ['type 3 clamps and fills the glyphs with the picture', '3', [styles.textClamp!, styles.textPicture!]],
    ['no type is plain', undefined, []],
    ['type 4 is plain', 4, []],
  ])('%s', (_name, type, classes) => {
    render(<Text config={{ type, text: 'hello' }} className="mine" />);
    const el = screen.getByText('hello');
    // Both lists are sorted because the order of class names has no meaning. Comparing the full
    // lists also catches a class that should not be there, which matters for the two plain rows.
    expect(el.className.split(' ').sort()).toEqual(['mine', ...classes].sort());
  });

  // An element child is not plain text, so with an empty record text there is no label at all. The
  // block itself is still drawn, only with nothing in it.
  it('shows nothing when the record text is empty and the child is an element', () => {
    const { container } = render(
      <Text config={{ text: '' }}>
        <b>child</b>
      </Text>,
    );
    expect(container.firstElementChild!.innerHTML).toBe('');
  });

  it('shows the caller text when the record has none', () => {
    render(<Text config={{ fontSize: 12 }}>caller</Text>);
    expect(screen.getByText('caller')).toBeTruthy();
  });
});

describe('Button', () => {
  it('shows the record label before the caller content and logs its record', () => {
    // The spy keeps the output quiet and lets the test see the call. The log line with the record
    // is part of the expected behaviour here, so removing it from the component breaks this test.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const config = { text: '返回', type: 1, bgColor: '#2092fe' };
    render(<Button config={config}>OK</Button>);
    expect(screen.getByText('返回')).toBeTruthy();
    expect(screen.queryByText('OK')).toBeNull();
    expect(log).toHaveBeenCalledWith('btn config', config);
  });

  it('draws the leading picture at 14 × 14 px by default and the label with its own opacity', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The opacity of 0.5 must land on the element holding the label. The opacity of the whole
    // button is a separate field, bgOpacity.
    const { container } = render(<Button config={{ text: '开始', opacity: 0.5 }} icon="http://s/i.png" />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('http://s/i.png');
    expect(img.style.width).toBe('14px');
    expect(img.style.height).toBe('14px');
    expect(img.className).toBe(styles.buttonIcon);
    expect(screen.getByText('开始').style.opacity).toBe('0.5');
  });

  it('takes the picture size from iconSize', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { container } = render(<Button config={{}} icon="i.png" iconSize={{ width: 20, height: '18' }} />);
    // A number and a numeric text give the same kind of px size, as elsewhere in style records.
    expect(container.querySelector('img')!.style.cssText).toBe('width: 20px; height: 18px;');
  });

  it.each<[number | undefined, boolean]>([
    [3, true],
    [1, false],
    [undefined, false],
  ])('type %j has the picture class: %s', (type, hasClass) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { container } = render(<Button config={{ type, bgImage: 'b.png' }} className="mine" />);
    // Splitting gives whole class names, so the checks below compare complete names and not parts
    // of a longer one.
    const classes = container.firstElementChild!.className.split(' ');
    expect(classes).toContain('mine');
    expect(classes).toContain(styles.button);
    // An absent type counts as the gradient type for the background, so bgImage alone does not
    // make a picture button; only type 3 does.
    expect(classes.includes(styles.buttonPicture!)).toBe(hasClass);
  });
});

describe('Icon', () => {
  // The icon view gives an empty address in this case. The component has to leave the attribute
  // out, because an img with an empty src is treated as a failed picture.
  it('draws a picture without src when no address comes out', () => {
    const { container } = render(<Icon config={{ type: 1 }} />);
    expect(container.querySelector('img')!.hasAttribute('src')).toBe(false);
  });

  it('passes the tap event to the action', () => {
    const onClick = vi.fn();
    const { container } = render(<Icon config="http://s/a.png" onClick={onClick} />);
    fireEvent.click(container.querySelector('img')!);
    expect(onClick.mock.calls[0]![0].type).toBe('click');
  });

  it('draws a vector drawing without its scripts and event attributes', async () => {
    // Holds four ways to run code: a load handler on the root, a script element, a javascript:
    // link and a click handler. The plain rect among them is what should remain.
    const svg =
      '<svg viewBox="0 0 10 10" onload="window.__ran=1"><script>window.__ran=2</script>' +
      '<a href="javascript:window.__ran=3"><rect width="10" height="10" fill="red" onclick="window.__ran=4"/></a></svg>';
    const { container } = render(<Icon config={{ type: 2, svgString: svg, size: 20 }} className="mine" />);
    const holder = container.firstElementChild as HTMLElement;
    expect(holder.className).toBe(`${styles.icon} mine`);
    expect(holder.style.width).toBe('2rem');
    // Nothing is drawn before the checker has seen the markup.
    expect(holder.innerHTML).toBe('');
    // The check finishes later than the first render, so the test waits for the rect. Reading the
    // markup at once would find it empty and prove nothing.
    await waitFor(() => expect(holder.querySelector('rect')).not.toBeNull());
    const html = holder.innerHTML;
    // The pattern ignores case and covers all four parts of the drawing above, whether they would
    // survive as elements, attributes or link addresses.
    expect(html).not.toMatch(/script|onload|onclick|javascript/i);
  });

  it('replaces a checked drawing when the record names another one', async () => {
    const drawing = (shape: string) => `<svg viewBox="0 0 10 10">${shape}</svg>`;
    const view = render(<Icon config={{ type: 2, svgString: drawing('<rect width="4" height="4"/>') }} />);
    const holder = view.container.firstElementChild as HTMLElement;
    await waitFor(() => expect(holder.querySelector('rect')).not.toBeNull());
    view.rerender(<Icon config={{ type: 2, svgString: drawing('<circle r="3"/>') }} />);
    // Checked without waiting: the old drawing must be gone as soon as the record changes, not
    // when the next one is ready. Otherwise the icon would show a drawing its record no longer
    // names.
    expect(holder.querySelector('rect')).toBeNull();
    // The holder was looked up before the change, so this also needs the component to keep the
    // same element and only swap its content.
    await waitFor(() => expect(holder.querySelector('circle')).not.toBeNull());
  });

  it.each([
    ['a style sheet', '<style>body{background:red}</style>', 'style'],
    [
      'a foreign object',
      '<foreignObject width="10" height="10"><div>html</div></foreignObject>',
      'foreignObject',
    ],
  ])('drops %s from a vector drawing and keeps its presentation attributes', async (_label, part, tag) => {
    const svg = `<svg viewBox="0 0 10 10">${part}<path d="M0 0h10v10z" fill="#e53935" stroke="#000" stroke-width="2"/></svg>`;
    const { container } = render(<Icon config={{ type: 3, svgString: svg, size: 20 }} />);
    // Waiting for the path comes before the checks for missing parts, since those would also pass
    // on a holder that is still empty.
    await waitFor(() => expect(container.querySelector('path')).not.toBeNull());
    expect(container.getElementsByTagName(tag)).toHaveLength(0);
    // Dropping only the tags is not enough. The style rules and the word 'html' inside the removed
    // elements would show up here as loose text.
    expect(container.textContent).toBe('');
    const path = container.querySelector('path');
    expect(path?.getAttribute('fill')).toBe('#e53935');
    expect(path?.getAttribute('stroke')).toBe('#000');
    expect(path?.getAttribute('stroke-width')).toBe('2');
  });
});

describe('PagePopup', () => {
  // Content is created on the first opening only, so a popup that was never opened costs no
  // rendering of its children. The class marks this state apart from a popup that was open and
  // then closed.
  it('first drawn hidden creates no content and does not lock scrolling', () => {
    const { container } = render(
      <PagePopup visible={false}>
        <p>content</p>
      </PagePopup>,
    );
    expect(screen.queryByText('content')).toBeNull();
    expect(document.body.style.overflow).toBe('');
    const layer = container.firstElementChild as HTMLElement;
    expect(layer.className).toContain(styles.popupNeverShown);
    // No zIndex is passed here, so this is the default.
    expect(layer.style.zIndex).toBe('1000');
  });

  // Walks one popup through hidden, open, closed, open again and removed. The steps build on each
  // other, because the kept content and the scroll hold depend on what happened before.
  it('locks while shown, keeps its content once closed and releases on removal', () => {
    const view = render(
      <PagePopup visible={false} zIndex={50}>
        {<p>content</p>}
      </PagePopup>,
    );
    view.rerender(
      <PagePopup visible zIndex={50}>
        {<p>content</p>}
      </PagePopup>,
    );
    // Taken once and read again after closing, so the popup must keep the same element across
    // these changes.
    const layer = view.container.firstElementChild as HTMLElement;
    expect(screen.getByText('content')).toBeTruthy();
    expect(document.body.style.overflow).toBe('hidden');
    expect(layer.dataset.state).toBe('open');
    expect(layer.style.zIndex).toBe('50');

    view.rerender(
      <PagePopup visible={false} zIndex={50}>
        {<p>content</p>}
      </PagePopup>,
    );
    // Closing hides the layer but leaves the children mounted, so whatever state they hold
    // survives until the next opening.
    expect(screen.getByText('content')).toBeTruthy();
    expect(layer.dataset.state).toBe('closed');
    expect(layer.className).toContain(styles.popupClosed);
    expect(document.body.style.overflow).toBe('');

    // Opened again so that the popup is holding the page when it is unmounted. Removing it while
    // closed would not show that removal gives the hold back.
    view.rerender(
      <PagePopup visible zIndex={50}>
        {<p>content</p>}
      </PagePopup>,
    );
    expect(document.body.style.overflow).toBe('hidden');
    view.unmount();
    expect(document.body.style.overflow).toBe('');
  });

  // There is no earlier hidden render here, so the popup cannot rely on seeing visible change from
  // false to true.
  it('opens at once when first drawn visible', () => {
    render(<PagePopup visible>{<p>content</p>}</PagePopup>);
    expect(screen.getByText('content')).toBeTruthy();
    expect(document.body.style.overflow).toBe('hidden');
  });

  describe('stacked layers', () => {
    function drawLayers(shown: [boolean, boolean]) {
      // Returns the same tree shape for each pair of flags, so React keeps both popups and their
      // state between calls and only the visible values change.
      const layers = (next: [boolean, boolean]) => (
        <>
          <PagePopup visible={next[0]}>{<p>first</p>}</PagePopup>
          <PagePopup visible={next[1]}>{<p>second</p>}</PagePopup>
        </>
      );
      const view = render(layers(shown));
      return { ...view, show: (next: [boolean, boolean]) => view.rerender(layers(next)) };
    }

    it('a layer drawn hidden beside an open one leaves the page locked', () => {
      // The second layer never took a hold, so it must not release one either. The count of 1
      // shows that only the open layer is registered.
      drawLayers([true, false]);
      expect(document.body.style.overflow).toBe('hidden');
      expect(pageScrollHolders()).toBe(1);
    });

    // Both closing orders are needed: if each layer put back the overflow it found, one order
    // could look right while the other unlocked the page too early or left it locked.
    it.each([
      ['the lower layer closes first', [false, true] as [boolean, boolean]],
      ['the upper layer closes first', [true, false] as [boolean, boolean]],
    ])('the page stays locked while any layer is open: %s', (_, oneClosed) => {
      const { show } = drawLayers([true, true]);
      expect(pageScrollHolders()).toBe(2);
      // The count goes from 2 to 1 here, and the page must still be locked. Only the next step,
      // down to 0, frees it.
      show(oneClosed);
      expect(document.body.style.overflow).toBe('hidden');
      show([false, false]);
      expect(document.body.style.overflow).toBe('');
      expect(pageScrollHolders()).toBe(0);
    });

    it("removing one open layer keeps the other one's hold", () => {
      // Two separate renders make two independent React trees, so the popups can only know of each
      // other through the shared count of holds. Here a hold ends by unmounting instead of by
      // hiding.
      const view = render(<PagePopup visible>{<p>sheet</p>}</PagePopup>);
      const other = render(<PagePopup visible>{<p>over it</p>}</PagePopup>);
      other.unmount();
      expect(document.body.style.overflow).toBe('hidden');
      view.unmount();
      expect(document.body.style.overflow).toBe('');
    });

    it('gives the body back the overflow it had before the first hold', () => {
      // Set before the popup opens, because the value to give back is the one found at the first
      // hold. With an empty start, a release that simply cleared the overflow would pass
      // unnoticed.
      document.body.style.overflow = 'scroll';
      const view = render(<PagePopup visible>{<p>sheet</p>}</PagePopup>);
      expect(document.body.style.overflow).toBe('hidden');
      view.unmount();
      expect(document.body.style.overflow).toBe('scroll');
    });
  });
});

describe('holdPageScroll', () => {
  it('counts a hold once however often it is given back', () => {
    const first = holdPageScroll();
    const second = holdPageScroll();
    first();
    // The repeated call must do nothing. If it counted again, the number would go from 2 to 0 and
    // the page would scroll while the second holder still needs it locked.
    first();
    expect(pageScrollHolders()).toBe(1);
    expect(document.body.style.overflow).toBe('hidden');
    second();
    expect(pageScrollHolders()).toBe(0);
    expect(document.body.style.overflow).toBe('');
  });
});

describe('Modal', () => {
  // Nothing at all is left in the DOM, unlike a hidden PagePopup, which keeps its layer element.
  it('shows nothing while hidden', () => {
    const { container } = render(<Modal show={false}>inside</Modal>);
    expect(container.innerHTML).toBe('');
  });

  it('with close: a tap outside the content closes, a tap inside does not', () => {
    const close = vi.fn();
    const { container } = render(
      <Modal show close={close}>
        <button>inside</button>
      </Modal>,
    );
    // This click bubbles up from the button through the layer, so the modal has to tell it apart
    // from a tap on the layer itself.
    fireEvent.click(screen.getByText('inside'));
    expect(close).not.toHaveBeenCalled();
    // The first element is the modal's outermost one. Clicking it directly gives a tap that did
    // not start inside the content.
    fireEvent.click(container.firstElementChild!);
    expect(close).toHaveBeenCalledTimes(1);
  });

  // The surrounding div stands for the caller. Without close the modal must not stop clicks from
  // bubbling, so the two taps, one on the layer and one on the button, give two calls.
  it('without close lets taps inside reach the caller', () => {
    const outer = vi.fn();
    const { container } = render(
      <div onClick={outer}>
        <Modal show>
          <button>inside</button>
        </Modal>
      </div>,
    );
    // The layer is looked up by its class because the container's first element is now the
    // caller's div.
    fireEvent.click(container.querySelector(`.${styles.modalLayer}`)!);
    fireEvent.click(screen.getByText('inside'));
    expect(outer).toHaveBeenCalledTimes(2);
  });
});
