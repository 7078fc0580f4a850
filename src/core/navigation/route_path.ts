/** The route name of a web path: the path without query or fragment, taken whole. */
export function routeNameOfPath(path: string): string {
  const end = path.search(/[?#]/);
  const bare = end === -1 ? path : path.slice(0, end);
  return bare.startsWith('/') ? bare : `/${bare}`;
}
