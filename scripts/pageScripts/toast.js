// @ts-check
// Installs showToast: a compact toast whose vertical position can be chosen.

/**
 * @typedef {object} ShowToastProps
 * @property {string | string[]} [text] a text, or a list of texts shown as one line each
 * @property {number} [duration] time on screen in ms (3000 when missing or 0)
 * @property {string} [borderRadius] corner radius, a length text ("1rem" when missing)
 * @property {string} [top] vertical position of the box's centre ("50%" when missing)
 */

/* exported showToast */
var showToast = (function () {
  // Every toast box carries this class, the bridge's in-page toast too, so a new toast
  // removes whatever toast is on screen.
  var MARKER = 'only_toast_element';
  /** Only a later toast of this script cancels this timer; another script's toast does not. */
  /** @type {ReturnType<typeof setTimeout> | undefined} */
  var removalTimer;

  function removeToasts() {
    document.body.querySelectorAll('.' + MARKER).forEach(function (toast) {
      toast.remove();
    });
  }

  /**
   * One line per entry of a list, none for an empty list; a missing, empty or zero single text
   * is one empty line.
   * @param {unknown} text
   * @returns {string[]}
   */
  function toLines(text) {
    var texts = Array.isArray(text) ? text : [text || ''];
    return texts.map(function (entry) {
      return entry === undefined || entry === null ? '' : String(entry);
    });
  }

  /**
   * Shows a toast in place of every toast on screen; props must be given.
   * @param {ShowToastProps} props
   */
  function showToast(props) {
    var lines = toLines(props.text);
    var duration = Number(props.duration) || 3000;
    var borderRadius = props.borderRadius || '1rem';
    var top = props.top || '50%';

    removeToasts();
    clearTimeout(removalTimer);

    var box = document.createElement('div');
    box.className = MARKER;
    box.style.cssText = [
      'position:fixed',
      'left:50%',
      'top:' + top,
      'transform:translate(-50%,-50%)',
      'background:rgba(0,0,0,0.7)',
      'min-width:8rem',
      'max-width:16rem',
      'min-height:4rem',
      'padding:1rem',
      'border-radius:' + borderRadius,
      'text-align:center',
      'z-index:400',
    ].join(';');
    lines.forEach(function (text) {
      var line = document.createElement('div');
      line.style.cssText = 'color:#fff;font-size:1.2rem;line-height:2rem;word-break:break-all';
      line.textContent = text;
      box.appendChild(line);
    });
    document.body.appendChild(box);

    removalTimer = setTimeout(function () {
      removeToasts();
      removalTimer = undefined;
    }, duration);
  }

  return showToast;
})();
