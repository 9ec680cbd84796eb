// @ts-check
// Installs showBigToast: a larger, always centred toast whose box and lines take extra style
// declarations.

/**
 * @typedef {object} ShowBigToastProps
 * @property {string | string[]} [text] a text, or a list of texts shown as one line each
 * @property {number} [duration] time on screen in ms (3000 when missing or 0)
 * @property {string} [borderRadius] corner radius, a length text ("1rem" when missing)
 * @property {string} [className] extra style declarations for the box, e.g. "background:red"
 * @property {string} [textClass] extra style declarations for each line
 */

/* exported showBigToast */
var showBigToast = (function () {
  // Shared with the compact toast and the bridge's in-page toast: a new toast of any of them
  // removes every toast on screen.
  var MARKER = 'only_toast_element';
  /** Only a later big toast cancels this timer; a compact toast does not. */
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
   * Shows a big toast in place of every toast on screen; props must be given.
   * @param {ShowBigToastProps} props
   */
  function showBigToast(props) {
    var lines = toLines(props.text);
    var duration = Number(props.duration) || 3000;
    var borderRadius = props.borderRadius || '1rem';
    var boxExtra = props.className || '';
    var lineExtra = props.textClass || '';

    removeToasts();
    clearTimeout(removalTimer);

    var box = document.createElement('div');
    box.className = MARKER;
    // The extra declarations come last so that they win over the defaults.
    box.style.cssText = [
      'position:fixed',
      'left:50%',
      'top:50%',
      'transform:translate(-50%,-50%)',
      'background:rgba(0,0,0,0.8)',
      'width:26.2rem',
      'padding:3.6rem 2.5rem 3.7rem 2.5rem',
      'border-radius:' + borderRadius,
      'text-align:center',
      'z-index:400',
      boxExtra,
    ].join(';');
    lines.forEach(function (text) {
      var line = document.createElement('div');
      line.style.cssText = 'color:#fff;font-size:2.4rem;word-break:break-all;' + lineExtra;
      line.textContent = text;
      box.appendChild(line);
    });
    document.body.appendChild(box);

    removalTimer = setTimeout(function () {
      removeToasts();
      removalTimer = undefined;
    }, duration);
  }

  return showBigToast;
})();
