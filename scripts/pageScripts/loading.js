// @ts-check
// Installs showLoading and hideLoading: a full-screen overlay with a turning picture or a ring of
// eight fading dots, and an optional line of text. It stays until hideLoading is called.

/**
 * @typedef {object} ShowLoadingProps
 * @property {boolean} [isShowModal] dim the page behind the overlay (false when missing)
 * @property {string} [type] "icon" (the default) for the turning picture, "default" for the dot
 *   ring in the dark box, any other text for the dot ring without the dark box
 * @property {string} [icon] address of the turning picture
 * @property {string} [text] text under the spinner (empty when missing)
 */

/* exported showLoading, hideLoading */
var { showLoading, hideLoading } = (function () {
  var LAYER_ID = 'only_loading_element';
  var STYLE_ID = 'only_loading_style_element';
  var DEFAULT_ICON = '/ibestimg/kelpie_web/loading.png';
  var DOT_COLOR = '#fff';
  var TEXT_COLOR = '#fff';
  var DARK = 'rgba(0,0,0,0.6)';
  // Dots clockwise from the top, as [x, y] in em. The uneven distances are the ring's look.
  var DOT_OFFSETS = [
    [0, -2.6],
    [1.8, -1.8],
    [2.5, 0],
    [1.75, 1.75],
    [0, 2.5],
    [-1.8, 1.8],
    [-2.6, 0],
    [-1.8, -1.8],
  ];

  // Known only while the script runs, so it is read now.
  var ownScript = document.currentScript;

  // On a page opened from a file, a root-relative address would name the file system's root.
  // The exported page set keeps the picture beside js/, so there it is found from this script.
  function defaultIcon() {
    if (location.protocol !== 'file:') return DEFAULT_ICON;
    if (!(ownScript instanceof HTMLScriptElement) || !ownScript.src) return DEFAULT_ICON;
    return new URL('..' + DEFAULT_ICON, ownScript.src).href;
  }

  /**
   * "#fff" at 0.2 gives "RGB(255,255,255,0.2)"; a colour that is no 3- or 6-digit hex text is
   * returned unchanged, without the opacity.
   * @param {string} color
   * @param {number} opacity
   */
  function colorWithOpacity(color, opacity) {
    var hex = color.toLowerCase();
    if (!/^#([0-9a-f]{3}|[0-9a-f]{6})$/.test(hex)) return color;
    if (hex.length === 4) hex = '#' + hex[1] + hex[1] + hex[2] + hex[2] + hex[3] + hex[3];
    var rgb = [1, 3, 5].map(function (at) {
      return parseInt(hex.slice(at, at + 2), 16);
    });
    return 'RGB(' + rgb.concat(opacity).join(',') + ')';
  }

  /**
   * The lit dot walks one place clockwise per step, trailed by two fading dots.
   * @param {number} dot
   * @param {number} step
   */
  function dotColor(dot, step) {
    var behind = (step - dot + 8) % 8;
    if (behind === 0) return DOT_COLOR;
    return colorWithOpacity(DOT_COLOR, behind === 1 ? 0.7 : behind === 2 ? 0.5 : 0.2);
  }

  function dotRingKeyframes() {
    var steps = [];
    for (var step = 0; step <= 8; step++) {
      var shadows = DOT_OFFSETS.map(function (offset, dot) {
        return offset[0] + 'em ' + offset[1] + 'em 0 0 ' + dotColor(dot, step);
      });
      steps.push(step * 12.5 + '%{box-shadow:' + shadows.join(',') + '}');
    }
    return '@keyframes load5{' + steps.join('') + '}';
  }

  var TURN_KEYFRAMES =
    '@keyframes turn{0%{transform:rotate(0deg)}25%{transform:rotate(90deg)}' +
    '50%{transform:rotate(180deg)}75%{transform:rotate(270deg)}100%{transform:rotate(360deg)}}';

  /**
   * @param {string} tag
   * @param {string[]} declarations
   */
  function element(tag, declarations) {
    var node = document.createElement(tag);
    node.style.cssText = declarations.join(';');
    return node;
  }

  /** @param {Required<ShowLoadingProps>} props */
  function newLoading(props) {
    if (document.getElementById(LAYER_ID)) return;

    // The layer covers the viewport, so it takes every touch even when transparent.
    var layer = element('div', [
      'position:fixed',
      'top:0',
      'left:0',
      'width:100%',
      'height:100%',
      'text-align:center',
      'z-index:100',
      'background:' + (props.isShowModal ? DARK : 'transparent'),
    ]);
    layer.id = LAYER_ID;
    document.body.appendChild(layer);

    var container = layer;
    if (props.type === 'default' || props.type === 'icon') {
      container = element('div', [
        'position:absolute',
        'top:50%',
        'left:50%',
        'transform:translate(-50%,-50%)',
        'width:10rem',
        'height:10rem',
        'border-radius:1rem',
        'background:' + DARK,
        'display:flex',
        'flex-direction:column',
        'align-items:center',
        'justify-content:center',
      ]);
      layer.appendChild(container);
    }

    var style = document.createElement('style');
    if (props.type === 'icon') {
      var picture = element('img', ['width:6rem', 'height:6rem', 'animation:turn 1s linear infinite']);
      // A picture that cannot be loaded leaves the turning area empty, without a broken-image sign.
      picture.addEventListener('error', function () {
        picture.style.visibility = 'hidden';
      });
      picture.setAttribute('src', props.icon);
      container.appendChild(picture);
      style.textContent = TURN_KEYFRAMES;
    } else {
      // A 1em circle without fill; its eight shadows are the dots. Left at its static place, it is
      // centred across the dark box and at the left edge of the bare layer.
      var ring = element('div', [
        'position:absolute',
        'top:2.5rem',
        'margin:0.1rem',
        'font-size:0.5rem',
        'width:1em',
        'height:1em',
        'border-radius:50%',
        'animation:load5 1.1s infinite ease',
      ]);
      container.appendChild(ring);
      style.textContent = dotRingKeyframes();
    }

    var text = element('p', [
      'margin:0',
      'line-height:1.7rem',
      'color:' + TEXT_COLOR,
      'font-size:1.3rem',
      'width:10rem',
      'word-break:break-all',
      'user-select:none',
      '-webkit-user-select:none',
    ]);
    text.textContent = props.text;
    container.appendChild(text);

    style.id = STYLE_ID;
    document.body.appendChild(style);
  }

  /**
   * Shows the loading overlay unless one is shown already.
   * @param {ShowLoadingProps} [props]
   */
  function showLoading(props) {
    var given = props || {};
    newLoading({
      isShowModal: Boolean(given.isShowModal),
      type: given.type || 'icon',
      icon: given.icon || defaultIcon(),
      text: given.text ? String(given.text) : '',
    });
  }

  /** Removes the loading overlay, if one is shown. */
  function hideLoading() {
    [LAYER_ID, STYLE_ID].forEach(function (id) {
      var node = document.getElementById(id);
      if (node) node.remove();
    });
  }

  return { showLoading: showLoading, hideLoading: hideLoading };
})();
