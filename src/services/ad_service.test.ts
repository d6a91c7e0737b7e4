import { appConfig } from '../config';
import { AdService, BANNER_TEST_UNIT_ID, NATIVE_ADVANCED_TEST_UNIT_ID } from './ad_service';
import { requestLimits } from './http_client';
import { type Reply, serveForTests, startTestHttpServer } from './testing/test_http_server';
import { adsMock, callsOf, debugLines, platformCalls } from '../platform/testing/controls';

const FETCHED = 'AdService: Dynamic AdMob IDs loaded successfully.';
const SDK_READY = 'AdService: MobileAds SDK initialized successfully.';
const FETCH_FAILED = 'AdService: Failed to fetch live AdMob settings: ';

const service = AdService.instance;
const server = serveForTests();

function resetService(): void {
  service.isInitialized = false;
  service.bannerUnitId = '';
  service.nativeUnitId = '';
  service.nativeAdvancedUnitId = '';
  requestLimits.appSettingsMs = 10_000;
}

const json = (body: unknown): Reply => ({ body: JSON.stringify(body) });

beforeEach(resetService);
afterAll(resetService);

interface InitCase {
  reply: Reply | 'unreachable';
  sdkFails?: boolean;
  ids: [banner: string, native: string, nativeAdvanced: string];
  banner: string;
  native: string;
  initialized: boolean;
  log: (string | RegExp)[];
}

const cases: [string, InitCase][] = [
  [
    'settings endpoint unreachable',
    {
      reply: 'unreachable',
      ids: ['', '', ''],
      banner: BANNER_TEST_UNIT_ID,
      native: NATIVE_ADVANCED_TEST_UNIT_ID,
      initialized: true,
      log: [/^AdService: Failed to fetch live AdMob settings: .+/, SDK_READY],
    },
  ],
  [
    'status 500, silently',
    {
      reply: { status: 500, body: JSON.stringify({ success: true, admob_banner_unit_id: 'b' }) },
      ids: ['', '', ''],
      banner: BANNER_TEST_UNIT_ID,
      native: NATIVE_ADVANCED_TEST_UNIT_ID,
      initialized: true,
      log: [SDK_READY],
    },
  ],
  [
    '"success" false with ids present',
    {
      reply: json({ success: false, admob_banner_unit_id: 'b', admob_native_unit_id: 'n' }),
      ids: ['', '', ''],
      banner: BANNER_TEST_UNIT_ID,
      native: NATIVE_ADVANCED_TEST_UNIT_ID,
      initialized: true,
      log: [SDK_READY],
    },
  ],
  [
    '"success" the text "true"',
    {
      reply: json({ success: 'true', admob_banner_unit_id: 'b' }),
      ids: ['', '', ''],
      banner: BANNER_TEST_UNIT_ID,
      native: NATIVE_ADVANCED_TEST_UNIT_ID,
      initialized: true,
      log: [SDK_READY],
    },
  ],
  [
    'only the native id supplied',
    {
      reply: json({ success: true, admob_native_unit_id: 'native-1' }),
      ids: ['', 'native-1', ''],
      banner: BANNER_TEST_UNIT_ID,
      native: 'native-1',
      initialized: true,
      log: [FETCHED, SDK_READY],
    },
  ],
  [
    'both native ids supplied',
    {
      reply: json({
        success: true,
        admob_app_id: 'app',
        admob_banner_unit_id: 'banner-1',
        admob_native_unit_id: 'native-1',
        admob_native_advanced_unit_id: 'advanced-1',
      }),
      ids: ['banner-1', 'native-1', 'advanced-1'],
      banner: 'banner-1',
      native: 'advanced-1',
      initialized: true,
      log: [FETCHED, SDK_READY],
    },
  ],
  [
    'an empty banner id and null native ids',
    {
      reply: json({
        success: true,
        admob_app_id: null,
        admob_banner_unit_id: '',
        admob_native_unit_id: null,
        admob_native_advanced_unit_id: null,
      }),
      ids: ['', '', ''],
      banner: BANNER_TEST_UNIT_ID,
      native: NATIVE_ADVANCED_TEST_UNIT_ID,
      initialized: true,
      log: [FETCHED, SDK_READY],
    },
  ],
  [
    '"admob_app_id" a number',
    {
      reply: { body: '{"success": true, "admob_app_id": 42, "admob_banner_unit_id": "banner-1"}' },
      ids: ['', '', ''],
      banner: BANNER_TEST_UNIT_ID,
      native: NATIVE_ADVANCED_TEST_UNIT_ID,
      initialized: true,
      log: [
        `${FETCH_FAILED}TypeError: "admob_app_id" must be text or null, got number 42`,
        SDK_READY,
      ],
    },
  ],
  [
    '"admob_native_unit_id" a number after the banner id was taken',
    {
      reply: {
        body:
          '{"success": true, "admob_banner_unit_id": "banner-1", "admob_native_unit_id": 7,' +
          ' "admob_native_advanced_unit_id": "advanced-1"}',
      },
      ids: ['banner-1', '', ''],
      banner: 'banner-1',
      native: NATIVE_ADVANCED_TEST_UNIT_ID,
      initialized: true,
      log: [
        `${FETCH_FAILED}TypeError: "admob_native_unit_id" must be text or null, got number 7`,
        SDK_READY,
      ],
    },
  ],
  [
    'a body that is not JSON',
    {
      reply: { body: '<html>maintenance</html>' },
      ids: ['', '', ''],
      banner: BANNER_TEST_UNIT_ID,
      native: NATIVE_ADVANCED_TEST_UNIT_ID,
      initialized: true,
      log: [/^AdService: Failed to fetch live AdMob settings: SyntaxError: .+/, SDK_READY],
    },
  ],
  [
    'a JSON array body',
    {
      reply: json([{ success: true }]),
      ids: ['', '', ''],
      banner: BANNER_TEST_UNIT_ID,
      native: NATIVE_ADVANCED_TEST_UNIT_ID,
      initialized: true,
      log: [`${FETCH_FAILED}Exception: Response is not a JSON object`, SDK_READY],
    },
  ],
  [
    'the SDK failing to initialise',
    {
      reply: json({ success: true, admob_banner_unit_id: 'banner-1' }),
      sdkFails: true,
      ids: ['banner-1', '', ''],
      banner: 'banner-1',
      native: NATIVE_ADVANCED_TEST_UNIT_ID,
      initialized: false,
      log: [FETCHED, 'AdService: Failed to initialize MobileAds SDK: Error: no Play services'],
    },
  ],
];

describe('AdService.init', () => {
  it.each(cases)('%s', async (_name, c) => {
    if (c.reply === 'unreachable') {
      // A port that was just given up: nothing listens there.
      const dead = await startTestHttpServer();
      await dead.close();
      appConfig.siteBaseUrl = dead.baseUrl;
    } else {
      const reply = c.reply;
      server.answer(() => reply);
    }
    if (c.sdkFails) {
      adsMock.initialize = async () => {
        throw new Error('no Play services');
      };
    }

    await expect(service.init()).resolves.toBeUndefined();

    expect([service.bannerUnitId, service.nativeUnitId, service.nativeAdvancedUnitId]).toEqual(
      c.ids,
    );
    expect(service.bannerAdUnitId).toBe(c.banner);
    expect(service.nativeAdUnitId).toBe(c.native);
    expect(service.isInitialized).toBe(c.initialized);
    expect(debugLines).toEqual(
      c.log.map((line) => (typeof line === 'string' ? line : expect.stringMatching(line))),
    );
    // The SDK is initialised after the settings request, whatever it gave.
    expect(callsOf('ads', 'initializeMobileAds')).toHaveLength(1);
  });

  it('sends one plain GET to the app settings endpoint', async () => {
    await service.init();
    expect(server.requests.map((r) => [r.method, r.rawUrl])).toEqual([
      ['GET', '/api/app-settings'],
    ]);
  });

  it('gives up on the settings after its time limit and still initialises the SDK', async () => {
    requestLimits.appSettingsMs = 150;
    server.answer(() => ({ headersDelayMs: 2_000, body: JSON.stringify({ success: true }) }));
    const started = Date.now();
    await service.init();
    expect(Date.now() - started).toBeLessThan(1_500);
    expect(debugLines).toEqual([
      `${FETCH_FAILED}Exception: Request timed out after 150 ms`,
      SDK_READY,
    ]);
    expect(service.isInitialized).toBe(true);
  });

  it('does nothing once the SDK has been initialised', async () => {
    server.answer(() => json({ success: true, admob_banner_unit_id: 'banner-1' }));
    await service.init();
    platformCalls.length = 0;
    debugLines.length = 0;
    server.answer(() => json({ success: true, admob_banner_unit_id: 'banner-2' }));

    await service.init();

    expect(server.requests).toHaveLength(1);
    expect(platformCalls).toEqual([]);
    expect(debugLines).toEqual([]);
    expect(service.bannerUnitId).toBe('banner-1');
  });
});
