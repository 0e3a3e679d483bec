// "[A-z]" is the ASCII range from "A" to "z": it also admits "[", "\", "]", "^", "_" and "`".
const NAME = /(^[A-z]*$|^[A-z]+\s[A-z]*$)/;

// Anchored at the start only, so text after a valid address still passes; "+-/" is the range
// from "+" to "/".
const MAIL = new RegExp("^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\\.[a-zA-Z]+");

/** Field rules of the profile forms; callers trim the text first. */
export const Validator = {
  /** One word of letters, or two joined by one blank. */
  validateName(text: string): boolean {
    return text !== '' && NAME.test(text);
  },

  /** Starts with something shaped like an e-mail address. */
  validateMail(text: string): boolean {
    return text !== '' && MAIL.test(text);
  },
} as const;
