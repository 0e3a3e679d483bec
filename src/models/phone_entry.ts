/** A number as the user gave it: the dial code (digits, no "+") and the field's text as typed. */
export interface PhoneEntry {
  readonly dialCode: string;
  readonly number: string;
}
