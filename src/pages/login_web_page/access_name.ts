/** A sub-account login name is one path segment: these characters would change the address. */
export function isValidAccessName(name: string): boolean {
  return !/[/?#]/.test(name);
}
