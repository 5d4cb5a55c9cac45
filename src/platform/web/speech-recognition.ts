import { SpeechSession } from '../shared/speech-session.ts';
import { speechRecognitionPort, type SpeechRecognitionPort } from '../speech-recognition.ts';

/** The part of the Web Speech API's recogniser that the adapter uses. */
export interface WebRecognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  maxAlternatives: number;
  onstart: (() => void) | null;
  onresult: ((event: WebRecognitionResultEvent) => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
}

export interface WebRecognitionResultEvent {
  readonly results: ArrayLike<ArrayLike<{ transcript: string }> & { isFinal: boolean }>;
}

type RecognitionConstructor = new () => WebRecognition;

/** The browser's recogniser class, where it has one (Chromium still names it with its prefix). */
export function webRecognitionClass(host: object = globalThis): RecognitionConstructor | null {
  const h = host as { SpeechRecognition?: unknown; webkitSpeechRecognition?: unknown };
  const found = h.SpeechRecognition ?? h.webkitSpeechRecognition;
  return typeof found === 'function' ? (found as RecognitionConstructor) : null;
}

/** The browser's error names, in the port's terms. */
function codeOf(error: string): string {
  if (error === 'not-allowed' || error === 'service-not-allowed') return 'permission';
  if (error === 'no-speech') return 'noMatch';
  return error;
}

/**
 * Browser: the Web Speech API, where the browser has it (elsewhere `initialize` answers false and
 * the page shows no microphone). The browser asks for the microphone itself.
 */
export function createWebSpeechRecognition(
  Recognition: RecognitionConstructor | null = webRecognitionClass(),
): SpeechRecognitionPort {
  const session = new SpeechSession();
  let current: WebRecognition | null = null;

  return {
    async initialize(handlers) {
      session.setHandlers(handlers);
      return Recognition !== null;
    },
    async listen(options) {
      if (!Recognition) {
        session.fail('unavailable');
        return;
      }
      const r = new Recognition();
      current = r;
      r.lang = options.localeId;
      r.interimResults = options.partialResults;
      r.continuous = false;
      r.maxAlternatives = 1;
      r.onstart = () => {
        if (current === r) session.listening();
      };
      r.onresult = (event) => {
        if (current !== r) return;
        let words = '';
        let final = true;
        for (let i = 0; i < event.results.length; i++) {
          const result = event.results[i]!;
          words += result[0]?.transcript ?? '';
          if (!result.isFinal) final = false;
        }
        session.heard(words, final);
      };
      r.onerror = (event) => {
        if (current !== r) return;
        current = null;
        session.fail(codeOf(event.error));
      };
      r.onend = () => {
        if (current !== r) return;
        current = null;
        session.end();
      };
      session.begin(options, () => r.stop());
      try {
        r.start();
      } catch {
        current = null;
        session.fail('audio');
      }
    },
    async stop() {
      // The words heard so far and the end arrive through the recogniser's own events.
      current?.stop();
    },
    get isListening() {
      return session.isListening;
    },
  };
}

export function installWebSpeechRecognition() {
  speechRecognitionPort.set(createWebSpeechRecognition());
}
