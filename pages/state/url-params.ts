/**
 * The value of the parameter `name` in the query of `address`, else in its fragment read as query
 * pairs after the "#"; null when neither holds a value for it, or when the address is malformed.
 * An empty value counts as none.
 */
export function readUrlParam(address: string, name: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  const fromQuery = url.searchParams.get(name);
  if (fromQuery) return fromQuery;
  return new URLSearchParams(url.hash.slice(1)).get(name) || null;
}
