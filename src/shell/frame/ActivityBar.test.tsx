/*
 * Checks that the activity bar follows the shared activity state on two different top pages. Two
 * overlapping operations are begun and then ended one by one, so the bar has to outlast the first
 * and go with the second.
 */
import { act, screen } from '@testing-library/react-native';

import { activity } from '../../core/runtime';
import { renderWithShell } from '../../testing/renderWithShell';
import { BrandAppBar } from '../layout';

const Dashboard = () => <BrandAppBar leading={null} />;

describe('the activity bar', () => {
  it.each([
    ['under the app bar of the top page', 'Dashboard'],
    ['at the top of the sign-in page', 'LoginScreen'],
  ] as const)('shows %s while any operation runs, and only then', async (_, top) => {
    await renderWithShell(top, { screens: { Dashboard } });
    expect(screen.queryByTestId('activity-bar')).toBeNull();
    let first!: () => void;
    let second!: () => void;
    // State changes run inside act so the bar's deferred update is drawn before the next check.
    await act(() => {
      first = activity.begin();
      second = activity.begin();
    });
    // Pages under the top one are hidden: one bar is reachable.
    expect(screen.getAllByTestId('activity-bar')).toHaveLength(1);
    screen.getByRole('progressbar', { name: 'Cargando' });
    expect(screen.getByTestId('activity-bar').props.pointerEvents).toBe('none');
    // One operation is still running here, so the bar must remain.
    await act(() => first());
    screen.getByTestId('activity-bar');
    await act(() => second());
    expect(screen.queryByTestId('activity-bar')).toBeNull();
  });
});
