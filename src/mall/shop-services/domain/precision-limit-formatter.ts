import type { InputFormatter } from '@/base/widgets/dialogs';

/**
 * The amount field's filter: a decimal number with at most `precision` decimals, made only of the allowed
 * characters. An edit it refuses leaves the field as it was, so a paste of "12a" is dropped whole rather
 * than cleaned into something the user did not type.
 */
export class PrecisionLimitFormatter {
  private readonly allowed: RegExp;

  constructor(
    readonly precision = 2,
    allowedCharacters = '0-9.',
  ) {
    this.allowed = new RegExp(`^[${allowedCharacters}]*$`);
  }

  formatEditUpdate(oldValue: string, newValue: string): string {
    if (newValue === '.') return oldValue;
    if (newValue === '') return '';
    if (!this.allowed.test(newValue)) return oldValue;
    const point = newValue.indexOf('.');
    if (point >= 0) {
      if (newValue.indexOf('.', point + 1) >= 0) return oldValue;
      return newValue.length - point - 1 > this.precision ? oldValue : newValue;
    }
    return newValue.startsWith('00') ? oldValue : newValue;
  }

  /** The filter in the shape the app's text fields take. */
  get asInputFormatter(): InputFormatter {
    return (next, previous) => this.formatEditUpdate(previous, next);
  }
}
