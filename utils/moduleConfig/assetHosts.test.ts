// The module defaults' pictures with the two asset hosts set apart, as deployments set them: a
// default addressed on the wrong host only works where one server happens to serve both folders.
import { module19, module36, module42, page52, page79 } from './index';

const { IMAGE_HOST, STATIC_HOST } = vi.hoisted(() => ({
  IMAGE_HOST: 'https://images.example',
  STATIC_HOST: 'https://static.example',
}));

vi.mock('@/utils/settings', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/utils/settings')>();
  return { ...actual, settings: { ...actual.settings, imageHost: IMAGE_HOST, staticHost: STATIC_HOST } };
});

describe('the default pictures of every module', () => {
  const addresses = JSON.stringify({ page79, page52, module36, module42, module19 }).match(/https?:\/\/[^"]+/g) ?? [];

  it('are static assets on the static-asset host', () => {
    expect(addresses.length).toBeGreaterThan(20);
    const astray = addresses.filter(
      (address) => address.includes('/web_static_assets/') && !address.startsWith(`${STATIC_HOST}/`),
    );
    expect(astray).toEqual([]);
  });

  it('include the style-6 tool bar', () => {
    expect(addresses).toContain(`${STATIC_HOST}/web_static_assets/reviewComponent/module36/tool_bar.png`);
  });
});
