import { appConfig } from '../config';
import { isJsonObject, type JsonValue, parseJson, readNullableText } from '../models/json';
import { initializeMobileAds } from '../platform/ads';
import { debugLog } from '../platform/debug_log';
import { AppException, errorText } from './app_exception';

/** Google's published AdMob test units: what the slots use when the server names none. */
export const BANNER_TEST_UNIT_ID = 'ca-app-pub-3940256099942544/6300978111';
export const NATIVE_ADVANCED_TEST_UNIT_ID = 'ca-app-pub-3940256099942544/2247696110';

const SETTINGS_PATH = '/api/app-settings';
const SETTINGS_TIMEOUT_MS = 10_000;

function timeoutText(ms: number): string {
  return ms % 1000 === 0 ? `${ms / 1000} seconds` : `${ms} ms`;
}

/**
 * The advertising settings of this run: whether the ads SDK is ready, and the
 * unit ids the slots request ads for. The ids live on the server, so they can
 * change without a release; the fields are written only by `init`.
 */
export class AdService {
  static readonly instance = new AdService();

  /** True once the ads SDK has finished initialising in this run. */
  isInitialized = false;
  /** From the app settings; empty means none. */
  bannerUnitId = '';
  nativeUnitId = '';
  /** Preferred over `nativeUnitId` when not empty. */
  nativeAdvancedUnitId = '';

  /** Limit for the settings request, body included. Tests shorten it. */
  settingsTimeoutMs = SETTINGS_TIMEOUT_MS;

  private constructor() {}

  get bannerAdUnitId(): string {
    return this.bannerUnitId !== '' ? this.bannerUnitId : BANNER_TEST_UNIT_ID;
  }

  get nativeAdUnitId(): string {
    if (this.nativeAdvancedUnitId !== '') return this.nativeAdvancedUnitId;
    if (this.nativeUnitId !== '') return this.nativeUnitId;
    return NATIVE_ADVANCED_TEST_UNIT_ID;
  }

  /**
   * Fetches the live unit ids, then initialises the ads SDK whatever the fetch
   * gave. Start-up waits for it, so it never fails: every failure goes to the
   * debug log.
   */
  async init(): Promise<void> {
    if (this.isInitialized) return;
    try {
      await this._loadSettings();
    } catch (e) {
      debugLog(`AdService: Failed to fetch live AdMob settings: ${errorText(e)}`);
    }
    try {
      await initializeMobileAds();
      this.isInitialized = true;
      debugLog('AdService: MobileAds SDK initialized successfully.');
    } catch (e) {
      debugLog(`AdService: Failed to initialize MobileAds SDK: ${errorText(e)}`);
    }
  }

  private async _loadSettings(): Promise<void> {
    const { status, body } = await this._getSettings();
    // A refusal or a switched-off answer is not a failure worth logging.
    if (status !== 200) return;
    const json: JsonValue = parseJson(body);
    if (!isJsonObject(json)) throw new AppException('Response is not a JSON object');
    if (!Object.prototype.hasOwnProperty.call(json, 'success') || json.success !== true) return;
    // Not used, but a malformed answer is refused as a whole before any id is taken.
    readNullableText(json, 'admob_app_id');
    // One after the other: an id taken before a later member fails is kept.
    this.bannerUnitId = readNullableText(json, 'admob_banner_unit_id') ?? '';
    this.nativeUnitId = readNullableText(json, 'admob_native_unit_id') ?? '';
    this.nativeAdvancedUnitId = readNullableText(json, 'admob_native_advanced_unit_id') ?? '';
    debugLog('AdService: Dynamic AdMob IDs loaded successfully.');
  }

  /** Status and body within the time limit; a late answer is aborted and changes nothing. */
  private async _getSettings(): Promise<{ status: number; body: string }> {
    const limitMs = this.settingsTimeoutMs;
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new AppException(`Request timed out after ${timeoutText(limitMs)}`));
        controller.abort();
      }, limitMs);
    });
    const send = async () => {
      // Read at call time so tests and the dev server can point it elsewhere.
      const response = await fetch(`${appConfig.siteBaseUrl}${SETTINGS_PATH}`, {
        signal: controller.signal,
      });
      return { status: response.status, body: await response.text() };
    };
    try {
      return await Promise.race([send(), timedOut]);
    } finally {
      clearTimeout(timer);
    }
  }
}
