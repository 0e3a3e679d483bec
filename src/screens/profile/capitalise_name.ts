/**
 * The display name as the profile page shows it: every word with one capital followed by small
 * letters. Words are split at each single blank, so two blanks in a row keep an empty word and the
 * name keeps its spacing; an absent name is empty.
 */
export function capitaliseName(name: string | undefined): string {
  if (name === undefined) return '';
  return name
    .toLowerCase()
    .split(' ')
    .map((word) => (word === '' ? word : word.charAt(0).toUpperCase() + word.slice(1)))
    .join(' ');
}
