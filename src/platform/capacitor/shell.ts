import { registerPlugin } from '@capacitor/core';
import { appUpdatesPort, type AppUpdatesPort } from '../app-updates.ts';
import { crashReportingPort, describeForReport, type CrashReportingPort } from '../crash-reporting.ts';
import { dynamicLinksPort, noDynamicLinks } from '../dynamic-links.ts';
import {
  MESSAGE_COLLECTION,
  messageCentrePort,
  type MessageCentrePort,
  type MessageFieldValue,
} from '../message-centre.ts';
import { NATIVE_CHANNEL_NAME, nativeChannelPort, type NativeChannelPort } from '../native-channel.ts';
import { orientationPort, type OrientationPort } from '../orientation.ts';
import { remoteConfigPort, type RemoteConfigPort } from '../remote-config.ts';
import { sessionRecordingPort, type SessionRecordingPort } from '../session-recording.ts';
import { statusBarPort, type StatusBarPort } from '../status-bar.ts';

// The native bridges below are the app's own plugins in the Android project, one per SDK.

interface CrashlyticsBridge {
  recordException(options: {
    name: string;
    message: string;
    stacktrace: string | null;
    reason: string | null;
    fatal: boolean;
  }): Promise<void>;
}

interface RemoteConfigBridge {
  setConfigSettings(options: {
    fetchTimeoutInSeconds: number;
    minimumFetchIntervalInSeconds: number;
  }): Promise<void>;
  fetchAndActivate(): Promise<{ activated: boolean }>;
  /** All active values, read once after each activation so that `getString` stays synchronous. */
  getAll(): Promise<{ values: Record<string, string> }>;
}

interface AppUpdateBridge {
  getAppUpdateInfo(): Promise<{
    updateAvailable: boolean;
    immediateUpdateAllowed: boolean;
    flexibleUpdateAllowed: boolean;
  }>;
  performImmediateUpdate(): Promise<void>;
  /** Settles when the download has finished. */
  startFlexibleUpdate(): Promise<void>;
  completeFlexibleUpdate(): Promise<void>;
  openAppStore(): Promise<void>;
}

interface SessionRecordingBridge {
  optIntoSchematicRecordings(): Promise<void>;
  startWithConfiguration(options: {
    userAppKey: string;
    enableAutomaticScreenNameTagging: boolean;
  }): Promise<void>;
  tagScreenName(options: { screenName: string }): Promise<void>;
}

interface SystemBarsBridge {
  setStatusBar(options: {
    color: string;
    brightness: 'dark' | 'light';
    iconBrightness: 'dark' | 'light';
  }): Promise<void>;
}

interface OrientationBridge {
  lock(options: { orientation: 'portrait-primary' }): Promise<void>;
}

/** Timestamps come over the bridge as seconds and nanoseconds since the epoch. */
type BridgeValue = string | number | boolean | null | { seconds: number; nanoseconds: number };

interface FirestoreBridge {
  query(options: {
    collection: string;
    where: { field: string; op: '<='; timestampMillis: number };
    orderBy: { field: string; descending: boolean };
    source: 'server';
  }): Promise<{ documents: { id: string; data: Record<string, BridgeValue> }[] }>;
}

interface NativeChannelBridge {
  invokeMethod(options: {
    channel: string;
    method: string;
    arguments: Record<string, unknown> | null;
  }): Promise<{ result?: unknown }>;
}

const Crashlytics = registerPlugin<CrashlyticsBridge>('FirebaseCrashlytics');
const RemoteConfig = registerPlugin<RemoteConfigBridge>('FirebaseRemoteConfig');
const AppUpdate = registerPlugin<AppUpdateBridge>('AppUpdate');
const SessionRecording = registerPlugin<SessionRecordingBridge>('UXCam');
const SystemBars = registerPlugin<SystemBarsBridge>('OrvelaSystemBars');
const Orientation = registerPlugin<OrientationBridge>('ScreenOrientation');
const Firestore = registerPlugin<FirestoreBridge>('FirebaseFirestore');
const Channel = registerPlugin<NativeChannelBridge>('OrvelaNativeChannel');

export function createCapacitorCrashReporting(): CrashReportingPort {
  return {
    async recordError(error, options = {}) {
      const { name, message, stack } = describeForReport(error);
      await Crashlytics.recordException({
        name,
        message,
        stacktrace: stack,
        reason: options.reason ?? null,
        fatal: options.fatal ?? false,
      });
    },
  };
}

export function createCapacitorRemoteConfig(): RemoteConfigPort {
  let active: Record<string, string> = {};
  return {
    async setConfigSettings(settings) {
      await RemoteConfig.setConfigSettings({
        fetchTimeoutInSeconds: Math.round(settings.fetchTimeoutMs / 1000),
        minimumFetchIntervalInSeconds: Math.round(settings.minimumFetchIntervalMs / 1000),
      });
    },
    async fetchAndActivate() {
      const { activated } = await RemoteConfig.fetchAndActivate();
      active = (await RemoteConfig.getAll()).values ?? {};
      return activated;
    },
    getString: (key) => active[key] ?? '',
  };
}

export function createCapacitorAppUpdates(): AppUpdatesPort {
  return {
    async checkForUpdate() {
      const info = await AppUpdate.getAppUpdateInfo();
      return {
        updateAvailable: info.updateAvailable,
        immediateAllowed: info.immediateUpdateAllowed,
        flexibleAllowed: info.flexibleUpdateAllowed,
      };
    },
    performImmediateUpdate: () => AppUpdate.performImmediateUpdate(),
    startFlexibleUpdate: () => AppUpdate.startFlexibleUpdate(),
    completeFlexibleUpdate: () => AppUpdate.completeFlexibleUpdate(),
    openStorePage: () => AppUpdate.openAppStore(),
  };
}

export function createCapacitorSessionRecording(): SessionRecordingPort {
  return {
    optIntoSchematicRecordings: () => SessionRecording.optIntoSchematicRecordings(),
    start: (options) =>
      SessionRecording.startWithConfiguration({
        userAppKey: options.appKey,
        enableAutomaticScreenNameTagging: options.enableAutomaticScreenNameTagging,
      }),
    tagScreenName: (screenName) => SessionRecording.tagScreenName({ screenName }),
  };
}

export function createCapacitorStatusBar(): StatusBarPort {
  return {
    setStyle: (style) =>
      SystemBars.setStatusBar({
        color: style.backgroundColor,
        brightness: style.brightness,
        iconBrightness: style.iconBrightness,
      }),
  };
}

export function createCapacitorOrientation(): OrientationPort {
  return { lockPortrait: () => Orientation.lock({ orientation: 'portrait-primary' }) };
}

function fromBridge(value: BridgeValue): MessageFieldValue {
  if (value !== null && typeof value === 'object')
    return new Date(value.seconds * 1000 + Math.floor(value.nanoseconds / 1e6));
  return value;
}

export function createCapacitorMessageCentre(): MessageCentrePort {
  return {
    async sentMessages(now) {
      const { documents } = await Firestore.query({
        collection: MESSAGE_COLLECTION,
        where: { field: 'sentDate', op: '<=', timestampMillis: now.getTime() },
        orderBy: { field: 'sentDate', descending: true },
        source: 'server',
      });
      return documents.map((d) => ({
        id: d.id,
        data: Object.fromEntries(Object.entries(d.data).map(([k, v]) => [k, fromBridge(v)])),
      }));
    },
  };
}

export function createCapacitorNativeChannel(): NativeChannelPort {
  return {
    async invokeMethod(method, args) {
      const answer = await Channel.invokeMethod({
        channel: NATIVE_CHANNEL_NAME,
        method,
        arguments: args ? { ...args } : null,
      });
      return answer?.result ?? null;
    },
  };
}

/** Crash reporting, Remote Config, updates, session recording, status bar, orientation, message centre, native channel. */
export function installCapacitorShellPorts() {
  crashReportingPort.set(createCapacitorCrashReporting());
  remoteConfigPort.set(createCapacitorRemoteConfig());
  appUpdatesPort.set(createCapacitorAppUpdates());
  sessionRecordingPort.set(createCapacitorSessionRecording());
  statusBarPort.set(createCapacitorStatusBar());
  orientationPort.set(createCapacitorOrientation());
  messageCentrePort.set(createCapacitorMessageCentre());
  nativeChannelPort.set(createCapacitorNativeChannel());
  // The dynamic-link service is gone; app links carry the same grammar.
  dynamicLinksPort.set(noDynamicLinks);
}
