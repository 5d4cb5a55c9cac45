/**
 * Fills a fixed request path: "%" stands for the first value and "#" for the second. Each value is
 * percent-encoded; "." and ".." are refused, so a value can never change which resource is asked.
 *
 *   apiPath('wcs/resources/10154/orders/cart/items/%', itemId)
 */
export function apiPath(template: string, first?: string | number, second?: string | number): string {
  const encode = (v: string | number | undefined, mark: string) => {
    if (v === undefined) throw new Error(`Missing value for "${mark}" in ${template}`);
    const text = String(v);
    if (text === '.' || text === '..') throw new Error(`Refused path value in ${template}`);
    return encodeURIComponent(text);
  };
  const i = template.indexOf('%');
  const j = template.indexOf('#');
  let out = '';
  for (let k = 0; k < template.length; k++) {
    if (k === i) out += encode(first, '%');
    else if (k === j) out += encode(second, '#');
    else out += template[k];
  }
  return out;
}
