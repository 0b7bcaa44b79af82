import type { HardwareBack } from '../src/platform/serviceTypes';

/** A device's back button as Android hands a press out: the latest listener first, until one takes it. */
export class FakeBackButton {
  private readonly handlers: (() => boolean)[] = [];

  readonly listen: HardwareBack = (handler) => {
    this.handlers.push(handler);
    return () => {
      const i = this.handlers.indexOf(handler);
      if (i >= 0) this.handlers.splice(i, 1);
    };
  };

  get listeners(): number {
    return this.handlers.length;
  }

  /** Presses the button; false when no listener took the press (the stack would then go back). */
  press(): boolean {
    return [...this.handlers].reverse().some((handler) => handler());
  }
}
