import type { ReactNode } from 'react';

/** The downloads tab until the downloads list joins the shell. */
export function DownloadsTab(): ReactNode {
  return (
    <main className="home__placeholder">
      <h1 className="home__placeholder-title">Downloads</h1>
    </main>
  );
}
