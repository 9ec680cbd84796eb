// @ts-check
// Makes the rem unit follow the viewport width: the pages are laid out for a 360 px wide screen,
// where 1rem is 10px, and the scale stops growing at twice that width.
(function () {
  if (typeof window === 'undefined') return;

  var BASE_SIZE = 10;
  var DESIGN_WIDTH = 360;
  var LARGEST_SCALE = 2;

  function setRootFontSize() {
    var root = document.documentElement;
    var scale = root.clientWidth / DESIGN_WIDTH;
    root.style.fontSize = BASE_SIZE * Math.min(scale, LARGEST_SCALE) + 'px';
  }

  // The single handler slot on purpose: a handler placed there later replaces this one,
  // listeners added with addEventListener are left alone.
  window.onresize = setRootFontSize;
  setRootFontSize();
})();
