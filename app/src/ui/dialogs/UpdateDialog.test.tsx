/*
 * Checks where the store button leads and that the dialog closes afterwards, with the link
 * functions of the app info replaced by fakes.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeApiClient } from '@test/apiClientFixture';
import { fakeAppInfo } from '@test/fakes/fakeAppInfo';
import { renderWithProviders } from '@test/renderWithProviders';

import { UpdateDialog } from './UpdateDialog';

const FALLBACK = 'https://store.example/app';

describe('UpdateDialog', () => {
  // Each row holds a title, the answer to whether the store link can be opened, and the full list
  // of links expected to be opened, in order.
  it.each<[string, () => Promise<boolean>, string[]]>([
    [
      'the store app when it can be opened',
      async () => true,
      ['market://details?id=com.horavo.horavo'],
    ],
    ['the web page otherwise', async () => false, [FALLBACK]],
    ['the web page when asking fails', () => Promise.reject(new Error('no')), [FALLBACK]],
  ])('opens %s, then closes', async (_, canOpenUrl, opened) => {
    const openUrl = jest.fn(async (_url: string) => {});
    const onClose = jest.fn();
    const { services } = makeApiClient(undefined, {
      appInfo: fakeAppInfo({ canOpenUrl, openUrl, storeFallbackUrl: FALLBACK }),
    });
    await renderWithProviders(<UpdateDialog version="2.35.0" onClose={onClose} />, { services });
    expect(
      screen.getByText('Egy új verzió (2.35.0) érhető el a Google Play Áruházban.'),
    ).toBeTruthy();
    await fireEvent.press(screen.getByText('Play Áruház'));
    // The close comes after the awaited link calls, so once it is seen the list of opened links is
    // complete.
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(openUrl.mock.calls.map(([url]) => url)).toEqual(opened);
  });
});
