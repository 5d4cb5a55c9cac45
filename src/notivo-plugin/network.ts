import axios, { type AxiosAdapter, type AxiosInstance } from 'axios';
import type { NotivoLogger } from './host.ts';
import { encodeJson } from './json.ts';
import { notificationRequest, type Event, type SubscriptionRequest } from './requests.ts';

const TIMEOUT_MS = 30_000;

/**
 * The push service's client: three fire-and-forget JSON posts. Nothing is retried and no failure
 * reaches the caller; failures end in one log line.
 */
export class NotivoNetwork {
  readonly version = 'v1';
  private readonly client: AxiosInstance;
  private readonly inFlight = new Set<Promise<void>>();
  private readonly baseUrl: () => string;
  private readonly logger: () => NotivoLogger;

  private readonly timeoutMs: number;

  constructor(
    baseUrl: () => string,
    logger: () => NotivoLogger,
    adapter?: AxiosAdapter,
    timeoutMs = TIMEOUT_MS,
  ) {
    this.baseUrl = baseUrl;
    this.logger = logger;
    this.timeoutMs = timeoutMs;
    this.client = axios.create({
      timeout: timeoutMs,
      // A plain request of its own: no cookies of the app go with it.
      adapter: adapter ?? 'fetch',
      fetchOptions: { credentials: 'omit' },
      withCredentials: false,
      // Every status is looked at here: only 200 counts as success.
      validateStatus: () => true,
      // The body is sent as the exact text we encoded.
      transformRequest: [(data: unknown) => data],
    });
  }

  async subscription(request: SubscriptionRequest): Promise<void> {
    this.postRequest(`${this.version}/subscription/`, encodeJson(request));
  }

  async notification(appToken: string | null, notificationId: string): Promise<void> {
    const request = notificationRequest(appToken, notificationId);
    this.logger().info(`Notification open report: notid ${request.notificationRequest.notid}`);
    this.postRequest(`${this.version}/notification/`, encodeJson(request));
  }

  async sendEvent(event: Event): Promise<void> {
    this.postRequest(`${this.version}/events/newEvent/`, encodeJson(event));
  }

  /** Tests: settles once every request started so far has ended. */
  async whenIdle(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.all([...this.inFlight]);
  }

  private postRequest(path: string, body: string) {
    const task = this.send(path, body).finally(() => this.inFlight.delete(task));
    this.inFlight.add(task);
  }

  private async send(path: string, body: string): Promise<void> {
    try {
      const url = joinUrl(this.baseUrl(), path);
      const response = await this.client.post(url, body, {
        headers: { 'Content-Type': 'application/json; charset=UTF-8' },
        // One deadline for the whole request, however the transport counts its own time-out.
        signal: AbortSignal.timeout(this.timeoutMs),
      });
      if (response.status !== 200) throw new Error(`Unexpected response status code: ${response.status}`);
    } catch (error) {
      this.logger().error(failureText(error));
    }
  }
}

function joinUrl(base: string, path: string) {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function failureText(error: unknown): string {
  if (axios.isAxiosError(error) && !error.response) {
    const code = error.code ?? '';
    if (code === 'ENOTFOUND' || code === 'EAI_AGAIN' || /Failed host lookup/.test(error.message)) {
      return `No network: Failed host lookup (${error.message})`;
    }
    return `Client error occurred: ${error.message}`;
  }
  return `An unexpected error occurred: ${error instanceof Error ? error.message : String(error)}`;
}
