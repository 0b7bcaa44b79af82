import { useForm, useStore } from '@tanstack/react-form';

/**
 * A form of named fields with the app's rules: `Field` binds one field (give it `fieldRules(...)` or
 * `useAsyncRules(...)`), `valid` is true exactly while every field passes and no check is pending,
 * `values()` copies the current values, `reset()` brings back the defaults, untouched, with a pending
 * check cancelled and the button disabled again.
 */
export function useAppForm<V extends object>(defaultValues: V) {
  const form = useForm({ defaultValues });
  const names = Object.keys(defaultValues);
  // The fields run their rules as they mount, after the form's first render, and the form hears of it
  // only a frame later: until every field has been there, the form counts as not valid.
  const valid = useStore(
    form.store,
    (state) =>
      state.isValid &&
      !state.isFieldsValidating &&
      names.every((name) => (state.fieldMeta as Record<string, unknown>)[name] !== undefined),
  );
  // One text, so that the store compares it by value.
  const notYet = useStore(form.store, (state) =>
    Object.entries(
      state.fieldMeta as Record<string, { errors: unknown[]; isValidating: boolean } | undefined>,
    )
      .filter(([, meta]) => meta !== undefined && (meta.errors.length > 0 || meta.isValidating))
      .map(([name]) => name)
      .join('\n'),
  );
  return {
    Field: form.Field,
    valid,
    /** A read-only copy: later edits of the form do not reach it. */
    values: (): Readonly<V> => Object.freeze({ ...form.state.values }),
    reset: () => {
      form.reset();
      // The defaults fail the rules again, but only once they have run on them.
      void form.validateAllFields('change');
    },
    /**
     * Why the form cannot be sent yet, for its button to say: the fields still failing or under check, by
     * the names `labels` gives them. Undefined while the form is valid.
     */
    whyNotValid: (labels: Readonly<Partial<Record<keyof V & string, string>>>): string | undefined => {
      if (valid) return undefined;
      const names = notYet === '' ? [] : notYet.split('\n');
      return whyNotValid(names.map((name) => labels[name as keyof V & string] ?? name));
    },
    /** The form library's own object, for what the members above do not cover. */
    api: form,
  };
}

export type AppForm<V extends object> = ReturnType<typeof useAppForm<V>>;

/** The text that a form's unavailable button says, naming the fields still to fill or mend. */
export function whyNotValid(labels: readonly string[]): string {
  return labels.length === 0
    ? 'Para continuar, completa el formulario.'
    : `Para continuar, completa o corrige: ${labels.join(', ')}.`;
}
