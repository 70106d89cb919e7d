/** Makes random identifiers. */
export interface UuidSource {
  /** A random UUID version 4 in its 36-character text form. */
  v4(): string;
}
