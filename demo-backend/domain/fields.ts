import { type DomainError, notFound, validationError } from "./errors.ts";

/**
 * The largest price, rule value or cash amount a request may carry. Inputs stay far below where a
 * sum of many loses its cents, and no figure worked out from them can overflow to a non-finite number.
 */
export const MAX_AMOUNT = 1_000_000_000_000;

/** The most of one product that a sale line may sell. */
export const MAX_LINE_QUANTITY = 9999;

/** The most of one product that a stock movement may move and a shelf may hold. */
export const MAX_STOCK = 1_000_000;

/** Field name to messages, as a 422 answer carries them. */
export type Errors = Record<string, string[]>;

export function addError(errors: Errors, field: string, message: string): void {
  const list = errors[field];
  if (list) list.push(message);
  else errors[field] = [message];
}

export function throwIfErrors(errors: Errors): void {
  if (Object.keys(errors).length > 0) throw validationError(errors);
}

/** A 422 with one message for one field. */
export function fieldError(field: string, message: string): DomainError {
  return validationError({ [field]: [message] });
}

type TextRule = {
  readonly required?: boolean;
  readonly max?: number;
  /** The name used in the error key and message, e.g. "items.0.note" for a line's "note". */
  readonly label?: string;
};

/** A text field, trimmed; undefined when absent (an error when required) or unusable. */
export function readText(
  body: Readonly<Record<string, unknown>>,
  field: string,
  errors: Errors,
  rule: TextRule = {},
): string | undefined {
  const value = body[field];
  const name = rule.label ?? field;
  const blank = value === undefined || value === null || (typeof value === "string" && value.trim() === "");
  if (blank) {
    if (rule.required) addError(errors, name, `The ${name} field is required.`);
    return undefined;
  }
  if (typeof value !== "string") {
    addError(errors, name, `The ${name} field must be a string.`);
    return undefined;
  }
  const text = value.trim();
  if (rule.max !== undefined && text.length > rule.max) {
    addError(errors, name, `The ${name} field must not be greater than ${rule.max} characters.`);
    return undefined;
  }
  return text;
}

type NumberRule = {
  readonly required?: boolean;
  readonly integer?: boolean;
  readonly min?: number;
  readonly max?: number;
  readonly label?: string;
};

/** A JSON number field; undefined when absent (an error when required) or out of its rule. */
export function readNumber(
  body: Readonly<Record<string, unknown>>,
  field: string,
  errors: Errors,
  rule: NumberRule = {},
): number | undefined {
  const value = body[field];
  const name = rule.label ?? field;
  if (value === undefined || value === null) {
    if (rule.required) addError(errors, name, `The ${name} field is required.`);
    return undefined;
  }
  return checkNumber(value, name, errors, rule);
}

/** Checks a value against a number rule; the value itself when it passes. */
export function checkNumber(
  value: unknown,
  field: string,
  errors: Errors,
  rule: NumberRule = {},
): number | undefined {
  if (typeof value !== "number" || !Number.isFinite(value)) {
    addError(errors, field, `The ${field} field must be a number.`);
    return undefined;
  }
  if (rule.integer && !Number.isInteger(value)) {
    addError(errors, field, `The ${field} field must be an integer.`);
    return undefined;
  }
  if (rule.min !== undefined && value < rule.min) {
    addError(errors, field, `The ${field} field must be at least ${rule.min}.`);
    return undefined;
  }
  if (rule.max !== undefined && value > rule.max) {
    addError(errors, field, `The ${field} field must not be greater than ${rule.max}.`);
    return undefined;
  }
  return value;
}

/** A decimal number written as text, as multipart fields carry numbers; undefined when it is not one. */
export function parseDecimalText(text: string): number | undefined {
  if (!/^\s*-?\d+(\.\d+)?\s*$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** A list of integer ids (e.g. "charge_ids"); empty when absent. */
export function readIdList(
  body: Readonly<Record<string, unknown>>,
  field: string,
  errors: Errors,
  label = field,
): number[] {
  const value = body[field];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((id) => typeof id === "number" && Number.isInteger(id))) {
    addError(errors, label, `The ${label} field must be a list of integers.`);
    return [];
  }
  return value.filter((id): id is number => typeof id === "number");
}

/** An id taken from a path segment; 404 when it is not a decimal id. */
export function pathId(text: string | undefined, what: string): number {
  if (text === undefined || !/^[1-9]\d{0,9}$/.test(text)) throw notFound(what);
  return Number(text);
}

/** A text field that must be one of `choices`. */
export function readChoice<T extends string>(
  body: Readonly<Record<string, unknown>>,
  field: string,
  errors: Errors,
  choices: readonly T[],
  rule: { readonly required?: boolean } = {},
): T | undefined {
  const text = readText(body, field, errors, rule);
  if (text === undefined) return undefined;
  const choice = choices.find((candidate) => candidate === text);
  if (choice === undefined) addError(errors, field, `The ${field} must be one of ${choices.join(", ")}.`);
  return choice;
}
