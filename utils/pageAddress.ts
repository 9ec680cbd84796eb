/**
 * The address of a page built from its address parameters: the page info JSON is percent-encoded
 * twice and then put into `pageConfig` as any query value is (the page-data loader decodes it twice
 * after the query string's own decoding, so a literal "%" survives); the module list goes into
 * `infos`; `extra` is appended as it is.
 */
export function pageAddress(configs: unknown[], pageInfo: unknown = {}, extra = ''): string {
  const pageConfig = encodeURIComponent(encodeURIComponent(encodeURIComponent(JSON.stringify(pageInfo))));
  return `/indexBuildLocal?pageConfig=${pageConfig}&infos=${encodeURIComponent(JSON.stringify(configs))}${extra}`;
}
