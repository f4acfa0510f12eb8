/** The app accessor: gives every page the App's global data and methods. */
export interface AppInstance {
  globalData: Record<string, unknown>;
}

let instance: AppInstance | null = null;

export function defineApp<T extends AppInstance>(app: T): T {
  instance = app;
  return app;
}

export function getApp<T extends AppInstance = AppInstance>(): T {
  if (!instance) throw new Error('the app is not defined yet');
  return instance as T;
}
