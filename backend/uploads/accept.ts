/** What a request's `Accept` header says about WebP pictures. */

/**
 * True when the header names image/webp with a weight above 0. Wildcards ("image/*", "*\/*") do
 * not count: browsers that draw WebP name it, and a client that sends only wildcards may not.
 */
export function acceptsWebp(accept: string | undefined): boolean {
  if (accept === undefined) return false;
  return accept.split(',').some((range) => {
    const [type = '', ...parameters] = range.split(';').map((part) => part.trim().toLowerCase());
    if (type !== 'image/webp') return false;
    const weight = parameters.find((parameter) => /^q\s*=/.test(parameter));
    return weight === undefined || Number(weight.split('=')[1]) > 0;
  });
}
