/** The document the reader shows: a web address, or a file of the documents directory. */
export type PdfSource =
  { readonly kind: 'url'; readonly url: string } | { readonly kind: 'file'; readonly path: string };
