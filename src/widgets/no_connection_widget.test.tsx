import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppNavigatorCubit } from '../blocs/app_navigator_cubit';
import { AppNavigatorDownlodas, AppNavigatorInitial } from '../blocs/app_navigator_state';
import { CubitScope } from '../utils/cubit_react';
import { collectStates } from '../utils/test_support';
import { NO_CONNECTION_TEXT, NoConnectionWidget } from './no_connection_widget';

describe('NoConnectionWidget', () => {
  it('asks the shared navigator for the downloads', () => {
    const cubit = new AppNavigatorCubit();
    const states = collectStates(cubit);
    render(
      <CubitScope cubits={[cubit]}>
        <NoConnectionWidget />
      </CubitScope>,
    );
    expect(screen.getByText(NO_CONNECTION_TEXT)).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Downloads' }));
    expect(states.map((s) => s.constructor)).toEqual([AppNavigatorDownlodas, AppNavigatorInitial]);
  });
});
