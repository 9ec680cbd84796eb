import { isIgnoredError } from './monitoring';

describe('isIgnoredError', () => {
  it.each([
    ['Script error', true],
    ['Script error.', true],
    ['Script error..', false],
    ['Uncaught Script error', false],
    ['_dsbridge.call is not a function', true],
    ['window._dsbridge.call is not a function', false],
    ['dscb12 is not defined', true],
    ['ReferenceError: dscb0 is not defined', true],
    ['dscbx is not defined', false],
    ['dscb is not defined', false],
    ['onResume is not defined', true],
    ['Uncaught ReferenceError: adViewListener is not defined', true],
    ['sdkAdListener is not defined', true],
    ['onNotifyWebMessage is not defined', true],
    ['onPause is not defined', true],
    ['onBackPressed is not defined', true],
    ['onAppForeGround is not defined', true],
    ['c35 is not defined', true],
    ['Uncaught OnResume is not defined', false],
    ['onResume is not a function', false],
    ['x is not defined', false],
  ])('%s → ignored %s', (message, ignored) => {
    expect(isIgnoredError(message)).toBe(ignored);
  });
});
