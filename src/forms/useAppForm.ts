import { useForm, useStore } from '@tanstack/react-form';

/**
 * A form of named fields with the app's rules: `Field` binds one field (give it `fieldRules(...)` or
 * `useAsyncRules(...)`), `valid` is true exactly while every field passes and no check is pending,
 * `values()` copies the current values, `reset()` brings back the defaults, untouched, with a pending
 * check cancelled and the button disabled again.
 */
export function useAppForm<V extends object>(defaultValues: V) {
  const form = useForm({ defaultValues });
  const valid = useStore(form.store, (state) => state.isValid && !state.isFieldsValidating);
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
    /** The form library's own object, for what the members above do not cover. */
    api: form,
  };
}

export type AppForm<V extends object> = ReturnType<typeof useAppForm<V>>;
