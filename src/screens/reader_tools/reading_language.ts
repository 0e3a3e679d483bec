import type { Content } from '@models/content';

/**
 * The language a place is kept under for the shown `file`: the name of the language whose
 * document it is, else the file itself. The name stays when a download replaces the file's address.
 */
export function readingLanguage(content: Content, file: string): string {
  const language = content.languages?.find((entry) => entry.langFile === file);
  const name = language?.name;
  return name === undefined || name === '' ? file : name;
}
