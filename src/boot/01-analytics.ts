import { createAnalytics, installAnalytics } from '@/kit/analytics';
import { analyticsSettings } from '@/app/analytics-settings';

/** Configure and start analytics before anything else exists. */
export function bootAnalytics(): void {
  const client = installAnalytics(createAnalytics({ devLog: import.meta.env.DEV }));
  client.init(analyticsSettings);
  client.start();
}
