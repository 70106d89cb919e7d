import { FieldReader, type JsonObject, type JsonValue } from './json-fields';
import { describeFields } from './text-form';
import { combineHashes, deepEquals, deepHash } from './value-equality';

/**
 * How a model field reads from JSON: a whole number, a text, a truth value, any JSON value kept as
 * it is, a nested record, or a list of records (always present: a fresh empty list by default).
 */
export type ModelFieldKind = 'int' | 'text' | 'flag' | 'any' | 'record' | 'list';

/** The record type a record or list field holds. */
export interface ModelElement {
  fromJson(json: unknown): unknown;
}

/** One row of a model's field table: its name, its JSON key, its kind and its default. */
export interface ModelField {
  readonly name: string;
  readonly key: string;
  readonly kind: ModelFieldKind;
  /** What an absent or null value becomes, or a maker of it; none: the field stays absent. */
  readonly fallback?: number | string | boolean | (() => unknown);
  /** How the text form shows the value (a token masked, for one). */
  readonly show?: (value: unknown) => unknown;
  /** A record or list field's record type. */
  readonly element?: ModelElement;
}

/** A field table row; the JSON key is the name unless given. */
export function modelField(
  name: string,
  kind: ModelFieldKind,
  options: Partial<Omit<ModelField, 'name' | 'kind'>> = {},
): ModelField {
  return { ...options, name, kind, key: options.key ?? name };
}

type Fields = Record<string, unknown>;
type Writable = { toJson(): JsonValue };

/** Copies the table's fields from `init`, putting each field's default where a value is missing. */
export function assignModelFields(target: object, init: object, fields: readonly ModelField[]): void {
  const source = init as Fields;
  const out = target as Fields;
  for (const f of fields) {
    const fallback = f.kind === 'list' ? [] : typeof f.fallback === 'function' ? f.fallback() : f.fallback;
    out[f.name] = source[f.name] ?? fallback;
  }
}

/** The table's fields read from a JSON object; a value of the wrong kind is a `JsonDecodeError`. */
export function readModelFields(typeName: string, json: unknown, fields: readonly ModelField[]): Fields {
  const r = new FieldReader(typeName, json);
  const out: Fields = {};
  for (const f of fields) {
    switch (f.kind) {
      case 'int':
        out[f.name] = r.intOrNull(f.key);
        break;
      case 'text':
        out[f.name] = r.textOrNull(f.key);
        break;
      case 'flag':
        out[f.name] = r.any(f.key) === undefined ? undefined : r.flag(f.key, false);
        break;
      case 'any':
        out[f.name] = r.any(f.key);
        break;
      case 'record': {
        const json = r.objectOrNull(f.key);
        out[f.name] = json === undefined ? undefined : f.element!.fromJson(json);
        break;
      }
      case 'list': {
        const element = f.element!;
        out[f.name] = r.listOrNull(f.key, (json) => element.fromJson(json));
        break;
      }
    }
  }
  return out;
}

/** The table's fields under their JSON keys; an absent field is written as null. */
export function writeModelFields(model: object, fields: readonly ModelField[]): JsonObject {
  const source = model as Fields;
  const out: JsonObject = {};
  for (const f of fields) {
    const value = source[f.name];
    if (f.kind === 'list') out[f.key] = (value as Writable[]).map((e) => e.toJson());
    else if (f.kind === 'record' && value != null) out[f.key] = (value as Writable).toJson();
    else out[f.key] = (value ?? null) as JsonValue;
  }
  return out;
}

/** `Type(field: value, …)` over the table's fields. */
export function describeModelFields(typeName: string, model: object, fields: readonly ModelField[]): string {
  const source = model as Fields;
  return describeFields(
    typeName,
    fields.map((f) => [f.name, f.show ? f.show(source[f.name]) : source[f.name]] as const),
  );
}

/** Field by field over the table. */
export function modelFieldsEqual(a: object, b: object, fields: readonly ModelField[]): boolean {
  return fields.every((f) => deepEquals((a as Fields)[f.name], (b as Fields)[f.name]));
}

/** A hash consistent with `modelFieldsEqual`. */
export function hashModelFields(typeName: string, model: object, fields: readonly ModelField[]): number {
  return combineHashes(deepHash(typeName), ...fields.map((f) => deepHash((model as Fields)[f.name])));
}
