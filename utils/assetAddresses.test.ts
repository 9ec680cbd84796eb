import { rewriteAssetAddresses } from './assetAddresses';

const HOSTS = { imageHost: 'https://img.example.org', staticHost: 'https://static.example.org' };

describe('rewriteAssetAddresses', () => {
  it.each([
    [
      'a static-asset path loses /fastshow',
      '/fastshow/web_static_assets/reviewComponent/module390/clear.png',
      'https://static.example.org/web_static_assets/reviewComponent/module390/clear.png',
    ],
    [
      'an image path gets the image host',
      '"/ibestimg/a/b.png"',
      '"https://img.example.org/ibestimg/a/b.png"',
    ],
    [
      'every occurrence',
      '/ibestimg/1.png /ibestimg/2.png',
      'https://img.example.org/ibestimg/1.png https://img.example.org/ibestimg/2.png',
    ],
    [
      'not after a "cn" host',
      'https://pic.example.cn/ibestimg/a.png',
      'https://pic.example.cn/ibestimg/a.png',
    ],
    [
      'not after "cn" for static assets',
      'https://s.example.cn/fastshow/web_static_assets/x.png',
      'https://s.example.cn/fastshow/web_static_assets/x.png',
    ],
    [
      'not inside another absolute address',
      'https://cdn.example.com/ibestimg/a.png',
      'https://cdn.example.com/ibestimg/a.png',
    ],
    [
      'not deeper in an absolute address',
      'http://h.example.com:8080/x/fastshow/web_static_assets/y',
      'http://h.example.com:8080/x/fastshow/web_static_assets/y',
    ],
    [
      'a relative path after an absolute one',
      '{"a":"https://x.com/p","b":"/ibestimg/c"}',
      '{"a":"https://x.com/p","b":"https://img.example.org/ibestimg/c"}',
    ],
    ['web_static_assets without /fastshow stays', '/web_static_assets/a.png', '/web_static_assets/a.png'],
  ])('%s', (_label, input, output) => {
    expect(rewriteAssetAddresses(input, HOSTS)).toBe(output);
  });

  it('takes a "$" in a host origin literally', () => {
    expect(rewriteAssetAddresses('/ibestimg/a', { imageHost: 'http://h$&', staticHost: '' })).toBe(
      'http://h$&/ibestimg/a',
    );
  });
});
