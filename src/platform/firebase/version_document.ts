import { doc, getDoc } from 'firebase/firestore/lite';
import { firestoreDb } from './firestore';

export interface VersionDocument {
  /** The newest build number. */
  readonly latest?: number;
  /** The oldest build number that may still run. */
  readonly supported?: number;
}

// Both ids begin with one blank: that is how the documents are named in the project.
const DOCUMENT_IDS = { ios: ' Ios', android: ' Android' } as const;

function numberField(data: Readonly<Record<string, unknown>>, key: string): number | undefined {
  const value = data[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * The version policy of one platform from the collection "Version". A missing document or field
 * reads as absent; a failed read fails with Firestore's error.
 */
export async function readVersionDocument(platform: 'ios' | 'android'): Promise<VersionDocument> {
  const snapshot = await getDoc(doc(firestoreDb(), 'Version', DOCUMENT_IDS[platform]));
  const data: Readonly<Record<string, unknown>> = snapshot.data() ?? {};
  const latest = numberField(data, 'latest');
  const supported = numberField(data, 'supported');
  return {
    ...(latest === undefined ? {} : { latest }),
    ...(supported === undefined ? {} : { supported }),
  };
}
