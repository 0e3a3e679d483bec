/*
 * Runs both field rules from a single table, where each row holds the rule, the text, the expected
 * answer and the reason. The reason serves the test title alone; the check uses the first three
 * values.
 */
import { describe, expect, it } from 'vitest';
import { Validator } from './validator';

/**
 * These names index the validator object directly, so a row picks its method by name.
 */
type Rule = 'validateName' | 'validateMail';

describe('Validator', () => {
  // In the name rows, "Ravi " passes because the letters after the blank may be none, while a
  // second blank or a third word matches neither alternative. In the mail rows, "exa-mple" fails
  // because the host takes letters and digits up to the dot, and the hyphen comes first. The title
  // prints the text as JSON, which makes blanks visible.
  it.each<[Rule, string, boolean, string]>([
    ['validateName', 'Ravi', true, 'one word'],
    ['validateName', 'ravi kumar', true, 'two words joined by one blank'],
    ['validateName', 'Ravi ', true, 'one word and a blank'],
    ['validateName', 'Ravi_', true, '"[A-z]" admits "_"'],
    ['validateName', 'Ra^vi', true, '"[A-z]" admits "^"'],
    ['validateName', '[Ravi]', true, '"[A-z]" admits brackets'],
    ['validateName', '', false, 'empty'],
    ['validateName', 'Ravi Kumar Das', false, 'three words'],
    ['validateName', 'Ravi2', false, 'a digit'],
    ['validateName', 'Ravi  Kumar', false, 'two blanks in a row'],
    ['validateName', ' Ravi', false, 'a leading blank'],
    ['validateName', 'Rávi', false, 'a letter outside ASCII'],
    ['validateName', 'Ravi-Kumar', false, 'a hyphen'],
    ['validateMail', 'ravi@example.com', true, 'a plain address'],
    ['validateMail', 'ravi.k+tag@mail.in', true, 'dots and plus before the at sign'],
    ['validateMail', "o'neil/x=y@host.org", true, 'the range "+-/" and other marks'],
    ['validateMail', 'ravi@example.com and more text', true, 'trailing text after an address'],
    ['validateMail', 'ravi@example.c0m', true, 'one letter after the dot is enough'],
    ['validateMail', '', false, 'empty'],
    ['validateMail', 'ravi@example', false, 'no dot and letters after the host'],
    ['validateMail', 'ravi@.com', false, 'an empty host'],
    ['validateMail', '@example.com', false, 'nothing before the at sign'],
    ['validateMail', 'ravi example.com', false, 'no at sign'],
    ['validateMail', ' ravi@example.com', false, 'a leading blank (the match must start the text)'],
    ['validateMail', 'ravi@exa-mple.com', false, 'a hyphen in the host'],
  ])('%s(%j) is %s: %s', (rule, text, expected) => {
    expect(Validator[rule](text)).toBe(expected);
  });
});
