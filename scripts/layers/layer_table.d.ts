export interface Layer {
  /** The element type in the lint rule and the alias ("@name/…"). */
  readonly name: string;
  /** The layer's name in the README's table. */
  readonly title: string;
  readonly folders: readonly string[];
  /** Single files that belong to the layer outside its folders (the entry module). */
  readonly files?: readonly string[];
  readonly owns: string;
  /** Layers this one may import from: only ones below it. */
  readonly mayImport: readonly string[];
  /** Layers of mayImport of which only these modules may be imported. */
  readonly onlyFrom?: Readonly<Record<string, readonly string[]>>;
}

export declare const LAYERS: readonly Layer[];
export declare const TEST_FILES: readonly string[];
export declare const TEST_FOLDERS: readonly string[];
