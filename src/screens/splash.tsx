import type { ReactNode } from 'react';
import { splashColumn } from '../app/navigator/listener_columns';
import { useNavigatorColumn } from '../app/navigator/hooks';
import './splash.css';

/** The first page: the logo on black while the start-up checks run. */
export function SplashScreen(): ReactNode {
  useNavigatorColumn(splashColumn);
  return (
    <main className="splash">
      <img className="splash__logo" src="/assets/images/logo.png" alt="Qelvora Torvane" />
    </main>
  );
}
