import { beforeEach, describe, expect, it, vi } from 'vitest';

const updateListeners = vi.hoisted(() => [] as ((state: { installStatus: number }) => void)[]);

vi.mock('@capacitor-firebase/crashlytics', () => ({
  FirebaseCrashlytics: { recordException: vi.fn(async () => undefined) },
}));

vi.mock('@capacitor-firebase/remote-config', () => ({
  FirebaseRemoteConfig: {
    setSettings: vi.fn(async () => undefined),
    fetchAndActivate: vi.fn(async () => undefined),
    getAll: vi.fn(async () => ({ values: {} })),
  },
}));

// The plugins' own enums and value classes are the real ones; only the native calls are played.
vi.mock('@capawesome/capacitor-app-update', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capawesome/capacitor-app-update')>()),
  AppUpdate: {
    getAppUpdateInfo: vi.fn(),
    performImmediateUpdate: vi.fn(),
    startFlexibleUpdate: vi.fn(),
    completeFlexibleUpdate: vi.fn(async () => undefined),
    openAppStore: vi.fn(async () => undefined),
    addListener: vi.fn(async (_event: string, listener: (state: { installStatus: number }) => void) => {
      updateListeners.push(listener);
      return { remove: async () => void updateListeners.splice(updateListeners.indexOf(listener), 1) };
    }),
  },
}));

// The package's own value classes (its CommonJS build, which Node would load, needs Firebase's web SDK).
vi.mock('@capacitor-firebase/firestore', async () => ({
  Timestamp: (await import('@capacitor-firebase/firestore/dist/esm/timestamp.js')).Timestamp,
  GeoPoint: (await import('@capacitor-firebase/firestore/dist/esm/geopoint.js')).GeoPoint,
  FirebaseFirestore: {
    disablePersistence: vi.fn(async () => undefined),
    getCollection: vi.fn(async () => ({ snapshots: [] })),
  },
}));

vi.mock('@capacitor/status-bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/status-bar')>()),
  StatusBar: { setStyle: vi.fn(async () => undefined), setBackgroundColor: vi.fn(async () => undefined) },
}));

vi.mock('@capacitor/screen-orientation', () => ({
  ScreenOrientation: { lock: vi.fn(async () => undefined) },
}));

const { FirebaseCrashlytics } = await import('@capacitor-firebase/crashlytics');
const { FirebaseRemoteConfig } = await import('@capacitor-firebase/remote-config');
const { AppUpdate, AppUpdateAvailability, AppUpdateResultCode, FlexibleUpdateInstallStatus } =
  await import('@capawesome/capacitor-app-update');
const { FirebaseFirestore, Timestamp, GeoPoint } = await import('@capacitor-firebase/firestore');
const { StatusBar, Style } = await import('@capacitor/status-bar');
const { ScreenOrientation } = await import('@capacitor/screen-orientation');
const { createCapacitorCrashReporting, stackFrames } = await import('./crash-reporting.ts');
const { createCapacitorRemoteConfig } = await import('./remote-config.ts');
const { createCapacitorAppUpdates } = await import('./app-updates.ts');
const { createCapacitorMessageCentre } = await import('./message-centre.ts');
const { createCapacitorStatusBar, toPluginColour } = await import('./status-bar.ts');
const { createCapacitorOrientation } = await import('./orientation.ts');
const { createCapacitorSessionRecording, whenUXCamReady } = await import('./session-recording.ts');

beforeEach(() => {
  vi.clearAllMocks();
  updateListeners.length = 0;
});

describe('device crash reporting', () => {
  it('records the error kind, message, stack frames and reason, and says whether it was fatal', async () => {
    const error = new TypeError('bad body');
    error.stack = [
      'TypeError: bad body',
      '    at parseCart (https://localhost/assets/cart-Bx1.js:12:345)',
      '    at async Api.getCart (https://localhost/assets/api-9f.js:3:10)',
      '    at https://localhost/assets/index-D5.js:1:99',
    ].join('\n');
    await createCapacitorCrashReporting().recordError(error, { reason: 'getCart', fatal: true });
    expect(FirebaseCrashlytics.recordException).toHaveBeenCalledWith({
      message: 'TypeError: bad body',
      stacktrace: [
        { functionName: 'parseCart', fileName: 'https://localhost/assets/cart-Bx1.js', lineNumber: 12 },
        { functionName: 'async Api.getCart', fileName: 'https://localhost/assets/api-9f.js', lineNumber: 3 },
        { functionName: '<anonymous>', fileName: 'https://localhost/assets/index-D5.js', lineNumber: 1 },
      ],
      keysAndValues: [
        { key: 'fatal', value: true, type: 'boolean' },
        { key: 'reason', value: 'getCart', type: 'string' },
      ],
    });
  });

  it('records a thrown text as a non-fatal error without stack', async () => {
    await createCapacitorCrashReporting().recordError('falhou');
    expect(FirebaseCrashlytics.recordException).toHaveBeenCalledWith({
      message: 'Error: falhou',
      stacktrace: undefined,
      keysAndValues: [{ key: 'fatal', value: false, type: 'boolean' }],
    });
  });

  it.each([null, '', 'Error: only a message'])('finds no frames in %j', (stack) => {
    expect(stackFrames(stack)).toBeUndefined();
  });
});

describe('device Remote Config', () => {
  const values = (entries: Record<string, string>) => ({
    values: Object.fromEntries(Object.entries(entries).map(([k, value]) => [k, { value, source: 2 }])),
  });

  it('takes its settings in seconds and answers the values activated last', async () => {
    const config = createCapacitorRemoteConfig();
    await config.setConfigSettings({ fetchTimeoutMs: 180_000, minimumFetchIntervalMs: 3_600_000 });
    expect(FirebaseRemoteConfig.setSettings).toHaveBeenCalledWith({
      fetchTimeoutInSeconds: 180,
      minimumFetchIntervalInSeconds: 3600,
    });
    expect(config.getString('checkout_pci_keys')).toBe('');
    vi.mocked(FirebaseRemoteConfig.getAll)
      .mockResolvedValueOnce(values({}) as never)
      .mockResolvedValue(values({ checkout_pci_keys: '{"PRD":{}}' }) as never);
    expect(await config.fetchAndActivate()).toBe(true);
    expect(config.getString('checkout_pci_keys')).toBe('{"PRD":{}}');
    expect(config.getString('other')).toBe('');
    // Nothing new on the server: the same values stay active.
    expect(await config.fetchAndActivate()).toBe(false);
  });

  it('still answers the values activated by an earlier run when the fetch fails', async () => {
    vi.mocked(FirebaseRemoteConfig.getAll).mockResolvedValue(
      values({ checkout_pci_keys: 'earlier' }) as never,
    );
    vi.mocked(FirebaseRemoteConfig.fetchAndActivate).mockRejectedValueOnce(new Error('offline'));
    const config = createCapacitorRemoteConfig();
    await expect(config.fetchAndActivate()).rejects.toThrow('offline');
    expect(config.getString('checkout_pci_keys')).toBe('earlier');
  });
});

describe('device in-app updates', () => {
  it.each([
    [
      AppUpdateAvailability.UPDATE_AVAILABLE,
      true,
      false,
      { updateAvailable: true, immediateAllowed: true, flexibleAllowed: false },
    ],
    [
      AppUpdateAvailability.UPDATE_NOT_AVAILABLE,
      undefined,
      undefined,
      { updateAvailable: false, immediateAllowed: false, flexibleAllowed: false },
    ],
    [
      AppUpdateAvailability.UPDATE_IN_PROGRESS,
      false,
      true,
      { updateAvailable: false, immediateAllowed: false, flexibleAllowed: true },
    ],
  ])(
    'reads availability %i (immediate %s, flexible %s)',
    async (updateAvailability, immediate, flexible, expected) => {
      vi.mocked(AppUpdate.getAppUpdateInfo).mockResolvedValue({
        currentVersionName: '1.0',
        currentVersionCode: '1',
        updateAvailability,
        immediateUpdateAllowed: immediate,
        flexibleUpdateAllowed: flexible,
      });
      expect(await createCapacitorAppUpdates().checkForUpdate()).toEqual(expected);
    },
  );

  it.each([
    [AppUpdateResultCode.OK, false],
    [AppUpdateResultCode.CANCELED, false],
    [AppUpdateResultCode.FAILED, true],
    [AppUpdateResultCode.NOT_ALLOWED, true],
    [AppUpdateResultCode.INFO_MISSING, true],
  ])('an immediate update answered %i fails: %s', async (code, fails) => {
    vi.mocked(AppUpdate.performImmediateUpdate).mockResolvedValue({ code });
    const run = createCapacitorAppUpdates().performImmediateUpdate();
    if (fails) await expect(run).rejects.toThrow(`code ${code}`);
    else await expect(run).resolves.toBeUndefined();
  });

  it('a flexible update settles once downloaded, and only then installs', async () => {
    vi.mocked(AppUpdate.startFlexibleUpdate).mockResolvedValue({ code: AppUpdateResultCode.OK });
    const updates = createCapacitorAppUpdates();
    let done = false;
    const started = updates.startFlexibleUpdate().then(() => (done = true));
    await vi.waitFor(() => expect(updateListeners).toHaveLength(1));
    updateListeners[0]({ installStatus: FlexibleUpdateInstallStatus.DOWNLOADING });
    await Promise.resolve();
    expect(done).toBe(false);
    updateListeners[0]({ installStatus: FlexibleUpdateInstallStatus.DOWNLOADED });
    await started;
    expect(updateListeners).toHaveLength(0);
    await updates.completeFlexibleUpdate();
    expect(AppUpdate.completeFlexibleUpdate).toHaveBeenCalledOnce();
  });

  it('a declined flexible update settles at once and installs nothing', async () => {
    vi.mocked(AppUpdate.startFlexibleUpdate).mockResolvedValue({ code: AppUpdateResultCode.CANCELED });
    const updates = createCapacitorAppUpdates();
    await updates.startFlexibleUpdate();
    await updates.completeFlexibleUpdate();
    expect(AppUpdate.completeFlexibleUpdate).not.toHaveBeenCalled();
    expect(updateListeners).toHaveLength(0);
  });

  it('a flexible download that fails fails the update', async () => {
    vi.mocked(AppUpdate.startFlexibleUpdate).mockResolvedValue({ code: AppUpdateResultCode.OK });
    const started = createCapacitorAppUpdates().startFlexibleUpdate();
    await vi.waitFor(() => expect(updateListeners).toHaveLength(1));
    updateListeners[0]({ installStatus: FlexibleUpdateInstallStatus.FAILED });
    await expect(started).rejects.toThrow('flexible');
  });
});

describe('device message centre', () => {
  it('asks the server, not a cache, for the sent messages, newest first, and reads timestamps as dates', async () => {
    vi.mocked(FirebaseFirestore.getCollection).mockResolvedValue({
      snapshots: [
        {
          id: 'a',
          path: 'notifications/a',
          metadata: { fromCache: false, hasPendingWrites: false },
          data: {
            title: 'Oi',
            sentDate: new Timestamp(1_750_000_000, 500_000_000),
            validityDate: null,
            where: new GeoPoint(-23.5, -46.6),
          },
        },
        {
          id: 'gone',
          path: 'notifications/gone',
          metadata: { fromCache: false, hasPendingWrites: false },
          data: null,
        },
      ],
    });
    const centre = createCapacitorMessageCentre();
    const now = new Date(1_750_000_100_000);
    const docs = await centre.sentMessages(now);
    await centre.sentMessages(now);
    expect(FirebaseFirestore.disablePersistence).toHaveBeenCalledOnce();
    expect(vi.mocked(FirebaseFirestore.disablePersistence).mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(FirebaseFirestore.getCollection).mock.invocationCallOrder[0],
    );
    const query = vi.mocked(FirebaseFirestore.getCollection).mock.calls[0][0];
    expect(query).toEqual({
      reference: 'notifications',
      compositeFilter: {
        type: 'and',
        queryConstraints: [
          { type: 'where', fieldPath: 'sentDate', opStr: '<=', value: expect.any(Timestamp) },
        ],
      },
      queryConstraints: [{ type: 'orderBy', fieldPath: 'sentDate', directionStr: 'desc' }],
    });
    expect(
      (
        query.compositeFilter!.queryConstraints[0] as { value: InstanceType<typeof Timestamp> }
      ).value.toMillis(),
    ).toBe(now.getTime());
    expect(docs).toEqual([
      {
        id: 'a',
        data: { title: 'Oi', sentDate: new Date(1_750_000_000_500), validityDate: null, where: null },
      },
    ]);
  });

  it('refuses an answer from the cache', async () => {
    vi.mocked(FirebaseFirestore.getCollection).mockResolvedValue({
      snapshots: [
        {
          id: 'a',
          path: 'notifications/a',
          metadata: { fromCache: true, hasPendingWrites: false },
          data: {},
        },
      ],
    });
    await expect(createCapacitorMessageCentre().sentMessages(new Date())).rejects.toThrow('cache');
  });
});

describe('device status bar and orientation', () => {
  it.each([
    ['rgb(255, 154, 0)', '#ff9a00'],
    ['rgba(0, 0, 0, 0.5)', '#00000080'],
    ['rgba(12, 34, 56, 1)', '#0c2238'],
    ['#F90', '#ff9900'],
    ['#FF9A00', '#ff9a00'],
    ['#ff9a0080', '#ff9a0080'],
  ])('gives the plugin %s as %s', (css, hex) => {
    expect(toPluginColour(css)).toBe(hex);
  });

  it.each(['orange', 'hsl(36, 100%, 50%)', '#ff9a0', ''])('refuses the colour %j', (css) => {
    expect(() => toPluginColour(css)).toThrow();
  });

  it('colours the bar and picks the icons by their brightness', async () => {
    const bar = createCapacitorStatusBar();
    await bar.setStyle({ backgroundColor: 'rgb(255, 154, 0)', brightness: 'dark', iconBrightness: 'light' });
    expect(StatusBar.setStyle).toHaveBeenLastCalledWith({ style: Style.Dark });
    expect(StatusBar.setBackgroundColor).toHaveBeenLastCalledWith({ color: '#ff9a00' });
    await bar.setStyle({ backgroundColor: '#ffffff', brightness: 'light', iconBrightness: 'dark' });
    expect(StatusBar.setStyle).toHaveBeenLastCalledWith({ style: Style.Light });
  });

  it('sets nothing for a colour it cannot read', async () => {
    await expect(
      createCapacitorStatusBar().setStyle({
        backgroundColor: 'tomato',
        brightness: 'dark',
        iconBrightness: 'light',
      }),
    ).rejects.toThrow();
    expect(StatusBar.setStyle).not.toHaveBeenCalled();
  });

  it('locks portrait up', async () => {
    await createCapacitorOrientation().lockPortrait();
    expect(ScreenOrientation.lock).toHaveBeenCalledWith({ orientation: 'portrait-primary' });
  });
});

describe('device session recording', () => {
  function fakeUXCam() {
    const calls: unknown[][] = [];
    const record =
      (name: string) =>
      (...args: unknown[]) =>
        void calls.push([name, ...args.filter((a) => typeof a !== 'function')]);
    return {
      calls,
      sdk: {
        optIntoSchematicRecordings: record('optIntoSchematicRecordings'),
        startWithConfiguration: record('startWithConfiguration'),
        tagScreenName: record('tagScreenName'),
        occludeSensitiveScreen: record('occludeSensitiveScreen'),
      },
    };
  }

  it('hands each call to the SDK in order, once it is ready', async () => {
    const uxcam = fakeUXCam();
    let ready!: () => void;
    const port = createCapacitorSessionRecording(
      () => new Promise((resolve) => (ready = () => resolve(uxcam.sdk))),
    );
    const calls = [
      port.optIntoSchematicRecordings(),
      port.start({ appKey: 'orvelaprodkey01', enableAutomaticScreenNameTagging: false }),
      port.tagScreenName('/home'),
      port.occludeSensitiveScreen(true),
      port.occludeSensitiveScreen(false),
    ];
    ready();
    await Promise.all(calls);
    expect(uxcam.calls).toEqual([
      ['optIntoSchematicRecordings'],
      ['startWithConfiguration', { userAppKey: 'orvelaprodkey01', enableAutomaticScreenNameTagging: false }],
      ['tagScreenName', '/home'],
      ['occludeSensitiveScreen', true],
      ['occludeSensitiveScreen', false],
    ]);
  });

  it('waits for Cordova to be ready, and gives up when the plugin never comes', async () => {
    const target = new EventTarget();
    const win = { document: target } as unknown as Window & { UXCam?: unknown };
    const waiting = whenUXCamReady(win, 1000);
    win.UXCam = fakeUXCam().sdk;
    target.dispatchEvent(new Event('deviceready'));
    expect(await waiting).toBe(win.UXCam);

    const none = { document: new EventTarget() } as unknown as Window;
    await expect(whenUXCamReady(none, 20)).rejects.toThrow('not installed');
  });

  it('fails each call while the SDK is missing, and tries again on the next', async () => {
    const uxcam = fakeUXCam();
    const find = vi.fn().mockRejectedValueOnce(new Error('not installed')).mockResolvedValue(uxcam.sdk);
    const port = createCapacitorSessionRecording(find);
    await expect(port.tagScreenName('/')).rejects.toThrow('not installed');
    await port.tagScreenName('/home');
    expect(uxcam.calls).toEqual([['tagScreenName', '/home']]);
  });
});
