/** Random identifiers: version-4 UUIDs (RFC 4122) in their 36-character text form with hyphens. */
export type UuidSource = {
  randomUUID(): string;
};
