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

  const encodedTimes = (text: string, times: number) =>
    Array.from({ length: times }).reduce<string>((value) => encodeURIComponent(value), text);

  it.each([1, 2, 3, 6, 10])(
    'finds one in a query value percent-encoded %i times, as a reader decoding it again and again would',
    (times) => {
      const link = `https://ok.example/?htmlUrl=${encodedTimes('javascript:window.ran=2', times)}`;
      expect(findRefusedAddress({ link })).toEqual({ path: 'link', scheme: 'javascript:' });
    },
  );

  it.each([
    ['a malformed escape after the scheme', 'https://ok.example/?htmlUrl=javascript%253Ax%zz%E0'],
    ['"+" and other values around it', 'https://ok.example/?a=1+2&u=data%25253Atext%25252Fhtml&b=%'],
    ['an encoded scheme in upper and lower case hex', 'https://ok.example/?u=VbScript%253a1'],
  ])('finds one behind %s', (_, link) => {
    expect(findRefusedAddress({ link })).not.toBeNull();
  });

  it('stops decoding after a bound: a value encoded more often than any reader decodes is only text', () => {
    const link = `https://ok.example/?htmlUrl=${encodedTimes('javascript:x', 12)}`;
    expect(findRefusedAddress({ link })).toBeNull();
  });

  it('passes web addresses, paths and plain values', () => {
    expect(
      findRefusedAddress({
        a: 'https://h.test/?u=https%3A%2F%2Fo.test',
        e: 'https://h.test/?u=https%25253A%25252F%25252Fo.test&v=100%25&w=%zz',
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
