/** `text` read as a decimal content id (digits only), or undefined when it is not one. */
export function parseDecimalId(text: string): number | undefined {
  if (!/^\d{1,15}$/.test(text)) return undefined;
  return Number(text);
}
