import { addMarketQuery } from './withMarketQuery';

const viewMarket = {
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: [{ $: { 'android:scheme': 'market' } }],
};

describe('addMarketQuery', () => {
  it('declares the market:// view query beside the queries already there, once', () => {
    const browser = { action: viewMarket.action, data: [{ $: { 'android:scheme': 'https' } }] };
    const manifest = { manifest: { $: {}, queries: [{ intent: [browser] }] } };
    // The second call must find the first one's intent and add nothing; the https intent shares
    // the action, so only the scheme tells them apart.
    addMarketQuery(addMarketQuery(manifest));
    expect(manifest.manifest.queries).toEqual([{ intent: [browser, viewMarket] }]);
  });

  it('creates the queries element of a manifest without one', () => {
    const manifest: { manifest: { $: object; queries?: unknown } } = { manifest: { $: {} } };
    addMarketQuery(manifest);
    expect(manifest.manifest.queries).toEqual([{ intent: [viewMarket] }]);
  });
});
