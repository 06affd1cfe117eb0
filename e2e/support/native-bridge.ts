/*
 * Merges the caller's answers over a default set and hands them, with the platform name and the
 * plugin table, to an init script that builds the fake bridge inside the page. Promise-type calls
 * are answered from that set, while listener registrations are kept in a map that `__native.emit`
 * later walks, and both paths write to one call log. Init scripts run at each navigation, ahead of
 * the page's own scripts, so this must be called before the test opens the app. A reload starts
 * again with an empty log and no listeners.
 */
import type { Page } from '@playwright/test';

/**
 * Presents the page as the Android or iOS app through Capacitor's own hooks:
 * `window.CapacitorCustomPlatform` names the platform and a fake native bridge
 * (`PluginHeaders` + `nativePromise`/`nativeCallback`) answers the plugins' calls.
 * The app itself carries no test switch; it simply sees a native platform.
 *
 * Answers are keyed "Plugin.method"; a method without an answer resolves to {}.
 * In the page, `window.__native` records every call and can raise plugin events:
 * `__native.emit('Network', 'networkStatusChange', { connected: false })`.
 */
export interface NativeOptions {
  platform: 'android' | 'ios';
  /**
   * An answer of the form `{ reject: 'cancelled' }` makes the call fail with that message. Values
   * travel into the page, so they must be plain serialisable data, not functions.
   */
  answers?: Record<string, unknown>;
}

const DEFAULT_ANSWERS = (platform: string): Record<string, unknown> => ({
  'Device.getInfo': {
    platform,
    operatingSystem: platform,
    osVersion: platform === 'ios' ? '18.2' : '15',
    name: 'Test phone',
    model: platform === 'ios' ? 'iPhone16,1' : 'Pixel 8',
    manufacturer: platform === 'ios' ? 'Apple' : 'Google',
    isVirtual: true,
    webViewVersion: '130.0',
  },
  'Device.getId': { identifier: 'test-device-id' },
  'Network.getStatus': { connected: true, connectionType: 'wifi' },
  'PushNotifications.checkPermissions': { receive: 'granted' },
  'PushNotifications.requestPermissions': { receive: 'granted' },
  'PushNotifications.register': {},
  'Filesystem.checkPermissions': { publicStorage: 'granted' },
  'Filesystem.requestPermissions': { publicStorage: 'granted' },
});

/** Plugins and methods the app may call; each must be declared for Capacitor to route it to the bridge. */
const PLUGINS: Record<string, string[]> = {
  App: ['exitApp', 'getInfo', 'getState', 'minimizeApp'],
  Device: ['getInfo', 'getId', 'getBatteryInfo', 'getLanguageCode'],
  Network: ['getStatus'],
  PushNotifications: ['checkPermissions', 'requestPermissions', 'register', 'unregister', 'removeAllListeners'],
  SplashScreen: ['show', 'hide'],
  Share: ['share', 'canShare'],
  BarcodeScanner: [
    'startScan',
    'stopScan',
    'scan',
    'isSupported',
    'checkPermissions',
    'requestPermissions',
    'openSettings',
    'removeAllListeners',
  ],
  GoogleAuth: ['initialize', 'signIn', 'signOut', 'refresh'],
  SignInWithApple: ['authorize'],
  Filesystem: ['checkPermissions', 'requestPermissions'],
};

export async function presentAsNativeApp(page: Page, options: NativeOptions): Promise<void> {
  // The merge is shallow: overriding 'Device.getInfo' with `{ model: 'X' }` drops the default
  // `platform`, `osVersion` and the rest.
  const answers = { ...DEFAULT_ANSWERS(options.platform), ...(options.answers ?? {}) };
  await page.addInitScript(
    ({ platform, answers, plugins }) => {
      type Callback = (data: unknown, error?: unknown) => void;
      // Outer key "Plugin.event", inner key the callback id, so one listener can be removed
      // without touching the others.
      const listeners = new Map<string, Map<string, Callback>>();
      let nextId = 1;
      const calls: { plugin: string; method: string; options: unknown }[] = [];
      const w = window as unknown as Record<string, unknown>;
      w['CapacitorCustomPlatform'] = { name: platform, plugins: {} };
      w['__native'] = {
        calls,
        answers,
        // Calls the listeners synchronously in registration order. Nothing is queued: an event
        // raised before the app subscribes is lost, which `listenerCount` lets a test check first.
        emit(plugin: string, eventName: string, data: unknown) {
          for (const cb of listeners.get(`${plugin}.${eventName}`)?.values() ?? []) cb(data);
        },
        listenerCount(plugin: string, eventName: string) {
          return listeners.get(`${plugin}.${eventName}`)?.size ?? 0;
        },
      };
      w['Capacitor'] = {
        PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
          name,
          methods: [
            ...methods.map((m) => ({ name: m, rtype: 'promise' })),
            { name: 'addListener', rtype: 'callback' },
            { name: 'removeListener', rtype: 'promise' },
          ],
        })),
        // Logs before answering, so rejected calls are recorded too. `removeListener` is handled
        // ahead of the lookup, so an answer under that name has no effect.
        nativePromise(plugin: string, method: string, opts: Record<string, unknown> = {}) {
          calls.push({ plugin, method, options: opts });
          if (method === 'removeListener') {
            listeners.get(`${plugin}.${opts['eventName']}`)?.delete(String(opts['callbackId']));
            return Promise.resolve();
          }
          const answer = (answers as Record<string, unknown>)[`${plugin}.${method}`];
          if (answer && typeof answer === 'object' && 'reject' in (answer as object)) {
            return Promise.reject(new Error(String((answer as { reject: unknown }).reject)));
          }
          // Only null and undefined fall back to {}; an answer of false or 0 is passed on as it
          // is.
          return Promise.resolve(answer ?? {});
        },
        nativeCallback(plugin: string, method: string, opts: Record<string, unknown>, callback: Callback) {
          calls.push({ plugin, method, options: opts });
          // The counter is shared by all plugins, so ids ("1", "2", ...) never clash;
          // `removeListener` gets this id back as `callbackId`.
          const id = String(nextId++);
          if (method === 'addListener') {
            const key = `${plugin}.${opts['eventName']}`;
            if (!listeners.has(key)) listeners.set(key, new Map());
            listeners.get(key)!.set(id, callback);
          }
          return id;
        },
      };
    },
    { platform: options.platform, answers, plugins: PLUGINS },
  );
}
