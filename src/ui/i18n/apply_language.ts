import type { AppLanguage } from '@models/app_language';
import { setDocumentLanguage } from '@platform/page/document_language';
import { debugLog, errorText } from '@utils/debug_log';
import type { Catalogue } from './catalogue';
import { loadCatalogue } from './catalogues';
import { makeTexts, showTexts } from './texts';

let latest = 0;

/**
 * Shows the app's texts in `language` without a reload: loads its catalogue, then switches every
 * text and the page's `lang` together. Of quick successive choices only the last one lands, however
 * their catalogues arrive; a catalogue that cannot load leaves the texts as they are, in the log.
 */
export async function applyLanguage(
  language: AppLanguage,
  load: (language: AppLanguage) => Promise<Catalogue> = loadCatalogue,
): Promise<void> {
  latest += 1;
  const mine = latest;
  try {
    const catalogue = await load(language);
    if (mine !== latest) return;
    const texts = makeTexts(language, catalogue);
    showTexts(texts);
    setDocumentLanguage(texts.tag);
  } catch (error) {
    debugLog(`texts for ${language} could not be loaded: ${errorText(error)}`);
  }
}
