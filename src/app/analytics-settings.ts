import type { AnalyticsSettings } from '@/kit/analytics';
import { HTTP_REQUESTVRN_URL } from './config';

/** Handed to the analytics client once, before it starts. */
export const analyticsSettings: AnalyticsSettings = {
  server_url: `${HTTP_REQUESTVRN_URL}/api/receiveShenceData`,
  show_log: true,
  name: 'sensors',
  global_properties: {},
  autoTrack: {
    appLaunch: true,
    appShow: true,
    appHide: true,
    pageShow: true,
    pageShare: true,
    mpClick: false,
    mpFavorite: true,
    pageLeave: false,
  },
  app: {
    remote_config_url: '',
    flush_interval: 15000,
    flush_bulkSize: 100,
    flush_network_policy: 30,
    auto_track: 0,
    encrypt: false,
    add_channel_callback_event: false,
    track_crash: false,
    javascript_bridge: false,
    android: { session_interval_time: 30000, request_network: true, max_cache_size: 32, mp_process_flush: false },
    ios: { max_cache_size: 10000 },
  },
};
