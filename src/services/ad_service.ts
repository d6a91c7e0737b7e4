import { AppException, errorText } from './app_exception';
import { APP_SETTINGS_FIRST_LOAD } from './app_settings_request';
import type { HttpAnswer } from './http_client';
import { takeRequest } from './request_cache';
import {
  isJsonObject,
  type JsonValue,
  ownMember,
  parseJson,
  readNullableText,
} from '../models/json';
import { initializeMobileAds } from '../platform/ads';
import { debugLog } from '../platform/debug_log';

/** Google's published AdMob test units: what the slots use when the server names none. */
export const BANNER_TEST_UNIT_ID = 'ca-app-pub-3940256099942544/6300978111';
export const NATIVE_ADVANCED_TEST_UNIT_ID = 'ca-app-pub-3940256099942544/2247696110';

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
      await this.loadSettings();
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

  private async loadSettings(): Promise<void> {
    const { status, body } = await this.getSettings();
    // A refusal or a switched-off answer is not a failure worth logging.
    if (status !== 200) return;
    const json: JsonValue = parseJson(body);
    if (!isJsonObject(json)) {
      throw new AppException({ kind: 'format', reason: 'Response is not a JSON object' });
    }
    if (ownMember(json, 'success') !== true) return;
    // Not used, but a malformed answer is refused as a whole before any id is taken.
    readNullableText(json, 'admob_app_id');
    // One after the other: an id taken before a later member fails is kept.
    this.bannerUnitId = readNullableText(json, 'admob_banner_unit_id') ?? '';
    this.nativeUnitId = readNullableText(json, 'admob_native_unit_id') ?? '';
    this.nativeAdvancedUnitId = readNullableText(json, 'admob_native_advanced_unit_id') ?? '';
    debugLog('AdService: Dynamic AdMob IDs loaded successfully.');
  }

  private getSettings(): Promise<HttpAnswer> {
    // Start-up sent the request already, at its very beginning.
    return takeRequest(APP_SETTINGS_FIRST_LOAD.key)?.promise ?? APP_SETTINGS_FIRST_LOAD.load();
  }
}
