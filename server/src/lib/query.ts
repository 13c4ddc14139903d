/**
 * A query value as the routes read it: trimmed, and missing when blank. The route's schema has
 * already refused anything but one text (a repeated key, for one).
 */
export function givenText(raw: string | undefined): string | undefined {
  const value = raw?.trim();
  return value ? value : undefined;
}
