/*
 * Provides in-memory versions of the ports the app shell talks to, and one installer that puts
 * them all in place. Most adapters record the calls they receive or the last value they were
 * given, while remote config, app updates and the message centre also answer from fields the test
 * sets. The installer returns the same instances it puts in the ports, so a test can change an
 * answer or an error after installation and the next call sees it.
 */
import { appUpdatesPort, NO_UPDATE, type AppUpdateInfo, type AppUpdatesPort } from '../app-updates.ts';
import { crashReportingPort, type CrashReportingPort } from '../crash-reporting.ts';
import { dynamicLinksPort, noDynamicLinks } from '../dynamic-links.ts';
import { messageCentrePort, type MessageCentrePort, type MessageDocument } from '../message-centre.ts';
import { nativeChannelPort, type NativeChannelPort } from '../native-channel.ts';
import { orientationPort, type OrientationPort } from '../orientation.ts';
import { remoteConfigPort, type RemoteConfigPort, type RemoteConfigSettings } from '../remote-config.ts';
import { sessionRecordingPort, type SessionRecordingPort } from '../session-recording.ts';
import { statusBarPort, type StatusBarPort, type StatusBarStyle } from '../status-bar.ts';

/** Records what was reported. */
export class MemoryCrashReporting implements CrashReportingPort {
  readonly errors: { error: unknown; reason?: string; fatal: boolean }[] = [];
  async recordError(error: unknown, options: { reason?: string; fatal?: boolean } = {}) {
    // An error reported without `fatal` is recorded as non-fatal, so the field is always a
    // boolean.
    this.errors.push({ error, reason: options.reason, fatal: options.fatal ?? false });
  }
}

/** Values set by the test; `fetchError` makes the next fetches fail. */
export class MemoryRemoteConfig implements RemoteConfigPort {
  settings: RemoteConfigSettings | null = null;
  fetchCount = 0;
  fetchError: Error | null = null;
  private active = new Map<string, string>();
  constructor(public values: Record<string, string> = {}) {}

  async setConfigSettings(settings: RemoteConfigSettings) {
    this.settings = settings;
  }
  async fetchAndActivate() {
    this.fetchCount++;
    // Failing before the assignment below keeps the previously activated values readable, though
    // the attempt is still counted.
    if (this.fetchError) throw this.fetchError;
    // Activation takes a copy: changing `values` from `{ a: '1' }` to `{ a: '2' }` still reads '1'
    // until the next successful fetch. Values passed to the constructor are likewise unreadable
    // before the first one.
    this.active = new Map(Object.entries(this.values));
    // True is returned even when the values equal those already active.
    return true;
  }
  getString(key: string) {
    return this.active.get(key) ?? '';
  }
}

/** An update answer set by the test, and what was asked of Play. */
export class MemoryAppUpdates implements AppUpdatesPort {
  info: AppUpdateInfo = NO_UPDATE;
  checkError: Error | null = null;
  updateError: Error | null = null;
  readonly calls: string[] = [];

  async checkForUpdate() {
    // The call is logged before any error is thrown, so a failed attempt still shows in `calls`;
    // the update methods do the same.
    this.calls.push('check');
    if (this.checkError) throw this.checkError;
    return this.info;
  }
  async performImmediateUpdate() {
    this.calls.push('immediate');
    if (this.updateError) throw this.updateError;
  }
  async startFlexibleUpdate() {
    this.calls.push('flexible');
    if (this.updateError) throw this.updateError;
  }
  async completeFlexibleUpdate() {
    this.calls.push('complete');
  }
  async openStorePage() {
    this.calls.push('store');
  }
}

export class MemorySessionRecording implements SessionRecordingPort {
  readonly calls: string[] = [];
  readonly screens: string[] = [];
  /** Whether the screen is hidden from the recording now. */
  occluded = false;
  async optIntoSchematicRecordings() {
    this.calls.push('optIn');
  }
  async start(options: { appKey: string; enableAutomaticScreenNameTagging: boolean }) {
    // The options are flattened into one text, so app key 'k' with tagging on is recorded as
    // `start:k:true`.
    this.calls.push(`start:${options.appKey}:${String(options.enableAutomaticScreenNameTagging)}`);
  }
  async tagScreenName(name: string) {
    this.screens.push(name);
  }
  async occludeSensitiveScreen(occlude: boolean) {
    this.calls.push(`occlude:${String(occlude)}`);
    this.occluded = occlude;
  }
}

export class MemoryStatusBar implements StatusBarPort {
  style: StatusBarStyle | null = null;
  async setStyle(style: StatusBarStyle) {
    this.style = style;
  }
}

export class MemoryOrientation implements OrientationPort {
  locked = false;
  async lockPortrait() {
    this.locked = true;
  }
}

/** Documents set by the test; the query is applied as the server would. */
export class MemoryMessageCentre implements MessageCentrePort {
  queries = 0;
  error: Error | null = null;
  constructor(public documents: MessageDocument[] = []) {}

  async sentMessages(now: Date) {
    this.queries++;
    if (this.error) throw this.error;
    // The cast only satisfies the compiler; the `instanceof` check in the filter is what drops
    // documents whose date is missing or of another type.
    const sent = (d: MessageDocument) => d.data.sentDate as Date;
    // `filter` returns a new array, so sorting leaves the test's `documents` in their own order.
    // With `now` at 12:00, documents sent at 11:00, 12:00 and 13:00 come back as 12:00, 11:00: the
    // bound is inclusive and the newest comes first.
    return this.documents
      .filter((d) => sent(d) instanceof Date && sent(d).getTime() <= now.getTime())
      .sort((a, b) => sent(b).getTime() - sent(a).getTime());
  }
}

export class MemoryNativeChannel implements NativeChannelPort {
  readonly calls: { method: string; args?: Readonly<Record<string, unknown>> }[] = [];
  async invokeMethod(method: string, args?: Readonly<Record<string, unknown>>) {
    this.calls.push({ method, args });
    // Every method answers null, whatever its name or arguments.
    return null;
  }
}

/** Installs fresh in-memory shell adapters and returns them for the test to drive. */
export function installMemoryShellPorts() {
  const ports = {
    crashReporting: new MemoryCrashReporting(),
    remoteConfig: new MemoryRemoteConfig(),
    appUpdates: new MemoryAppUpdates(),
    sessionRecording: new MemorySessionRecording(),
    statusBar: new MemoryStatusBar(),
    orientation: new MemoryOrientation(),
    messageCentre: new MemoryMessageCentre(),
    nativeChannel: new MemoryNativeChannel(),
  };
  crashReportingPort.set(ports.crashReporting);
  remoteConfigPort.set(ports.remoteConfig);
  appUpdatesPort.set(ports.appUpdates);
  sessionRecordingPort.set(ports.sessionRecording);
  statusBarPort.set(ports.statusBar);
  orientationPort.set(ports.orientation);
  messageCentrePort.set(ports.messageCentre);
  nativeChannelPort.set(ports.nativeChannel);
  // Dynamic links get the shared `noDynamicLinks` adapter, which is not among the returned ports.
  // Setting it here also replaces an adapter left by an earlier test.
  dynamicLinksPort.set(noDynamicLinks);
  return ports;
}
