/** A value as an error message quotes it: at most the first few dozen characters. */
export function quote(value: string, max = 40): string {
  return value.length <= max ? `"${value}"` : `"${value.slice(0, max)}…" (${value.length} characters)`;
}
