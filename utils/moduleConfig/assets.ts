import { settings } from '@/utils/settings';

/** Address of a file on the static-asset host. */
export function staticAsset(path: string): string {
  return `${settings.staticHost}${path}`;
}

/** Preview image of a module for the editor. */
export function modulePreview(name: string): string {
  return staticAsset(`/web_static_assets/reviewComponent/${name}/preview.png`);
}
