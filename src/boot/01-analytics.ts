import { deferredAnalytics, installAnalytics, type DeferredAnalytics } from '@/kit/analytics';

/**
 * Analytics exists from the first line: the app's calls wait in order until the client and its
 * settings have loaded, which the app asks for once it is idle after the first screen.
 */
export function bootAnalytics(): DeferredAnalytics {
  return installAnalytics(
    deferredAnalytics(async (now) => {
      const [{ createAnalytics }, { analyticsSettings }] = await Promise.all([import('@/kit/analytics/client'), import('@/app/analytics-settings')]);
      const client = createAnalytics({ devLog: import.meta.env.DEV, now });
      client.init(analyticsSettings);
      client.start();
      return client;
    }),
  );
}
