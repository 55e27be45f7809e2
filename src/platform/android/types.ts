// The Android platform as the app reaches it through the runtime's native bridge: only the classes,
// services and native modules the reminder paths call, typed. The browser build has no bridge.

export interface JavaIntent {
  readonly action: string;
  readonly flags: number;
  /** The data URI, e.g. "package:app.lumvane"; null when none was set. */
  readonly data: string | null;
  setData(uri: string): void;
  getStringExtra(name: string): string | null;
  putExtra(name: string, value: string): void;
  removeExtra(name: string): void;
  addFlags(flags: number): void;
}

export interface PendingIntentRef {
  readonly requestCode: number;
  readonly flags: number;
  readonly intent: JavaIntent;
}

export interface AlarmClockInfo {
  readonly triggerTime: number;
  readonly showIntent: PendingIntentRef;
}

export interface AlarmManager {
  setAlarmClock(info: AlarmClockInfo, operation: PendingIntentRef): void;
  /** `type` 0 is RTC_WAKEUP: a wall-clock time in ms. */
  setExact(type: number, atMs: number, operation: PendingIntentRef): void;
  cancel(operation: PendingIntentRef): void;
  /** The next alarm clock of any app, null when none. */
  getNextAlarmClock(): AlarmClockInfo | null;
}

export interface AudioAttributes {
  readonly usage: number;
  readonly contentType: number;
}

export interface NotificationChannel {
  readonly id: string;
  setDescription(text: string): void;
  setSound(uri: string, attrs: AudioAttributes | null): void;
  enableVibration(on: boolean): void;
  enableLights(on: boolean): void;
  setLightColor(argb: number): void;
}

export interface PostedNotification {
  readonly id: number;
  readonly channelId: string;
  readonly smallIcon: string;
  readonly title: string;
  readonly text: string;
  readonly autoCancel: boolean;
  readonly number: number;
  readonly sound: string | null;
  readonly contentIntent: PendingIntentRef | null;
}

export interface NotificationBuilder {
  setSmallIcon(icon: string): NotificationBuilder;
  setContentTitle(title: string): NotificationBuilder;
  setContentText(text: string): NotificationBuilder;
  setAutoCancel(on: boolean): NotificationBuilder;
  setNumber(n: number): NotificationBuilder;
  setSound(uri: string, attrs: AudioAttributes | null): NotificationBuilder;
  setContentIntent(pi: PendingIntentRef): NotificationBuilder;
  build(): PostedNotification;
}

export interface NotificationManager {
  createNotificationChannel(channel: NotificationChannel): void;
  deleteNotificationChannel(id: string): void;
  notify(id: number, notification: PostedNotification): void;
}

export interface SystemServices {
  alarm: AlarmManager;
  notification: NotificationManager;
}

export interface MainActivity {
  getSystemService<K extends keyof SystemServices>(name: K): SystemServices[K] | null;
  /** The intent the activity was (re)started with; its extras stay until removed. */
  getIntent(): JavaIntent;
  getPackageName(): string;
  getLaunchIntentForPackage(pkg: string): JavaIntent | null;
  requestPermissions(permissions: string[], requestCode: number): void;
  startActivity(intent: JavaIntent): void;
  getWindow(): ActivityWindow;
}

/** A drawable of one plain colour. */
export interface ColorDrawable {
  readonly color: number;
}

/** The activity's window, as the theme paints it. */
export interface ActivityWindow {
  /** An ARGB colour as a Java int. */
  setNavigationBarColor(argb: number): void;
  setBackgroundDrawable(drawable: ColorDrawable): void;
}

export interface ColorClass {
  /** "#RRGGBB" → an ARGB Java int; throws on a text it cannot read. */
  parseColor(text: string): number;
}

export interface ColorDrawableClass {
  create(argb: number): ColorDrawable;
}

/** The runtime's page background: the colours shown behind and beyond the page (overscroll). */
export interface PageBackground {
  backgroundColor: string;
  backgroundColorTop: string;
  backgroundColorBottom: string;
}

/** One of the runtime's native web views. */
export interface NativeWebView {
  readonly id: string;
  /** `animationBackground`: what shows while the view slides in or out. */
  setStyle(style: { background?: string; animationBackground?: string }): void;
}

export interface IntentClass {
  /** An explicit intent for the app's entry activity when `entry` is set. */
  create(action: string, entry?: boolean): JavaIntent;
}

export interface PendingIntentClass {
  getActivity(ctx: MainActivity, requestCode: number, intent: JavaIntent, flags: number): PendingIntentRef;
}

export interface MiPushClientClass {
  getRegId(ctx: MainActivity): string | null;
  registerPush(ctx: MainActivity, appId: string, appKey: string): void;
}

export interface HonorPushCallback {
  onSuccess(token: string): void;
  onFailure(code: number, message: string): void;
}

export interface HonorPushClient {
  init(ctx: MainActivity, autoInit: boolean): void;
  checkSupportHonorPush(ctx?: MainActivity): boolean;
  getPushToken(callback: HonorPushCallback): void;
}

export interface HonorPushClientClass {
  getInstance(): HonorPushClient | null;
}

/** Classes the app imports by name; a class missing from the build fails its import. */
export interface AndroidClasses {
  'android.content.Intent': IntentClass;
  'android.app.PendingIntent': PendingIntentClass;
  'com.xiaomi.mipush.sdk.MiPushClient': MiPushClientClass;
  'com.hihonor.push.sdk.HonorPushClient': HonorPushClientClass;
  'android.graphics.Color': ColorClass;
  'android.graphics.drawable.ColorDrawable': ColorDrawableClass;
}

/** The app's own alarm module. */
export interface LmvAlarmNotify {
  setAlarmNotify?(atMs: number, title: string, text: string, rc: number, key: string): unknown;
  cancelAlarmNotify?(rc: number): unknown;
  setAppBadge?(num: number): unknown;
}

/** The app's own widget module. */
export interface LmvWidget {
  setWidgetData?(json: string): unknown;
  isPinWidgetSupported?(): unknown;
  pinWidget?(which: string): unknown;
}

export interface NativeModules {
  lmvAlarmNotify: LmvAlarmNotify;
  lmvWidget: LmvWidget;
}

export interface PushMessage {
  payload?: unknown;
  [field: string]: unknown;
}

/** The runtime's own push client. */
export interface RuntimePushClient {
  getClientId(): Promise<{ cid: string }>;
  onMessage(fn: (msg: PushMessage) => void): void;
}

export interface AndroidBridge {
  mainActivity(): MainActivity;
  /** Build.VERSION.SDK_INT; fails where it cannot be read. */
  sdkInt(): number;
  importClass<K extends keyof AndroidClasses>(name: K): AndroidClasses[K];
  alarmClockInfo(triggerTime: number, showIntent: PendingIntentRef): AlarmClockInfo;
  notificationChannel(id: string, name: string, importance: number): NotificationChannel;
  notificationBuilder(ctx: MainActivity, channelId: string | null): NotificationBuilder;
  /** Settings.System.DEFAULT_NOTIFICATION_URI */
  defaultNotificationSound(): string;
  audioAttributes(usage: number, contentType: number): AudioAttributes;
  /** NotificationManagerCompat.areNotificationsEnabled() */
  areNotificationsEnabled(ctx: MainActivity): boolean;
  /** Makes an object implementing a platform interface with the given callbacks. */
  implement<T extends object>(iface: string, impl: T): T;
  /** The native-module proxy; undefined when the build carries no such module. */
  nativeModule<K extends keyof NativeModules>(name: K): NativeModules[K] | undefined;
  /** The runtime's own app-icon badge call, when it has one. */
  setBadgeNumber?(n: number): void;
  /** The runtime's push client, when it has one. */
  readonly push?: RuntimePushClient;
  /** The runtime's own version, links and update services (./native-runtime). */
  readonly runtime?: import('./native-runtime').NativeRuntime;
  /** The runtime's page background, when it can be set. */
  setPageBackground?(bg: PageBackground): void;
  /** The runtime's web views: the current one and all of them, when it has them. */
  currentWebView?(): NativeWebView | null;
  allWebViews?(): NativeWebView[];
}

export const FLAG_ACTIVITY_NEW_TASK = 268435456;
export const FLAG_UPDATE_CURRENT = 134217728;
export const FLAG_IMMUTABLE = 67108864;
export const IMPORTANCE_HIGH = 4;
export const USAGE_NOTIFICATION = 5;
export const CONTENT_TYPE_SONIFICATION = 4;
export const RTC_WAKEUP = 0;
export const ACTION_MAIN = 'android.intent.action.MAIN';
export const ACTION_APP_NOTIFICATION_SETTINGS = 'android.settings.APP_NOTIFICATION_SETTINGS';
export const ACTION_APPLICATION_DETAILS_SETTINGS = 'android.settings.APPLICATION_DETAILS_SETTINGS';
export const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';
