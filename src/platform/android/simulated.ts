// A simulated Android behind the bridge: it keeps the alarms, posted notifications, channels, the
// badge, the widget data and the launch intent's extras, lets a test fire an alarm or tap a
// notification, keeps the colours painted on the window, the page background and the web views,
// and fails any call it is told to fail (by its name, e.g. "setAlarmClock",
// "notify", "sdkInt", "importClass:android.content.Intent").
import type {
  AlarmClockInfo,
  AlarmManager,
  AndroidBridge,
  AndroidClasses,
  AudioAttributes,
  HonorPushCallback,
  JavaIntent,
  LmvAlarmNotify,
  LmvWidget,
  MainActivity,
  NativeModules,
  NativeWebView,
  PageBackground,
  NotificationBuilder,
  NotificationChannel,
  NotificationManager,
  PendingIntentRef,
  PostedNotification,
  PushMessage,
} from './types';

/**
 * An alarm waiting in the simulated system. Both the alarm module and the alarm manager store
 * theirs in one map under rc, so a later alarm with the same rc replaces the earlier one whichever
 * way it came.
 */
export interface SimAlarm {
  rc: number;
  /**
   * Due time in milliseconds, on the same scale as the now option. Nothing rings by itself when it
   * passes; a test calls fireAlarm.
   */
  at: number;
  /** "module": the app's alarm module posts the notice itself; "clock"/"exact": the alarm manager. */
  via: 'module' | 'clock' | 'exact';
  /**
   * Key, title and text are filled only for module alarms; the alarm manager knows just a time and
   * an operation, so they stay empty there.
   */
  key: string;
  title: string;
  text: string;
  /** What the alarm manager starts when the alarm rings; none for a module alarm. */
  operation?: PendingIntentRef;
}

/**
 * The settings of one channel. The setters write into a draft of this shape, and the channels map
 * receives a copy when the channel is created.
 */
export interface SimChannel {
  id: string;
  name: string;
  importance: number;
  description: string;
  sound: string | null;
  vibration: boolean;
  lights: boolean;
  lightColor: number;
}

export interface SimulatedAndroidOptions {
  sdk?: number;
  packageName?: string;
  /** Which native modules the build carries; default both. */
  alarmModule?: boolean;
  widgetModule?: boolean;
  /** The alarm module takes alarms (truthy setAlarmNotify); default true. */
  moduleTakesAlarms?: boolean;
  /**
   * Only the starting value; the public field of the same name is the live one and can change
   * later.
   */
  notificationsEnabled?: boolean;
  /** What the user answers to the permission prompt; default no answer. */
  permissionAnswer?: 'grant' | 'deny' | null;
  pinSupported?: boolean;
  /** Vendor SDKs in the build. */
  xiaomiSdk?: boolean;
  honorSdk?: boolean;
  /**
   * Matters only together with honorSdk, since the question is asked through the class that option
   * adds.
   */
  honorSupported?: boolean;
  /** The runtime's push client id; undefined: no push client. */
  pushClientId?: string;
  /**
   * Read only when looking for the next alarm clock. The default clock stands at 0, so any alarm
   * with a positive time counts as still ahead.
   */
  now?: () => number;
}

/**
 * Stands in for the phone on both sides: app code calls the bridge methods, and a test looks at
 * the public fields or acts as the user through fireAlarm, tapNotification, tapWidget and
 * receivePush. Bridge operations that report to call() do so before they change anything, so an
 * injected failure leaves the state as it was. Taps and launches replace the current intent, which
 * the app then reads through mainActivity().getIntent().
 */
export class SimulatedAndroid implements AndroidBridge {
  readonly alarms = new Map<number, SimAlarm>();
  /**
   * Works as a log, oldest first: tapping does not take an entry out, and two posts with the same
   * id are two entries.
   */
  readonly notifications: PostedNotification[] = [];
  readonly channels = new Map<string, SimChannel>();
  readonly deletedChannels: string[] = [];
  readonly permissionRequests: { permissions: string[]; code: number }[] = [];
  readonly startedActivities: JavaIntent[] = [];
  readonly pins: string[] = [];
  /**
   * Names of the reported calls in order, failed ones included; the intents add theirs to the same
   * list.
   */
  readonly calls: string[] = [];
  badge: number | null = null;
  widgetData: string | null = null;
  /** ARGB Java ints as the window took them. */
  navigationBarColor: number | null = null;
  windowBackground: number | null = null;
  pageBackground: PageBackground | null = null;
  /** The style each web view was given, by view id; "current" is the shown one. */
  readonly webViewStyles = new Map<string, { background?: string; animationBackground?: string }>();
  notificationsEnabled: boolean;
  /** Next alarm clock of other apps, for the diagnostics. */
  otherAlarmClock: number | null = null;
  xiaomiRegId: string | null = null;
  xiaomiRegistered: { appId: string; appKey: string }[] = [];
  honorToken: string | null = null;
  /**
   * While set, a token request ends in onFailure with these values, even if honorToken is set too.
   */
  honorFailure: { code: number; message: string } | null = null;
  honorTokenRequests = 0;
  /**
   * Holds whatever should be thrown, not necessarily an Error, so call() tests for the name and
   * not for the value.
   */
  private readonly failures = new Map<string, unknown>();
  /**
   * The intent the activity was last started with. It is replaced as a whole, so extras of an
   * earlier start cannot leak into the next one.
   */
  private intent: SimIntent;
  private readonly pushHandlers: ((msg: PushMessage) => void)[] = [];
  /**
   * pushClientId stays optional because its absence has a meaning; the other options are filled in
   * by the constructor.
   */
  private readonly opts: Required<Omit<SimulatedAndroidOptions, 'pushClientId' | 'now'>> & Pick<SimulatedAndroidOptions, 'pushClientId'>;
  private readonly now: () => number;
  readonly push?: AndroidBridge['push'];

  constructor(opts: SimulatedAndroidOptions = {}) {
    // The given options are spread over the defaults, so a key should be left out to get its
    // default; an explicit undefined would overwrite it.
    this.opts = {
      sdk: 34,
      packageName: 'app.lumvane',
      alarmModule: true,
      widgetModule: true,
      moduleTakesAlarms: true,
      notificationsEnabled: true,
      permissionAnswer: null,
      pinSupported: true,
      xiaomiSdk: false,
      honorSdk: false,
      honorSupported: false,
      ...opts,
    };
    this.now = opts.now ?? (() => 0);
    this.notificationsEnabled = this.opts.notificationsEnabled;
    this.intent = new SimIntent(this, 'android.intent.action.MAIN');
    // Only undefined means no push client; then the push property stays unset and callers have to
    // check for it.
    if (opts.pushClientId !== undefined) {
      this.push = {
        // Being async, it turns an injected failure into a rejected promise, whereas onMessage
        // throws straight away.
        getClientId: async () => {
          this.call('getClientId');
          return { cid: this.opts.pushClientId ?? '' };
        },
        onMessage: (fn) => {
          this.call('onMessage');
          this.pushHandlers.push(fn);
        },
      };
    }
  }

  // ---- failure injection ----
  /** Every later call of `name` throws `err` (default: an Error naming the call). */
  fail(name: string, err?: unknown): void {
    // Passing null or undefined as the error also gives the default one; failing the same name
    // again replaces its error.
    this.failures.set(name, err ?? new Error(`${name} failed`));
  }
  /**
   * Without a name it lifts every injected failure; the call log is kept.
   */
  heal(name?: string): void {
    if (name === undefined) this.failures.clear();
    else this.failures.delete(name);
  }
  /** Records the call and throws when it is told to fail. */
  call(name: string): void {
    // Logged before the check, so a test can see that a failing call was attempted.
    this.calls.push(name);
    if (this.failures.has(name)) throw this.failures.get(name);
  }

  // ---- the test's hands ----
  /** The alarm registered for a key (by its request code), if any. */
  alarmFor(rc: number): SimAlarm | undefined {
    return this.alarms.get(rc);
  }
  /**
   * The alarm rings: it leaves the system. A module alarm posts its notice with the tap extras; an
   * alarm-manager alarm starts the app's entry activity with its operation intent, which has none.
   */
  fireAlarm(rc: number): PostedNotification | null {
    const alarm = this.alarms.get(rc);
    if (!alarm) throw new Error(`no alarm with request code ${rc}`);
    // Removed before anything else happens, so firing the same code twice throws unless the app
    // has set the alarm again.
    this.alarms.delete(rc);
    if (alarm.via !== 'module') {
      // A copy, so that extras the app later removes from its current intent remain on the alarm's
      // own intent.
      if (alarm.operation) this.intent = (alarm.operation.intent as SimIntent).copy();
      return null;
    }
    const intent = new SimIntent(this, 'android.intent.action.MAIN');
    intent.putExtra('lmv_reminder_key', alarm.key);
    // Extras hold strings only, so the time travels as decimal text and the reader has to convert
    // it back.
    intent.putExtra('lmv_reminder_at', String(alarm.at));
    // The notice id is the request code modulo 1000000: code 1234567 gives id 234567. Codes that
    // differ by a multiple of 1000000 therefore share an id.
    const n: PostedNotification = {
      id: rc % 1000000,
      channelId: 'lmv_reminder_v3',
      smallIcon: 'app_icon',
      title: alarm.title,
      text: alarm.text,
      autoCancel: true,
      number: 1,
      sound: null,
      contentIntent: { requestCode: rc, flags: 201326592, intent },
    };
    // Added directly, not through the notification manager, so the call log shows no notify for a
    // module alarm.
    this.notifications.push(n);
    return n;
  }
  /** The user taps a posted notification: its content intent becomes the activity's intent. */
  tapNotification(n: PostedNotification | undefined): void {
    if (!n) throw new Error('no such notification');
    // Each tap gets its own copy, so tapping the same notice twice delivers the extras twice even
    // if the app removed them after the first tap. A notice without a content intent only opens
    // the app plainly.
    this.intent = n.contentIntent ? (n.contentIntent.intent as SimIntent).copy() : new SimIntent(this, 'android.intent.action.MAIN');
  }
  /** A widget tap: the activity is started with these extras. */
  tapWidget(open: string, tap?: string): void {
    this.intent = new SimIntent(this, 'android.intent.action.MAIN');
    this.intent.putExtra('lmv_widget_open', open);
    // Without a tap argument the extra is missing altogether, and the app reads null for it.
    if (tap !== undefined) this.intent.putExtra('lmv_widget_tap', tap);
  }
  /** The app is opened from the launcher: no extras. */
  launchPlain(): void {
    this.intent = new SimIntent(this, 'android.intent.action.MAIN');
  }
  /** The extras of the activity's current intent. */
  extras(): Record<string, string> {
    return Object.fromEntries(this.intent.extras);
  }
  /**
   * A push message arrives. One with a `title` is a notification message: the push service shows it
   * in the shade itself (no tap intent of the app's making), then hands it to the app.
   */
  receivePush(msg: PushMessage): void {
    if (typeof msg.title === 'string') {
      // The id is the list length plus one: with two notices already there, this one gets 3.
      this.notifications.push({
        id: this.notifications.length + 1,
        channelId: 'push',
        smallIcon: 'app_icon',
        title: msg.title,
        text: typeof msg.content === 'string' ? msg.content : '',
        autoCancel: true,
        number: 1,
        sound: null,
        contentIntent: null,
      });
    }
    // Handlers run synchronously in the order they were registered, for messages with and without
    // a title; one that throws stops those after it.
    for (const fn of this.pushHandlers) fn(msg);
  }
  get widget(): unknown {
    // Parsed afresh on each read, so it throws if the app handed over text that is not JSON.
    return this.widgetData === null ? null : JSON.parse(this.widgetData);
  }

  // ---- the bridge ----
  mainActivity(): MainActivity {
    this.call('mainActivity');
    return this.activity;
  }

  sdkInt(): number {
    this.call('sdkInt');
    return this.opts.sdk;
  }

  importClass<K extends keyof AndroidClasses>(name: K): AndroidClasses[K] {
    // The class name is part of the call name, so a test can make a single class fail while the
    // others still load.
    this.call(`importClass:${name}`);
    const classes: Partial<AndroidClasses> = {
      'android.content.Intent': { create: (action, entry) => new SimIntent(this, action, entry) },
      'android.graphics.Color': {
        parseColor: (text) => {
          this.call('parseColor');
          // Takes exactly six hex digits after the #; short forms such as #fff and colour names
          // throw.
          const m = /^#([0-9a-f]{6})$/i.exec(text);
          if (!m) throw new Error(`IllegalArgumentException: Unknown color ${text}`);
          // Adds full opacity and yields a signed 32-bit number, as Java ints are: #FF8000 becomes
          // 0xFFFF8000, which is -32768.
          return (0xff000000 | parseInt(m[1] ?? '', 16)) | 0;
        },
      },
      'android.graphics.drawable.ColorDrawable': { create: (color) => ({ color }) },
      'android.app.PendingIntent': {
        // Returns a plain record each time. The request code in it is what the alarm manager later
        // uses as the key of the alarm.
        getActivity: (_ctx, requestCode, intent, flags) => {
          this.call('PendingIntent.getActivity');
          return { requestCode, flags, intent };
        },
      },
    };
    if (this.opts.xiaomiSdk) {
      classes['com.xiaomi.mipush.sdk.MiPushClient'] = {
        getRegId: () => {
          this.call('getRegId');
          return this.xiaomiRegId;
        },
        registerPush: (_ctx, appId, appKey) => {
          this.call('registerPush');
          // Registering only records the arguments; the id that getRegId returns stays null until
          // the test sets xiaomiRegId.
          this.xiaomiRegistered.push({ appId, appKey });
        },
      };
    }
    if (this.opts.honorSdk) {
      classes['com.hihonor.push.sdk.HonorPushClient'] = {
        getInstance: () => {
          this.call('getInstance');
          // A new object on every call, but its state lives in the simulation, so separate
          // instances behave as one.
          return {
            init: () => this.call('honorInit'),
            checkSupportHonorPush: () => {
              this.call('checkSupportHonorPush');
              return this.opts.honorSupported;
            },
            getPushToken: (cb: HonorPushCallback) => {
              this.call('getPushToken');
              // Counted before the outcome is chosen, so failed requests are included. The
              // callback runs before getPushToken returns.
              this.honorTokenRequests++;
              if (this.honorFailure) cb.onFailure(this.honorFailure.code, this.honorFailure.message);
              else cb.onSuccess(this.honorToken ?? '');
            },
          };
        },
      };
    }
    const found = classes[name];
    // Vendor classes are in the table only when their option is on; asking for one otherwise fails
    // as on a phone without that SDK.
    if (!found) throw new Error(`ClassNotFoundException: ${name}`);
    return found as AndroidClasses[K];
  }

  alarmClockInfo(triggerTime: number, showIntent: PendingIntentRef): AlarmClockInfo {
    this.call('AlarmClockInfo');
    return { triggerTime, showIntent };
  }

  /**
   * Creates a draft only. The setters fill ch, which travels hidden under the CHANNEL symbol, and
   * nothing appears in the channels map until createNotificationChannel receives the result.
   */
  notificationChannel(id: string, name: string, importance: number): NotificationChannel {
    this.call('NotificationChannel');
    const ch: SimChannel = { id, name, importance, description: '', sound: null, vibration: false, lights: false, lightColor: 0 };
    // Each setter is logged under its call name and writes one field of the channel.
    const setter =
      <F extends keyof SimChannel>(callName: string, field: F) =>
      (value: SimChannel[F]) => {
        this.call(callName);
        ch[field] = value;
      };
    return {
      id,
      setDescription: setter('setDescription', 'description'),
      setSound: setter('channel.setSound', 'sound'),
      enableVibration: setter('enableVibration', 'vibration'),
      enableLights: setter('enableLights', 'lights'),
      setLightColor: setter('setLightColor', 'lightColor'),
      ...{ [CHANNEL]: ch },
    } as NotificationChannel;
  }

  notificationBuilder(_ctx: MainActivity, channelId: string | null): NotificationBuilder {
    this.call('NotificationBuilder');
    // The mapped type strips readonly, so the setters can fill this record step by step.
    const n: { -readonly [K in keyof PostedNotification]: PostedNotification[K] } = {
      id: 0,
      channelId: channelId ?? '',
      smallIcon: '',
      title: '',
      text: '',
      autoCancel: false,
      number: 0,
      sound: null,
      contentIntent: null,
    };
    const call = (name: string) => this.call(name);
    const b: NotificationBuilder = {
      // The comma expression assigns the field and then returns the builder, which keeps the calls
      // chainable. Of these setters only setContentIntent is logged and can be made to fail.
      setSmallIcon: (icon) => ((n.smallIcon = icon), b),
      setContentTitle: (title) => ((n.title = title), b),
      setContentText: (text) => ((n.text = text), b),
      setAutoCancel: (on) => ((n.autoCancel = on), b),
      setNumber: (num) => ((n.number = num), b),
      setSound: (uri) => ((n.sound = uri), b),
      setContentIntent(pi) {
        call('setContentIntent');
        n.contentIntent = pi;
        return b;
      },
      // A copy, so using the builder further does not alter a notice already built. Its id is
      // still 0; notify supplies the real one.
      build: () => ({ ...n }),
    };
    return b;
  }

  defaultNotificationSound(): string {
    this.call('defaultNotificationSound');
    return 'content://settings/system/notification_sound';
  }

  audioAttributes(usage: number, contentType: number): AudioAttributes {
    this.call('audioAttributes');
    return { usage, contentType };
  }

  areNotificationsEnabled(): boolean {
    this.call('areNotificationsEnabled');
    return this.notificationsEnabled;
  }

  /**
   * No proxy is made: the app gets its own object back, and callbacks reach it as ordinary method
   * calls.
   */
  implement<T extends object>(iface: string, impl: T): T {
    this.call(`implement:${iface}`);
    return impl;
  }

  /**
   * A module that is not in the build gives undefined instead of throwing, and the lookup itself
   * is not logged; only the module's methods are.
   */
  nativeModule<K extends keyof NativeModules>(name: K): NativeModules[K] | undefined {
    if (name === 'lmvAlarmNotify') return (this.opts.alarmModule ? this.alarmModuleImpl : undefined) as NativeModules[K] | undefined;
    return (this.opts.widgetModule ? this.widgetModuleImpl : undefined) as NativeModules[K] | undefined;
  }

  setPageBackground(bg: PageBackground): void {
    this.call('setPageBackground');
    this.pageBackground = { ...bg };
  }

  /**
   * Handles are made anew on every request; the styles are kept in the simulation by view id, so
   * they outlast the handle.
   */
  private webView(id: string): NativeWebView {
    return {
      id,
      setStyle: (style) => {
        this.call('webView.setStyle');
        // Merged into the earlier style: setting background and later animationBackground leaves
        // both in place.
        this.webViewStyles.set(id, { ...this.webViewStyles.get(id), ...style });
      },
    };
  }

  currentWebView(): NativeWebView | null {
    this.call('currentWebView');
    return this.webView('current');
  }

  allWebViews(): NativeWebView[] {
    this.call('allWebViews');
    // The id current is the same one currentWebView uses, so styles set either way end up in one
    // entry.
    return [this.webView('current'), this.webView('launch')];
  }

  setBadgeNumber(n: number): void {
    this.call('setBadgeNumber');
    this.badge = n;
  }

  private readonly alarmModuleImpl: LmvAlarmNotify = {
    setAlarmNotify: (atMs, title, text, rc, key) => {
      this.call('setAlarmNotify');
      // A refusal is a false return and not an exception, and it stores nothing; the caller has to
      // look at the result.
      if (!this.opts.moduleTakesAlarms) return false;
      this.alarms.set(rc, { rc, at: atMs, via: 'module', key, title, text });
      return true;
    },
    cancelAlarmNotify: (rc) => {
      this.call('cancelAlarmNotify');
      // Cancels module alarms only; an alarm-manager alarm under the same code stays.
      if (this.alarms.get(rc)?.via === 'module') this.alarms.delete(rc);
    },
    setAppBadge: (num) => {
      this.call('setAppBadge');
      // The same field that setBadgeNumber writes; the call log tells which way was used.
      this.badge = num;
      return true;
    },
  };

  private readonly widgetModuleImpl: LmvWidget = {
    setWidgetData: (json) => {
      this.call('setWidgetData');
      this.widgetData = json;
      return true;
    },
    isPinWidgetSupported: () => {
      this.call('isPinWidgetSupported');
      return this.opts.pinSupported;
    },
    pinWidget: (which) => {
      this.call('pinWidget');
      this.pins.push(which);
      return true;
    },
  };

  private readonly alarmManager: AlarmManager = {
    setAlarmClock: (info, op) => {
      this.call('setAlarmClock');
      // Keyed by the operation's request code, so setting again with the same code moves the alarm
      // instead of adding a second.
      this.alarms.set(op.requestCode, { rc: op.requestCode, at: info.triggerTime, via: 'clock', key: '', title: '', text: '', operation: op });
    },
    setExact: (_type, atMs, op) => {
      this.call('setExact');
      this.alarms.set(op.requestCode, { rc: op.requestCode, at: atMs, via: 'exact', key: '', title: '', text: '', operation: op });
    },
    cancel: (op) => {
      this.call('cancel');
      // The counterpart of cancelAlarmNotify: leaves module alarms alone. With no alarm under the
      // code, the delete does nothing.
      if (this.alarms.get(op.requestCode)?.via !== 'module') this.alarms.delete(op.requestCode);
    },
    getNextAlarmClock: () => {
      this.call('getNextAlarmClock');
      // Only alarms set as alarm clocks count here; exact and module alarms do not show up as the
      // next one.
      const times = [...this.alarms.values()].filter((a) => a.via === 'clock').map((a) => a.at);
      if (this.otherAlarmClock !== null) times.push(this.otherAlarmClock);
      const now = this.now();
      // Strictly later than now, earliest first: at now = 100 the times 50, 100, 300 and 200 leave
      // 200 and 300, so 200 is reported.
      const ahead = times.filter((t) => t > now).sort((a, b) => a - b);
      const first = ahead[0];
      if (first === undefined) return null;
      return { triggerTime: first, showIntent: { requestCode: 0, flags: 0, intent: new SimIntent(this, '') } };
    },
  };

  private readonly notificationManager: NotificationManager = {
    createNotificationChannel: (channel) => {
      this.call('createNotificationChannel');
      // Gets back the draft that notificationChannel attached; an object without one is ignored.
      const ch = (channel as unknown as Record<symbol, SimChannel>)[CHANNEL];
      // Stored as a copy, so setters called after creation do not reach the registered channel.
      if (ch) this.channels.set(ch.id, { ...ch });
    },
    deleteNotificationChannel: (id) => {
      this.call('deleteNotificationChannel');
      // Recorded even if no such channel exists, so a test can check that old ids are cleaned up.
      this.deletedChannels.push(id);
      this.channels.delete(id);
    },
    notify: (id, n) => {
      this.call('notify');
      // The id argument overrides the 0 left by the builder. Neither the notification permission
      // nor the channel list is consulted here.
      this.notifications.push({ ...n, id });
    },
  };

  private readonly activity: MainActivity = {
    getSystemService: (name) => {
      this.call(`getSystemService:${name}`);
      // Every name other than alarm gets the notification manager.
      return (name === 'alarm' ? this.alarmManager : this.notificationManager) as never;
    },
    getIntent: () => {
      this.call('getIntent');
      // The live intent and not a copy: an extra the app removes is gone for later reads and for
      // extras().
      return this.intent;
    },
    getPackageName: () => this.opts.packageName,
    getLaunchIntentForPackage: () => {
      this.call('getLaunchIntentForPackage');
      return new SimIntent(this, 'android.intent.action.MAIN', true);
    },
    requestPermissions: (permissions, code) => {
      this.call('requestPermissions');
      this.permissionRequests.push({ permissions, code });
      // A grant takes effect before the call returns. With deny or no answer the field keeps its
      // value, and no result is reported back in either case.
      if (this.opts.permissionAnswer === 'grant') this.notificationsEnabled = true;
    },
    startActivity: (intent) => {
      this.call('startActivity');
      // Only recorded; the activity's own current intent does not change.
      this.startedActivities.push(intent);
    },
    getWindow: () => {
      this.call('getWindow');
      return {
        setNavigationBarColor: (argb) => {
          this.call('setNavigationBarColor');
          this.navigationBarColor = argb;
        },
        setBackgroundDrawable: (drawable) => {
          this.call('setBackgroundDrawable');
          this.windowBackground = drawable.color;
        },
      };
    },
  };
}

/**
 * A symbol key keeps the draft apart from the channel's regular members. It may stand below the
 * class because the methods that use it run only after the module has loaded.
 */
const CHANNEL = Symbol('channel');

/**
 * An intent that reports its reads and writes of extras to the simulation, so getStringExtra,
 * putExtra and removeExtra can be made to fail like bridge calls.
 */
class SimIntent implements JavaIntent {
  readonly extras = new Map<string, string>();
  flags = 0;
  data: string | null = null;
  constructor(
    private readonly sim: SimulatedAndroid,
    readonly action: string,
    readonly entry = false,
  ) {}
  getStringExtra(name: string): string | null {
    this.sim.call('getStringExtra');
    // A missing extra reads as null, not undefined.
    return this.extras.get(name) ?? null;
  }
  putExtra(name: string, value: string): void {
    this.sim.call('putExtra');
    this.extras.set(name, value);
  }
  removeExtra(name: string): void {
    this.sim.call('removeExtra');
    this.extras.delete(name);
  }
  addFlags(flags: number): void {
    // Flags add up bit by bit: 1 and then 4 gives 5, and adding 4 again changes nothing.
    this.flags |= flags;
  }
  setData(uri: string): void {
    this.sim.call('setData');
    this.data = uri;
  }
  copy(): SimIntent {
    const c = new SimIntent(this.sim, this.action, this.entry);
    // Writes to the map directly instead of through putExtra, so copying leaves no trace in the
    // call log and is not hit by an injected putExtra failure.
    this.extras.forEach((v, k) => c.extras.set(k, v));
    c.flags = this.flags;
    c.data = this.data;
    return c;
  }
}
