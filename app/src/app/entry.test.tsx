/*
 * Tests the app's entry module with its collaborators mocked: services are created once, while
 * each newly mounted root starts its own launch.
 */
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

/**
 * Jest hoists the jest.mock calls, and their factories may use outer variables only when the names
 * begin with mock.
 */
const mockRegistered: { App: ComponentType | null } = { App: null };
const mockStartLaunch = jest.fn(() => ({ ready: new Promise(() => {}), settled: () => null }));
const mockCreateServices = jest.fn(() => ({}));

jest.mock('expo', () => ({
  registerRootComponent: (App: ComponentType) => (mockRegistered.App = App),
}));
jest.mock('@/app/launch', () => ({ startLaunch: mockStartLaunch }));
jest.mock('@/app/Main', () => ({ Main: () => null }));
jest.mock('@/services/createServices', () => ({ createServices: mockCreateServices }));
jest.mock('@/platform/homeWidget', () => ({ homeWidget: { register: () => {} } }));

describe('the app entry on the phone', () => {
  it('builds the services once and asks the launch again for every root mounted', async () => {
    // Imported here and not at the top, so the mock constants exist before the entry runs.
    await import('../../index');
    const App = mockRegistered.App!;
    expect(mockStartLaunch).not.toHaveBeenCalled();

    const first = await render(<App />);
    // Rerendering the same root must not start a second launch.
    await first.rerender(<App />);
    expect(mockStartLaunch).toHaveBeenCalledTimes(1);
    await first.unmount();

    await render(<App />);
    expect(mockStartLaunch).toHaveBeenCalledTimes(2);
    expect(mockCreateServices).toHaveBeenCalledTimes(1);
  });
});
