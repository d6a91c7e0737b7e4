// Recording stand-ins for the native side of a bridgeless React Native
// runtime on Android, just enough for the release bundle to load, render its
// first frames and run the background-push task in Node's vm. Each stand-in
// imitates what the named native part does on a phone; every native name the
// JavaScript asks for is recorded, with the phase it was asked in, and is
// only handed out when the APK contains it (`present`).
import { inspect } from 'node:util';
import vm from 'node:vm';

export type Phase = 'load' | 'frames' | 'headless';

export interface NativeAsk {
  kind: 'module' | 'expo module' | 'view';
  name: string;
  phase: Phase;
  present: boolean;
}

export interface HostNode {
  tag: number;
  viewName: string;
  props: Record<string, unknown>;
  children: HostNode[];
  instanceHandle: unknown;
}

export interface Frame {
  /** Milliseconds of the stand-in clock at the commit. */
  at: number;
  root: HostNode[];
}

export interface RuntimeOptions {
  /** Whether the APK holds a native module or view by this name. */
  present: (name: string) => boolean;
  /** Native methods ("Module.method") whose promise is never settled. */
  neverAnswer?: readonly string[];
  /** Called as each root is committed, before the JavaScript goes on (a bench reads its clocks here). */
  onCommit?: (frame: Frame) => void;
}

/** The values one would see on a mid-range phone held upright (Pixel-like). */
const SCREEN = { width: 1080, height: 2400, scale: 2.625, fontScale: 1, densityDpi: 420 };
const INSETS = { top: 24, right: 0, bottom: 48, left: 0 };

export class NativeSide {
  phase: Phase = 'load';
  readonly asked: NativeAsk[] = [];
  readonly frames: Frame[] = [];
  /** Lines of the JS console and of nativeLoggingHook, with their level. */
  readonly logs: { level: 'log' | 'info' | 'warn' | 'error'; text: string }[] = [];
  /** Exceptions that reached the native exception handler, or escaped a task. */
  readonly exceptions: string[] = [];
  /** I18nManager direction calls, in order, each with the frames committed before it. */
  readonly directionCalls: { call: string; framesBefore: number }[] = [];
  /** Calls made to native module methods, as "Module.method". */
  readonly calls: string[] = [];
  /** Native calls whose promise the stand-in never settles (a forced fault). */
  readonly unanswered: string[] = [];
  /** The entry's registrations with AppRegistry, with what had happened before each. */
  readonly registrations: {
    key: string;
    kind: 'app' | 'headless task';
    phase: Phase;
    framesBefore: number;
    viewsBefore: number;
  }[] = [];
  /** Addresses the JavaScript asked the network for. */
  readonly requests: string[] = [];
  /** The preference store (AsyncStorage's database). */
  readonly storage = new Map<string, string>();
  readonly context: vm.Context;
  readonly clock = new VirtualClock();

  private readonly callables = new Map<
    string,
    () => Record<string, (...a: unknown[]) => unknown>
  >();
  private readonly modules = new Map<string, object | null>();
  private eventHandler: ((target: unknown, type: string, event: object) => void) | null = null;
  private insetsSent = false;

  constructor(private readonly options: RuntimeOptions) {
    this.context = vm.createContext({});
    this.installGlobals();
  }

  /** Evaluates the bundle: the entry module runs, as when the process starts. */
  load(code: string): void {
    this.phase = 'load';
    this.guard(() => vm.runInContext(code, this.context, { filename: 'index.android.bundle' }));
  }

  /** What native calls when the Activity's surface starts (ReactSurface.start). */
  runApplication(appKey: string): void {
    this.phase = 'frames';
    this.context.__launchArgs = [appKey, { rootTag: 1, initialProps: {}, fabric: true }, 0];
    this.guard(() =>
      vm.runInContext('RN$AppRegistry.runApplication(...__launchArgs)', this.context, {
        timeout: 5000,
      }),
    );
  }

  /** What HeadlessJsTaskService calls for a data message to a stopped app. */
  startHeadlessTask(taskKey: string, data: object): void {
    this.phase = 'headless';
    this.guard(() => this.registry().startHeadlessTask(1, taskKey, data));
  }

  /** Runs a line of JavaScript in the app's realm. */
  evaluate(code: string): unknown {
    return vm.runInContext(code, this.context);
  }

  get appKeys(): string[] {
    return this.registry().getAppKeys();
  }

  private registry(): {
    runApplication: (key: string, params: object, mode: number) => void;
    startHeadlessTask: (id: number, key: string, data: object) => void;
    getAppKeys: () => string[];
  } {
    const registry = this.context.RN$AppRegistry;
    if (!registry) throw new Error('the bundle installed no RN$AppRegistry');
    return registry;
  }

  private guard(run: () => void): void {
    try {
      run();
    } catch (error) {
      this.exceptions.push(describeError(error));
    }
  }

  private ask(kind: NativeAsk['kind'], name: string): boolean {
    const present = this.options.present(name);
    if (!this.asked.some((a) => a.kind === kind && a.name === name && a.phase === this.phase)) {
      this.asked.push({ kind, name, phase: this.phase, present });
    }
    return present;
  }

  private installGlobals(): void {
    const g = this.context as Record<string, unknown>;
    const clock = this.clock;
    g.globalThis = g;
    g.global = g;
    g.window = g;
    // Built into Hermes, not into V8's own globals.
    Object.assign(g, { console: this.makeConsole(), TextEncoder, TextDecoder });
    // Host timers of the bridgeless runtime (installed from C++ on a phone),
    // driven by a clock the check advances, so bounded waits take no real time.
    g.setTimeout = (fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) =>
      clock.add(() => fn(...args), ms ?? 0, false);
    g.setInterval = (fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) =>
      clock.add(() => fn(...args), ms ?? 0, true);
    g.clearTimeout = g.clearInterval = (id: number) => clock.remove(id);
    // Choreographer's frame callbacks: one frame every 16 ms.
    g.requestAnimationFrame = (fn: (t: number) => void) =>
      clock.add(() => fn(clock.now), 16, false);
    g.cancelAnimationFrame = (id: number) => clock.remove(id);
    g.nativePerformanceNow = () => clock.now;
    // Logcat: console output of a release build goes here.
    g.nativeLoggingHook = (text: string, level: number) =>
      this.logs.push({ level: (['log', 'info', 'warn', 'error'] as const)[level] ?? 'log', text });
    g.RN$Bridgeless = true;
    // The runtime's table of modules native may call into (RCTDeviceEventEmitter...).
    g.RN$registerCallableModule = (name: string, factory: () => never) =>
      this.callables.set(name, factory);
    // TurboModuleRegistry's lookup: null for a module the APK lacks.
    g.__turboModuleProxy = (name: string) => this.turboModule(name);
    g.nativeModuleProxy = new Proxy(
      {},
      { get: (_t, name) => (typeof name === 'string' ? this.turboModule(name) : undefined) },
    );
    g.nativeFabricUIManager = this.makeFabric();
    g.expo = this.makeExpoHost();
    // AppRegistry installs itself here for native to find (AppRegistryBinding);
    // its registrations are noted as they happen.
    let registry: Record<string, (...a: unknown[]) => unknown> | undefined;
    Object.defineProperty(g, 'RN$AppRegistry', {
      get: () => registry,
      set: (value: Record<string, (...a: unknown[]) => unknown>) => {
        registry = value;
        for (const [method, kind] of [
          ['registerComponent', 'app'],
          ['registerHeadlessTask', 'headless task'],
        ] as const) {
          const original = value[method]!;
          value[method] = (key: unknown, ...rest: unknown[]) => {
            this.registrations.push({
              key: String(key),
              kind,
              phase: this.phase,
              framesBefore: this.frames.length,
              viewsBefore: this.asked.filter((a) => a.kind === 'view').length,
            });
            return original.call(value, key, ...rest);
          };
        }
      },
    });
  }

  private makeConsole() {
    const line =
      (level: 'log' | 'info' | 'warn' | 'error') =>
      (...args: unknown[]) =>
        this.logs.push({ level, text: args.map(describeError).join(' ') });
    return {
      log: line('log'),
      info: line('info'),
      debug: line('log'),
      warn: line('warn'),
      error: line('error'),
      trace: line('log'),
      group: line('log'),
      groupEnd: () => {},
    };
  }

  private turboModule(name: string): object | null {
    if (!this.ask('module', name)) return null;
    if (!this.modules.has(name)) this.modules.set(name, this.makeModule(name));
    return this.modules.get(name)!;
  }

  /** A module: its specific behaviour where the app depends on it, else recording no-ops. */
  private makeModule(name: string): object {
    const specific = this.specificModule(name) as Record<string, unknown>;
    const never = new Set(this.options.neverAnswer ?? []);
    return new Proxy(specific, {
      get: (target, key) => {
        if (typeof key !== 'string') return undefined;
        if (key === 'getConstants' && !(key in target)) return () => ({});
        const value = key in target ? target[key] : undefined;
        if (typeof value !== 'function' && key in target) return value;
        if (key === 'then' || key === '$$typeof') return undefined;
        return (...args: unknown[]) => {
          this.calls.push(`${name}.${key}`);
          if (never.has(`${name}.${key}`)) {
            this.unanswered.push(`${name}.${key}`);
            return new (this.context.Promise as PromiseConstructor)(() => {});
          }
          return typeof value === 'function' ? value(...args) : undefined;
        };
      },
      has: (target, key) => typeof key === 'string' || key in target,
    });
  }

  private specificModule(name: string): object {
    const resolved = <T>(value: T) => (this.context.Promise as PromiseConstructor).resolve(value);
    switch (name) {
      // android.os.Build and the RN version, as PlatformConstants reports them.
      case 'PlatformConstants':
        return {
          getConstants: () => ({
            isTesting: false,
            isDisableAnimations: false,
            reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
            Version: 36,
            Release: '16',
            Serial: 'unknown',
            Fingerprint: 'google/stand-in',
            Model: 'Pixel',
            Manufacturer: 'Google',
            Brand: 'google',
            ServerHost: undefined,
            uiMode: 'normal',
          }),
          getAndroidID: () => 'stand-in',
        };
      // DisplayMetrics of the window and the screen.
      case 'DeviceInfo':
        return {
          getConstants: () => ({
            Dimensions: { windowPhysicalPixels: SCREEN, screenPhysicalPixels: SCREEN },
            isIPhoneX_deprecated: false,
          }),
        };
      // The phone's locale (left to right) and the direction switches the JS may set.
      case 'I18nManager':
        return {
          getConstants: () => ({
            isRTL: false,
            doLeftAndRightSwapInRTL: true,
            localeIdentifier: 'en_US',
          }),
          allowRTL: (allow: boolean) => this.direction(`allowRTL(${allow})`),
          forceRTL: (force: boolean) => this.direction(`forceRTL(${force})`),
          swapLeftAndRightInRTL: (swap: boolean) =>
            this.direction(`swapLeftAndRightInRTL(${swap})`),
        };
      // Where the bundle was loaded from: the APK's assets.
      case 'SourceCode':
        return { getConstants: () => ({ scriptURL: 'assets://index.android.bundle' }) };
      // Firebase creates the default app from google-services.json at process start.
      case 'NativeRNFBTurboApp':
        return {
          getConstants: () => ({
            NATIVE_FIREBASE_APPS: [
              {
                appConfig: {
                  name: '[DEFAULT]',
                  automaticDataCollectionEnabled: true,
                  automaticResourceManagement: false,
                },
                options: {
                  apiKey: 'A'.repeat(39),
                  appId: '1:1:android:1',
                  projectId: 'stand-in',
                  messagingSenderId: '1',
                  storageBucket: '',
                  databaseURL: '',
                },
              },
            ],
            FIREBASE_RAW_JSON: '{}',
          }),
          eventsAddListener: () => undefined,
          eventsRemoveListener: () => undefined,
          eventsNotifyReady: () => undefined,
          eventsGetListeners: () => resolved({}),
          metaGetAll: () => resolved({}),
          jsonGetAll: () => resolved({}),
          preferencesGetAll: () => resolved({}),
        };
      // FCM: a subscription and a permission answer; no message opened the app.
      case 'NativeRNFBTurboMessaging':
        return {
          getConstants: () => ({
            isAutoInitEnabled: true,
            isDeliveryMetricsExportToBigQueryEnabled: false,
            isNotificationDelegateEnabled: false,
          }),
          subscribeToTopic: () => resolved(null),
          requestPermission: () => resolved(1),
          hasPermission: () => resolved(1),
          getInitialNotification: () => resolved(null),
          getToken: () => resolved('stand-in-token'),
          signalBackgroundMessageHandlerSet: () => undefined,
        };
      // AsyncStorage's SQLite database, answering through callbacks.
      case 'RNCAsyncStorage':
        return {
          multiGet: (keys: string[], cb: (e: null, r: [string, string | null][]) => void) =>
            cb(
              null,
              keys.map((k) => [k, this.storage.get(k) ?? null]),
            ),
          multiSet: (pairs: [string, string][], cb: (e: null) => void) => {
            for (const [k, v] of pairs) this.storage.set(k, v);
            cb(null);
          },
          multiRemove: (keys: string[], cb: (e: null) => void) => {
            for (const k of keys) this.storage.delete(k);
            cb(null);
          },
          getAllKeys: (cb: (e: null, keys: string[]) => void) => cb(null, [...this.storage.keys()]),
          clear: (cb: (e: null) => void) => {
            this.storage.clear();
            cb(null);
          },
        };
      // Notifee's channel creation, answered at once.
      case 'NotifeeApiModule':
        return {
          createChannel: () => resolved('job_alerts'),
          addListener: () => undefined,
          removeListeners: () => undefined,
        };
      // The Mobile Ads SDK's initialisation, answered at once.
      case 'RNGoogleMobileAdsModule':
        return { initialize: () => resolved([]), setRequestConfiguration: () => resolved(null) };
      // Animations run natively and report their end.
      case 'NativeAnimatedModule':
        return {
          startAnimatingNode: (
            _id: number,
            _node: number,
            _config: object,
            end: (r: object) => void,
          ) => this.clock.add(() => end({ finished: true }), 16, false),
        };
      // The red box of a debug build; in a release build it logs and may end the process.
      case 'ExceptionsManager':
        return {
          reportException: (data: { message?: string; isFatal?: boolean }) =>
            this.exceptions.push(`${data.isFatal ? 'fatal: ' : ''}${data.message ?? ''}`),
          reportFatalException: (message: string) => this.exceptions.push(`fatal: ${message}`),
          reportSoftException: (message: string) => this.exceptions.push(message),
        };
      // The runtime's microtask queue.
      case 'NativeMicrotasksCxx':
        return { queueMicrotask: (fn: () => void) => queueMicrotask(fn) };
      // performance.now() and the marks; the time is the stand-in clock's.
      case 'NativePerformanceCxx':
        return { now: () => this.clock.now };
      default:
        return {};
    }
  }

  private direction(call: string): void {
    this.directionCalls.push({ call, framesBefore: this.frames.length });
  }

  /** Fabric's UIManager: shadow nodes kept as plain trees, each committed root recorded. */
  private makeFabric(): object {
    const clone = (node: HostNode, props?: Record<string, unknown>, children?: HostNode[]) => ({
      ...node,
      props: props ? { ...node.props, ...props } : node.props,
      children: children ?? node.children,
    });
    const methods: Record<string, unknown> = {
      createNode: (
        tag: number,
        viewName: string,
        _root: number,
        props: Record<string, unknown>,
        handle: unknown,
      ) => {
        this.ask('view', viewName);
        return { tag, viewName, props: { ...props }, children: [], instanceHandle: handle };
      },
      cloneNode: (node: HostNode) => clone(node),
      cloneNodeWithNewChildren: (node: HostNode) => clone(node, undefined, []),
      cloneNodeWithNewProps: (node: HostNode, props: Record<string, unknown>) => clone(node, props),
      cloneNodeWithNewChildrenAndProps: (node: HostNode, props: Record<string, unknown>) =>
        clone(node, props, []),
      appendChild: (parent: HostNode, child: HostNode) => {
        parent.children.push(child);
        return parent;
      },
      createChildSet: () => [],
      appendChildToSet: (set: HostNode[], child: HostNode) => set.push(child),
      completeRoot: (_root: number, set: HostNode[]) => {
        const frame = { at: this.clock.now, root: set };
        this.frames.push(frame);
        this.options.onCommit?.(frame);
        this.afterLayout(set);
      },
      registerEventHandler: (handler: (t: unknown, type: string, e: object) => void) => {
        this.eventHandler = handler;
      },
      unstable_DefaultEventPriority: 32,
      unstable_DiscreteEventPriority: 2,
      unstable_ContinuousEventPriority: 8,
      unstable_IdleEventPriority: 268435456,
      unstable_getCurrentEventPriority: () => 32,
      getPublicInstanceFromInstanceHandle: () => null,
      measure: (_n: HostNode, cb: (...a: number[]) => void) =>
        cb(0, 0, SCREEN.width / SCREEN.scale, SCREEN.height / SCREEN.scale, 0, 0),
      measureInWindow: (_n: HostNode, cb: (...a: number[]) => void) =>
        cb(0, 0, SCREEN.width / SCREEN.scale, SCREEN.height / SCREEN.scale),
    };
    return new Proxy(methods, {
      get: (target, key) =>
        typeof key === 'string' && key in target ? target[key] : () => undefined,
    });
  }

  /**
   * After the first layout with a safe-area provider, the provider's native
   * view reports the window insets (react-native-safe-area-context's
   * onInsetsChange), as it does on a phone.
   */
  private afterLayout(root: HostNode[]): void {
    if (this.insetsSent || !this.eventHandler) return;
    const provider = findNode(root, (n) => n.viewName === 'RNCSafeAreaProvider');
    if (!provider) return;
    this.insetsSent = true;
    const handler = this.eventHandler;
    const frame = {
      x: 0,
      y: 0,
      width: SCREEN.width / SCREEN.scale,
      height: SCREEN.height / SCREEN.scale,
    };
    this.clock.add(
      () => handler(provider.instanceHandle, 'topInsetsChange', { insets: INSETS, frame }),
      1,
      false,
    );
  }

  /** The Expo modules host object (expo-modules-core's JSI installation). */
  private makeExpoHost(): object {
    const base = vm.runInContext(
      `(() => {
        class EventEmitter {
          addListener(name, fn) { return { remove() {} }; }
          removeListener() {} removeAllListeners() {} emit() {}
          listenerCount() { return 0; }
        }
        class NativeModule extends EventEmitter {}
        class SharedObject extends EventEmitter { release() {} }
        class SharedRef extends SharedObject {}
        return { EventEmitter, NativeModule, SharedObject, SharedRef };
      })()`,
      this.context,
    ) as Record<string, new () => object>;
    const made = new Map<string, object>();
    const modules = new Proxy(
      {},
      {
        get: (_t, name) => {
          if (typeof name !== 'string') return undefined;
          if (!this.ask('expo module', name)) return undefined;
          if (!made.has(name)) made.set(name, this.makeExpoModule(name, base.NativeModule!));
          return made.get(name);
        },
      },
    );
    return {
      ...base,
      modules,
      uuidv4: () => '00000000-0000-4000-8000-000000000000',
      uuidv5: () => '00000000-0000-5000-8000-000000000000',
      expoModulesCoreVersion: { version: '57.0.0', major: 57, minor: 0, patch: 0 },
      cacheDir: 'file:///data/user/0/app.velmora/cache',
      documentsDir: 'file:///data/user/0/app.velmora/files',
      // The view's props as the module's Kotlin definition declares them.
      getViewConfig: (moduleName: string) => {
        this.ask('expo module', moduleName);
        return { validAttributes: {}, directEventTypes: {} };
      },
    };
  }

  /** An Expo module: the values the app reads; any other function answers at once. */
  private makeExpoModule(name: string, NativeModule: new () => object): object {
    const module = new NativeModule() as Record<string, unknown>;
    const resolved = <T>(value: T) => (this.context.Promise as PromiseConstructor).resolve(value);
    const specific: Record<string, Record<string, unknown>> = {
      // Fonts: every family loads at once.
      ExpoFontLoader: { loadAsync: () => resolved(null), getLoadedFonts: () => [] },
      // Assets ship inside the APK: nothing to download.
      ExpoAsset: { downloadAsync: (url: string) => resolved(url) },
      // The application's id and version from its package info.
      ExpoApplication: {
        applicationId: 'app.velmora',
        nativeApplicationVersion: '1.0.0',
        nativeBuildVersion: '1',
      },
    };
    Object.assign(module, specific[name] ?? {});
    if (name === 'ExpoFetchModule') Object.assign(module, this.makeFetchClasses());
    return new Proxy(module, {
      get: (target, key) => {
        if (typeof key !== 'string' || key in target || key === 'then')
          return target[key as string];
        return (..._args: unknown[]) => {
          this.calls.push(`${name}.${key}`);
          return resolved(null);
        };
      },
    });
  }

  /**
   * expo/fetch's native request and response (OkHttp underneath): the phone
   * is offline, so every request fails as OkHttp's would, after being recorded.
   */
  private makeFetchClasses(): object {
    const make = vm.runInContext(
      `((SharedObject, record) => {
        class NativeResponse extends SharedObject {
          startStreaming() { return Promise.resolve(null); }
          cancelStreaming() {}
          arrayBuffer() { return Promise.resolve(new ArrayBuffer(0)); }
          text() { return Promise.resolve(''); }
        }
        class NativeRequest extends SharedObject {
          constructor(response) { super(); this.response = response; }
          start(url) { record(String(url)); return Promise.reject(new Error('java.net.UnknownHostException: Unable to resolve host')); }
          cancel() {}
        }
        return { NativeRequest, NativeResponse };
      })`,
      this.context,
    ) as (base: unknown, record: (url: string) => void) => object;
    return make((this.context.expo as { SharedObject: unknown }).SharedObject, (url) =>
      this.requests.push(url),
    );
  }
}

/** Timers on a clock that moves only when the check advances it. */
export class VirtualClock {
  now = 0;
  private nextId = 1;
  private readonly timers = new Map<number, { at: number; fn: () => void; every: number | null }>();

  add(fn: () => void, ms: number, repeat: boolean): number {
    const id = this.nextId++;
    // A phone's clock moves on while a timer waits, even a zero-delay one.
    const delay = Math.max(1, Number(ms) || 0);
    this.timers.set(id, { at: this.now + delay, fn, every: repeat ? Math.max(1, delay) : null });
    return id;
  }

  remove(id: number): void {
    this.timers.delete(id);
  }

  /**
   * Runs due timers in order, settling the microtasks and host callbacks
   * between them, until `until` holds or the clock reaches `limitMs`.
   */
  async advance(limitMs: number, until: () => boolean = () => false): Promise<void> {
    for (;;) {
      await settle();
      if (until()) return;
      let next: [number, { at: number; fn: () => void; every: number | null }] | null = null;
      for (const entry of this.timers) if (!next || entry[1].at < next[1].at) next = entry;
      if (!next || next[1].at > limitMs) {
        this.now = Math.max(this.now, limitMs);
        return;
      }
      const [id, timer] = next;
      this.now = Math.max(this.now, timer.at);
      if (timer.every === null) this.timers.delete(id);
      else timer.at += timer.every;
      timer.fn();
    }
  }
}

async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setImmediate(resolve));
}

export function findNode(nodes: HostNode[], match: (n: HostNode) => boolean): HostNode | null {
  for (const node of nodes) {
    if (match(node)) return node;
    const found = findNode(node.children, match);
    if (found) return found;
  }
  return null;
}

/** The texts of a committed tree (raw text and accessibility labels), in order. */
export function textsOf(nodes: HostNode[], found: string[] = []): string[] {
  for (const node of nodes) {
    if (typeof node.props.text === 'string') found.push(node.props.text);
    if (typeof node.props.accessibilityLabel === 'string')
      found.push(node.props.accessibilityLabel);
    textsOf(node.children, found);
  }
  return found;
}

function describeError(value: unknown): string {
  if (value && typeof value === 'object' && 'stack' in value && typeof value.stack === 'string') {
    return value.stack.split('\n').slice(0, 4).join('\n');
  }
  if (typeof value === 'string') return value;
  return inspect(value, { depth: 2, breakLength: Infinity }).slice(0, 2000);
}
