import { useState } from 'react';

import { firstError, type Validator } from './validators';

/** The default wait after the last change before a check runs. */
export const ASYNC_CHECK_DELAY_MS = 250;

export interface AsyncCheckOptions<V> {
  /**
   * Asks the backend about `value`: resolves with an error key (shown as itself when the field's message
   * table has no entry for it), or undefined when the value passes. A rejection counts as a pass: a check
   * that could not be made leaves the decision to the submission.
   */
  check: (value: V, signal: AbortSignal) => Promise<string | undefined>;
  /** Show the check's message at once, even while the field still has focus. */
  markTouched?: boolean;
  delayMs?: number;
}

interface MetaLike {
  isValidating: boolean;
  isBlurred: boolean;
  errorMap: object;
}

/** The part of the form library's field that a check needs. */
interface CheckedField<V, M extends MetaLike = MetaLike> {
  readonly state: { readonly value: V; readonly meta: M };
  setMeta(updater: (prev: M) => M): void;
}

/**
 * One field's asynchronous check: it waits `delayMs` after the last change, runs only when the field's sync
 * rules pass, and counts as pending (the form is not valid) from the change until its answer. A newer change,
 * a reset of the form or the field's unmount overtakes it: its late answer is ignored.
 *
 * The form library's own async validators are not used: when an overtaken check answers late, they end the
 * pending state of the newer one too, and the submit button lights up while the newer check still waits.
 */
export class AsyncRule<V> {
  private generation = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private controller: AbortController | undefined;

  constructor(
    private readonly rules: readonly Validator[],
    private readonly options: AsyncCheckOptions<V>,
  ) {}

  /** Called by the form on every change of the field's value, before its sync rules run. */
  changed<M extends MetaLike>(value: V, field: CheckedField<V, M>): void {
    this.cancel();
    const passes = firstError(this.rules, value) === undefined;
    setPending(field, passes);
    if (!passes) return;
    const generation = this.generation;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      // A reset put another value in place while the check was waiting.
      if (field.state.value !== value) return;
      void this.run(value, field, generation);
    }, this.options.delayMs ?? ASYNC_CHECK_DELAY_MS);
  }

  /** Forgets the check under way, if any. */
  cancel(): void {
    this.generation++;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.controller?.abort();
    this.controller = undefined;
  }

  private async run<M extends MetaLike>(
    value: V,
    field: CheckedField<V, M>,
    generation: number,
  ): Promise<void> {
    const controller = new AbortController();
    this.controller = controller;
    let error: string | undefined;
    try {
      error = await this.options.check(value, controller.signal);
    } catch {
      error = undefined;
    }
    if (generation !== this.generation || field.state.value !== value) return;
    this.controller = undefined;
    const touch = this.options.markTouched === true && error !== undefined;
    field.setMeta((prev) => ({
      ...prev,
      isValidating: false,
      isBlurred: prev.isBlurred || touch,
      // The same slot as the sync rules: the next change replaces the answer with their verdict.
      errorMap: { ...prev.errorMap, onChange: error },
    }));
  }

  /** Props for `form.Field`: the sync rules, and the check behind them. */
  fieldProps() {
    const validate = ({ value }: { value: unknown }) => firstError(this.rules, value);
    return {
      validators: { onMount: validate, onChange: validate },
      listeners: {
        onChange: <M extends MetaLike>({ value, fieldApi }: { value: V; fieldApi: CheckedField<V, M> }) =>
          this.changed(value, fieldApi),
        onUnmount: () => this.cancel(),
      },
    };
  }
}

function setPending<M extends MetaLike>(field: CheckedField<unknown, M>, pending: boolean): void {
  if (field.state.meta.isValidating === pending) return;
  field.setMeta((prev) => ({ ...prev, isValidating: pending }));
}

/**
 * Sync rules plus an asynchronous check, as props for `form.Field`, made once per screen:
 * `const emailRules = useAsyncRules([required, email], { check, markTouched: true })`, then
 * `<form.Field name="email" {...emailRules}>`. `check` is taken when the screen is created.
 */
export function useAsyncRules<V = string>(rules: readonly Validator[], options: AsyncCheckOptions<V>) {
  const [props] = useState(() => new AsyncRule<V>(rules, options).fieldProps());
  return props;
}
