/*
 * Checks the chunk loader together with the component that shows its result, and then when
 * AuthGuard begins to preload. The first group builds loaders around a fake fetch, so failures and
 * call counts are under the test's control. The second group replaces preloadScaffold with an
 * empty function and looks only at the moment it is called.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { makeApiClient } from '@test/apiClientFixture';
import { renderWithProviders } from '@test/renderWithProviders';

import { AuthGuard, LOGIN_PRELOAD_DELAY_MS } from './AuthGuard';
import { LazyScaffold, LOAD_FAILED_TEXT } from './LazyScaffold';
import * as chunk from './scaffoldChunk';

/**
 * Stands in for the fetched module; a default export that renders a known test id is enough to
 * recognise it.
 */
const arrived: chunk.ScaffoldModule = {
  default: () => <Text testID="logged_in">bent</Text>,
};

describe('LazyScaffold', () => {
  it('shows a Hungarian retry when the chunk cannot be fetched, and the scaffold after a retry', async () => {
    // The first fetch fails and each later one succeeds, so the retry has something to recover
    // with.
    const fetchChunk = jest
      .fn<Promise<chunk.ScaffoldModule>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(arrived);
    const loader = chunk.chunkLoader(fetchChunk);
    await renderWithProviders(<LazyScaffold loader={loader} />);

    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('scaffold_load_retry'));
    expect(await screen.findByTestId('logged_in')).toBeTruthy();
    // The second call proves that the loader does not hold on to a failed fetch.
    expect(fetchChunk).toHaveBeenCalledTimes(2);
  });

  it('fetches once for any number of callers and keeps what arrived', async () => {
    const fetchChunk = jest.fn(() => Promise.resolve(arrived));
    const loader = chunk.chunkLoader(fetchChunk);
    expect(loader.loaded()).toBeNull();
    // Both loads start before either has settled and the preload comes after the arrival, so one
    // fetch has to cover three callers.
    await Promise.all([loader.load(), loader.load()]);
    chunk.preloadScaffold(loader);
    expect(loader.loaded()).toBe(arrived);
    expect(fetchChunk).toHaveBeenCalledTimes(1);
  });
});

describe('scaffold preload', () => {
  afterEach(() => {
    // Real timers return here even when a case fails midway, so the next one does not wait on a
    // stopped clock.
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('starts a second after the login screen shows', async () => {
    jest.useFakeTimers();
    const preload = jest.spyOn(chunk, 'preloadScaffold').mockImplementation(() => {});
    await renderWithProviders(<AuthGuard />, { services: makeApiClient().services });
    expect(await screen.findByTestId('login_card')).toBeTruthy();
    // One millisecond short of the delay, 999 of 1000, nothing may have started; the next single
    // millisecond must trigger it.
    await act(() => jest.advanceTimersByTime(LOGIN_PRELOAD_DELAY_MS - 1));
    expect(preload).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(1));
    expect(preload).toHaveBeenCalledTimes(1);
  });

  it('starts at once on a launch that finds a stored login, before the unlock', async () => {
    const preload = jest.spyOn(chunk, 'preloadScaffold').mockImplementation(() => {});
    const api = makeApiClient();
    api.storeLogin('tok');
    // The prompt is left unanswered, so a preload counted below cannot have come from an unlock.
    api.auth.promptResults = ['hang'];
    await renderWithProviders(<AuthGuard />, { services: api.services });
    await waitFor(() => expect(api.auth.prompts).toHaveLength(1));
    expect(preload).toHaveBeenCalledTimes(1);
  });
});
