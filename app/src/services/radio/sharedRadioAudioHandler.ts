import { debugLog } from '@/platform/debugLog';

// Stand-in until background playback exists: start-up only needs this to settle before the
// first screen is built, and it must never fail.
export async function initSharedRadioAudioHandler(): Promise<void> {
  debugLog('Háttér-lejátszás: nincs médiakezelő, a rádió előtérben szól.');
}
