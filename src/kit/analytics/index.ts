export interface AnalyticsSettings {
  server_url: string;
  show_log: boolean;
  name: string;
  global_properties: Record<string, unknown>;
  autoTrack: {
    appLaunch: boolean;
    appShow: boolean;
    appHide: boolean;
    pageShow: boolean;
    pageShare: boolean;
    mpClick: boolean;
    mpFavorite: boolean;
    pageLeave: boolean;
  };
  app: {
    remote_config_url: string;
    flush_interval: number;
    flush_bulkSize: number;
    flush_network_policy: number;
    auto_track: number;
    encrypt: boolean;
    add_channel_callback_event: boolean;
    track_crash: boolean;
    javascript_bridge: boolean;
    android: { session_interval_time: number; request_network: boolean; max_cache_size: number; mp_process_flush: boolean };
    ios: { max_cache_size: number };
  };
}

export interface AnalyticsEvent {
  event: string;
  distinct_id: string;
  login_id?: string;
  time: number;
  properties: Record<string, unknown>;
}

export type AutoEvent = 'appLaunch' | 'appShow' | 'appHide' | 'pageShow' | 'pageShare' | 'mpFavorite';

export interface AnalyticsClient {
  readonly started: boolean;
  init(settings: AnalyticsSettings): void;
  start(): void;
  login(id: string): void;
  track(event: string, properties?: Record<string, unknown>): void;
  auto(kind: AutoEvent, properties?: Record<string, unknown>): void;
  flush(): Promise<void>;
  pending(): number;
}


export { DISTINCT_KEY, LOGIN_KEY } from './keys';

/** A client whose code is still on its way: what was asked of it, in order, each with its time. */
export interface DeferredAnalytics extends AnalyticsClient {
  /** Load the client now (once) and hand it every call made so far. */
  load(): Promise<AnalyticsClient>;
}

type Call = { [K in 'init' | 'start' | 'login' | 'track' | 'auto']: [K, Parameters<AnalyticsClient[K]>, number] }['init' | 'start' | 'login' | 'track' | 'auto'];

/**
 * The analytics client as the app holds it from its first line, while the client's own code loads
 * after the first screen. Every call made meanwhile waits here in order and reaches the client once
 * it has loaded, each event stamped with the time it was made (the clock handed to `load`), so the
 * launch, show and first page view arrive as they happened. A load that fails keeps the calls and
 * is tried again at the next flush.
 */
export function deferredAnalytics(load: (now: () => number) => Promise<AnalyticsClient>): DeferredAnalytics {
  let impl: AnalyticsClient | null = null;
  let loading: Promise<AnalyticsClient> | null = null;
  let calls: Call[] = [];
  let replaying: number | null = null;
  const now = () => replaying ?? Date.now();
  const call =
    <K extends Call[0]>(method: K) =>
    (...args: Parameters<AnalyticsClient[K]>): void => {
      if (impl) (impl[method] as (...a: unknown[]) => void)(...args);
      else calls.push([method, args, Date.now()] as Call);
    };

  const deferred: DeferredAnalytics = {
    get started() {
      return impl?.started ?? false;
    },
    init: call('init'),
    start: call('start'),
    login: call('login'),
    track: call('track'),
    auto: call('auto'),
    flush: () => deferred.load().then(
      (c) => c.flush(),
      () => undefined,
    ),
    pending: () => (impl ? impl.pending() : calls.filter(([m]) => m === 'track' || m === 'auto').length),
    load() {
      loading ??= load(now).then(
        (c) => {
          for (const [method, args, at] of calls) {
            replaying = at;
            try {
              (c[method] as (...a: unknown[]) => void)(...args);
            } finally {
              replaying = null;
            }
          }
          calls = [];
          impl = c;
          return c;
        },
        (e: unknown) => {
          loading = null;
          throw e;
        },
      );
      return loading;
    },
  };
  return deferred;
}

let instance: AnalyticsClient | null = null;

export function installAnalytics<C extends AnalyticsClient>(client: C): C {
  instance = client;
  return client;
}

/** The installed client; before one is installed, a client that loads unconfigured (it sends nothing). */
export function analytics(): AnalyticsClient {
  instance ??= deferredAnalytics((now) => import('./client').then((m) => m.createAnalytics({ now })));
  return instance;
}
