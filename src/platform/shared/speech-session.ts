import type { SpeechHandlers, SpeechListenOptions, SpeechStatus } from '../speech-recognition.ts';

interface Running {
  readonly options: SpeechListenOptions;
  words: string;
  timer: ReturnType<typeof setTimeout> | null;
  /** The final result went out (or must not: the session failed). */
  settled: boolean;
}

/**
 * What every recogniser adapter does the same way around its platform: the handlers, one session
 * at a time, the time limit, and a final result at the end of a session that heard words even when
 * the platform only delivered partial ones.
 */
export class SpeechSession {
  private handlers: SpeechHandlers | null = null;
  private running: Running | null = null;
  private status: SpeechStatus = 'notListening';

  get isListening(): boolean {
    return this.running !== null;
  }

  setHandlers(handlers: SpeechHandlers) {
    this.handlers = handlers;
  }

  /** A new session; `stopPlatform` is called when its time is up. Ends a session still running. */
  begin(options: SpeechListenOptions, stopPlatform: () => void) {
    if (this.running) this.end();
    const running: Running = { options, words: '', timer: null, settled: false };
    this.running = running;
    running.timer = setTimeout(() => {
      running.timer = null;
      if (this.running === running) stopPlatform();
    }, options.listenForMs);
  }

  /** The platform hears: `final` when this is its last word on the session. */
  heard(words: string, final: boolean) {
    const running = this.running;
    if (!running || running.settled) return;
    running.words = words;
    if (final) {
      running.settled = true;
      running.options.onResult({ recognizedWords: words, finalResult: true });
      this.end();
    } else if (running.options.partialResults) {
      running.options.onResult({ recognizedWords: words, finalResult: false });
    }
  }

  listening() {
    if (this.running) this.setStatus('listening');
  }

  /** The platform stopped: words heard and not yet final become the final result. */
  end() {
    const running = this.running;
    if (!running) return;
    this.running = null;
    if (running.timer) clearTimeout(running.timer);
    if (!running.settled && running.words !== '') {
      running.settled = true;
      running.options.onResult({ recognizedWords: running.words, finalResult: true });
    }
    this.setStatus('notListening');
  }

  /** The session failed: no final result; the page hears the error, then the status. */
  fail(code: string) {
    const running = this.running;
    if (running) running.settled = true;
    this.handlers?.onError({ code });
    this.end();
  }

  private setStatus(status: SpeechStatus) {
    // "notListening" always goes out at the end: the page may have shown the listening state
    // before the platform ever reported it.
    if (status === 'listening' && this.status === 'listening') return;
    this.status = status;
    this.handlers?.onStatus(status);
  }
}
