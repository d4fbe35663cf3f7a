/*
 * Runs `main` with build settings that throw and checks that the failure view replaces the
 * screens. The expo mock collects the root component instead of mounting it; the test then draws
 * it, and the root's effect receives the start's error.
 */
import './testing/no_phone_push';
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

/**
 * Jest lifts mock factories above the imports and lets them use outer variables only when the name
 * begins with "mock".
 */
const mockRoots: ComponentType[] = [];
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  registerRootComponent: (root: ComponentType) => mockRoots.push(root),
}));
// The app's screens are drawn while the services start; the failure replaces them.
jest.mock('./platform/gesture_root', () => ({
  GestureRoot: ({ children }: { children: unknown }) => children,
}));
jest.mock('./core/build_settings', () => ({
  buildSettings: () => {
    throw new Error('Build setting KELU_API_BASE_URL is not a valid address: "ftp://x"');
  },
}));

describe('a failed start', () => {
  it('shows what failed instead of a blank window', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { main } = await import('./main');
    main();
    const Root = mockRoots[0];
    await render(<Root />);
    expect(await screen.findByTestId('start-failure')).toBeTruthy();
    expect(screen.getByText('KELU Wallet could not start')).toBeTruthy();
    expect(screen.getByText(/KELU_API_BASE_URL is not a valid address/)).toBeTruthy();
    expect(errors).toHaveBeenCalled();
  });
});
