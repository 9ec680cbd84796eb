import { findRefusedAddress, readLinkOperator } from './linkRule';

describe('findRefusedAddress', () => {
  it('finds a refused address at any depth and names where it sits', () => {
    expect(
      findRefusedAddress({
        type: 'launchStageKitPage',
        param: { type: 'webview', param: { htmlUrl: 'javascript:1' } },
      }),
    ).toEqual({ path: 'param.param.htmlUrl', scheme: 'javascript:' });
    expect(findRefusedAddress({ list: ['https://a.test', 'data:,x'] })).toEqual({
      path: 'list[1]',
      scheme: 'data:',
    });
  });

  it('finds one carried, percent-encoded, as a query parameter', () => {
    const param = `x?htmlUrl=${encodeURIComponent('javascript:window.ran=2')}`;
    expect(findRefusedAddress({ param })).toEqual({ path: 'param', scheme: 'javascript:' });
  });

  it('passes web addresses, paths and plain values', () => {
    expect(
      findRefusedAddress({
        a: 'https://h.test/?u=https%3A%2F%2Fo.test',
        b: 3,
        c: null,
        d: '/main/SettingActivity',
      }),
    ).toBeNull();
  });
});

describe('readLinkOperator', () => {
  it.each([
    ['https://h.test/page', 'address'],
    ['http://h.test', 'address'],
    ['/indexBuildLocal/abc', 'path'],
    ['{"type":"arouterJump","param":{"path":"/main/SettingActivity"}}', 'protocol'],
    ['{"type":"resultPage","way":"double"}', 'protocol'],
  ])('reads %s as %s', (operator, form) => {
    expect(readLinkOperator(operator).form).toBe(form);
  });

  it.each([
    ['javascript:alert(1)', 'javascript:'],
    ['data:text/html,x', 'data:'],
    [' vbscript:x', 'vbscript:'],
    ['{"type":"launch","param":{"htmlUrl":"javascript:alert(1)"}}', '"param.htmlUrl"'],
    ['{"type":"x","param":"text"}', '"param"'],
    ['{"param":{}}', '"type"'],
    ['[1]', '"type"'],
    ['tool.html', 'neither'],
    ['{bad', 'neither'],
    ['httpjavascript:alert(1)', 'not a web address'],
  ])('refuses %s, saying why', (operator, said) => {
    const reading = readLinkOperator(operator);
    expect(reading.form).toBe('refused');
    if (reading.form === 'refused') expect(reading.reason).toContain(said);
  });

  it('hands a protocol record over with an absent param as {}', () => {
    expect(readLinkOperator('{"type":"resultPage","way":"double"}')).toEqual({
      form: 'protocol',
      protocol: { type: 'resultPage', param: {}, way: 'double' },
    });
  });
});
