/** Diagnostic text of a record: `Type(field: value, …)`. */
export function describeFields(typeName: string, fields: ReadonlyArray<readonly [string, unknown]>): string {
  return `${typeName}(${fields.map(([name, value]) => `${name}: ${describeValue(value)}`).join(', ')})`;
}

export function describeValue(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(describeValue).join(', ')}]`;
  if (typeof value === 'object') {
    const proto = Object.getPrototypeOf(value);
    if (proto === Object.prototype || proto === null) {
      return `{${Object.entries(value)
        .map(([k, v]) => `${k}: ${describeValue(v)}`)
        .join(', ')}}`;
    }
  }
  return String(value);
}

/** Shows whether a login token is set without showing any of it. */
export function maskToken(token: string): string {
  return token === '' ? '' : '******';
}
