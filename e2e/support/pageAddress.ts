/**
 * The address of a page built from address parameters: `pageInfo` goes into `pageConfig`
 * percent-encoded twice, the module list into `infos`; `extra` is appended as it is.
 */
export function pageAddress(configs: unknown[], pageInfo: unknown = {}, extra = ''): string {
  const pageConfig = encodeURIComponent(encodeURIComponent(JSON.stringify(pageInfo)));
  return `/indexBuildLocal?pageConfig=${pageConfig}&infos=${encodeURIComponent(JSON.stringify(configs))}${extra}`;
}
