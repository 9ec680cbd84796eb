/**
 * Relative asset paths in stored page data, as the page editor writes them ("/ibestimg/…",
 * "/fastshow/web_static_assets/…"), pointed at the image and static-asset hosts: the page server
 * does it to every record it fetches, and the editor's preview to the record it draws.
 */

export interface AssetHosts {
  imageHost: string;
  staticHost: string;
}

// A path right after "cn" (an address on the product's own hosts) is left alone, and so is any path
// inside an address that already names a host ("//" earlier in the same address): prefixing those
// would break them.
const IMAGE_PATH = /(?<!cn)(?<!\/\/[^\s"'\\]*)\/ibestimg\//g;
const STATIC_PATH = /(?<!cn)(?<!\/\/[^\s"'\\]*)\/fastshow\/web_static_assets\//g;

/** Points the relative "/ibestimg/" and "/fastshow/web_static_assets/" paths of a text at the asset hosts. */
export function rewriteAssetAddresses(text: string, hosts: AssetHosts): string {
  return text
    .replace(IMAGE_PATH, () => `${hosts.imageHost}/ibestimg/`)
    .replace(STATIC_PATH, () => `${hosts.staticHost}/web_static_assets/`);
}
