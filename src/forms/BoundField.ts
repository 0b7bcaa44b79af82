/**
 * What a field component needs from the form's field: the `field` that `form.Field` hands to its children
 * fits it as it is, so components never name the form library's types.
 */
export interface BoundField<V, W = V> {
  readonly name: string;
  readonly state: {
    readonly value: V;
    readonly meta: FieldDisplayMeta;
  };
  /** Takes `W`: a field that may start absent (`V` includes undefined) is only ever given a value. */
  handleChange(value: W): void;
  handleBlur(): void;
}

/** The part of a field's state that decides what it shows. */
export interface FieldDisplayMeta {
  /** The field has lost focus once, or an asynchronous check marked it touched. */
  readonly isBlurred: boolean;
  /** Error keys, the first failing rule's first. */
  readonly errors: readonly unknown[];
}

/** Messages by error key. A key with no message shows as itself (the asynchronous checks' keys are texts). */
export type MessageTable = Readonly<Record<string, string>>;

/** The message a field shows: only while it is invalid and touched, and only the first failing rule's. */
export function fieldMessage(meta: FieldDisplayMeta, messages: MessageTable): string | undefined {
  if (!meta.isBlurred) return undefined;
  const key = meta.errors.find((error): error is string => typeof error === 'string' && error !== '');
  if (key === undefined) return undefined;
  return Object.prototype.hasOwnProperty.call(messages, key) ? messages[key] : key;
}
