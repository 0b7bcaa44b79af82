import { render } from '@testing-library/react-native';

import { fieldRules, required, requiredTrue, useAppForm } from '.';

// The form's validity in every render, the first one included: a button drawn from it must never show as
// enabled on a form whose fields fail their rules, not even for the one frame before the fields mount.

type Values = { email: string; password: string; terminos: boolean; noticias: boolean };

function Form({ values, seen }: { values: Values; seen: boolean[] }) {
  const form = useAppForm(values);
  seen.push(form.valid);
  return (
    <>
      <form.Field name="email" {...fieldRules(required)}>
        {() => null}
      </form.Field>
      <form.Field name="password" {...fieldRules(required)}>
        {() => null}
      </form.Field>
      <form.Field name="terminos" {...fieldRules(requiredTrue)}>
        {() => null}
      </form.Field>
      {/* A field without rules. */}
      <form.Field name="noticias">{() => null}</form.Field>
    </>
  );
}

it.each<[string, Values, boolean]>([
  ['an empty form', { email: '', password: '', terminos: false, noticias: false }, false],
  [
    'a form with one field failing',
    { email: 'a@b.mx', password: '', terminos: true, noticias: false },
    false,
  ],
  [
    'a form whose every field passes',
    { email: 'a@b.mx', password: 'x', terminos: true, noticias: false },
    true,
  ],
])('%s is never valid before its fields have run their rules', (_what, values, validOnceMounted) => {
  const seen: boolean[] = [];
  render(<Form values={values} seen={seen} />);
  expect(seen[0]).toBe(false);
  expect(seen.at(-1)).toBe(validOnceMounted);
  if (!validOnceMounted) expect(seen).not.toContain(true);
});
