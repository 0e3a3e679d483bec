import type { ReactNode } from 'react';
import { DESIGN_WIDTH, dh, sp } from '../app/scale';
import { AppNavigatorCubit } from '../blocs/app_navigator_cubit';
import { useProvided } from '../utils/cubit_react';
import { CloudOffIcon } from './icons';
import { RoundAppButton } from './round_app_button';

export const NO_CONNECTION_TEXT =
  'You are not connected to internet, but you can read saved contents from your downloads list';

/** The offline panel: its button asks the home shell for the downloads tab. */
export function NoConnectionWidget(): ReactNode {
  const navigator = useProvided(AppNavigatorCubit);
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'stretch',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <CloudOffIcon size="150px" color="var(--off-white)" />
      </div>
      <p style={{ margin: '0 10%', fontSize: sp(17), textAlign: 'center' }}>{NO_CONNECTION_TEXT}</p>
      <div style={{ height: dh(20) }} />
      <RoundAppButton
        text="Downloads"
        horizontalMargin={DESIGN_WIDTH / 4}
        onTap={() => navigator.routeToDownlodas()}
      />
    </div>
  );
}
