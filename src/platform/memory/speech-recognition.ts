import { SpeechSession } from '../shared/speech-session.ts';
import {
  speechRecognitionPort,
  type SpeechHandlers,
  type SpeechListenOptions,
  type SpeechRecognitionPort,
} from '../speech-recognition.ts';

/**
 * Test adapter: a recogniser the test speaks into. `available` is what `initialize` answers,
 * `permission` whether the microphone is granted when a session starts.
 */
export class MemorySpeechRecognition implements SpeechRecognitionPort {
  available = true;
  permission: 'granted' | 'denied' = 'granted';
  /** Every session asked for, in order. */
  readonly sessions: Omit<SpeechListenOptions, 'onResult'>[] = [];
  private readonly session = new SpeechSession();

  async initialize(handlers: SpeechHandlers) {
    this.session.setHandlers(handlers);
    return this.available;
  }

  async listen(options: SpeechListenOptions) {
    const { onResult: _, ...asked } = options;
    this.sessions.push(asked);
    this.session.begin(options, () => this.session.end());
    if (this.permission === 'denied') {
      this.session.fail('permission');
      return;
    }
    this.session.listening();
  }

  async stop() {
    this.session.end();
  }

  get isListening() {
    return this.session.isListening;
  }

  /** The customer says `words`; `final` ends the session with them. */
  hear(words: string, final = false) {
    this.session.heard(words, final);
  }

  /** The platform reports a fault ("noMatch", "network", ...). */
  fail(code: string) {
    this.session.fail(code);
  }
}

export function installMemorySpeechRecognition(): MemorySpeechRecognition {
  const adapter = new MemorySpeechRecognition();
  speechRecognitionPort.set(adapter);
  return adapter;
}
