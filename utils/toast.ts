/** The small in-page message box. */

/** Marks every toast box; the standalone toast scripts use the same class. */
export const TOAST_MARKER = 'only_toast_element';

export interface ToastTextClass {
  /** Line height in rem. */
  lineHeight?: number;
  /** Font size in rem. */
  fontSize?: number;
}

export interface ToastProps {
  msg?: string | string[];
  /** Time on screen in ms. */
  duration?: number;
  /** Remove the toasts already shown first. */
  coverToast?: boolean;
  borderRadius?: string;
  textClass?: ToastTextClass;
}

const DEFAULT_LINE_HEIGHT = 1.7;
const DEFAULT_FONT_SIZE = 1.2;

const BOX_STYLE = [
  'position: fixed',
  'left: 50%',
  'top: 50%',
  'transform: translate(-50%, -50%)',
  'background: #111',
  'max-width: 16rem',
  'min-width: 8rem',
  'min-height: 4rem',
  'text-align: center',
  'padding: 1rem',
  'z-index: 40000',
].join('; ');

export class Toast {
  /** Handle of the pending removal timer, or null. */
  static timer: ReturnType<typeof setTimeout> | null = null;

  /** Shows a toast, filling in the defaults member by member. */
  static showToast(props: ToastProps = {}): void {
    Toast.newToast({
      ...props,
      duration: props.duration ?? 3000,
      coverToast: props.coverToast ?? true,
      borderRadius: props.borderRadius ?? '1rem',
      textClass: props.textClass ?? { lineHeight: DEFAULT_LINE_HEIGHT, fontSize: DEFAULT_FONT_SIZE },
    });
  }

  /** Shows a toast with complete props. */
  static newToast(props: ToastProps): void {
    if (typeof document === 'undefined') return;
    if (props.coverToast) Toast.removeE();
    const radius = props.borderRadius ?? '1rem';
    const box = Toast.createE('div', '', `${BOX_STYLE}; border-radius: ${radius}`, document.body);
    const lineHeight = props.textClass?.lineHeight ?? DEFAULT_LINE_HEIGHT;
    const fontSize = props.textClass?.fontSize ?? DEFAULT_FONT_SIZE;
    const lineStyle = `display: block; color: #fff; line-height: ${lineHeight}rem; font-size: ${fontSize}rem; word-break: break-all`;
    const lines = Array.isArray(props.msg) ? props.msg : [props.msg ?? ''];
    for (const line of lines) Toast.createE('span', String(line), lineStyle, box);
    const timer = setTimeout(() => Toast.removeE(), props.duration ?? 3000);
    Toast.timer = timer;
  }

  /** Removes every toast box and cancels the pending timer. */
  static removeE(): void {
    if (typeof document !== 'undefined') {
      document.body.querySelectorAll(`.${TOAST_MARKER}`).forEach((box) => box.remove());
    }
    if (Toast.timer !== null) clearTimeout(Toast.timer);
    Toast.timer = null;
  }

  /**
   * Creates an element of kind `name` with text `msg` and inline `style` as the last child of
   * `parent`. An element created without text is a toast box and carries the marker class.
   */
  static createE(name: string, msg: string, style: string, parent: HTMLElement): HTMLElement {
    const element = document.createElement(name);
    if (msg) element.textContent = msg;
    else element.classList.add(TOAST_MARKER);
    element.setAttribute('style', style);
    parent.appendChild(element);
    return element;
  }
}

/** The options of the page-global `showToast` that the standalone toast script installs. */
export interface PageToastProps {
  text?: string | string[];
  /** Time on screen in ms. */
  duration?: number;
  borderRadius?: string;
  /** Vertical position of the box's centre. */
  top?: string;
}

/** Shows a toast through the toast script's page-global `showToast`; nothing when it is not loaded. */
export function showPageToast(props: PageToastProps): void {
  const show = typeof window === 'undefined' ? undefined : (window as { showToast?: unknown }).showToast;
  if (typeof show === 'function') show(props);
}
