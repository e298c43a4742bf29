/**
 * The address of a file that ships with the app ("assets/images/..."), taken from the origin's root: a
 * relative address would resolve against whatever address the page was opened at and miss the file.
 */
export function bundleUrl(path: string): string {
  return path.startsWith("/") || /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `/${path}`;
}
