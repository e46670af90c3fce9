import { decimalText } from '../utils/decimalText';

/**
 * A number the server must receive as a decimal. JavaScript has one number type, so a whole amount
 * such as 31 would otherwise reach the form as "31"; wrapped, it is written "31.0".
 */
export class Decimal {
  constructor(readonly value: number) {}

  /** The shortest text of the value, with a decimal point when it is whole. */
  toString(): string {
    return decimalText(this.value);
  }
}

export const decimal = (value: number): Decimal => new Decimal(value);
