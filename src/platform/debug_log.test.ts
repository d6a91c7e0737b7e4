jest.unmock('./debug_log');

const { debugLog } = jest.requireActual<typeof import('./debug_log')>('./debug_log');

describe('debug log', () => {
  const globals = globalThis as { __DEV__?: boolean };
  const devBefore = globals.__DEV__;
  const envBefore = process.env.NODE_ENV;

  afterEach(() => {
    globals.__DEV__ = devBefore;
    process.env.NODE_ENV = envBefore;
    jest.restoreAllMocks();
  });

  it.each([
    ['a development build', true, 'development' as const],
    ['a release build', false, 'production' as const],
  ])('writes its line in %s', (_build, dev, nodeEnv) => {
    globals.__DEV__ = dev;
    process.env.NODE_ENV = nodeEnv;
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    debugLog('AdService: MobileAds SDK initialized successfully.');
    expect(log).toHaveBeenCalledWith('AdService: MobileAds SDK initialized successfully.');
  });
});
