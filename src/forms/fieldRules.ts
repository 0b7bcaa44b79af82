import { firstError, type Validator } from './validators';

type RuleArgs = { value: unknown };

/**
 * Sync rules of a field, as props for `form.Field`:
 * `<form.Field name="email" {...fieldRules(required, email)}>`.
 */
export function fieldRules(...rules: Validator[]) {
  const validate = ({ value }: RuleArgs) => firstError(rules, value);
  // Also on mount: a fresh form counts as valid until some rule has run.
  return { validators: { onMount: validate, onChange: validate } };
}
