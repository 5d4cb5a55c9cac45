import { createPort } from './port.ts';

/** What the recogniser is doing: "listening" while it hears, "notListening" once it stopped. */
export type SpeechStatus = 'listening' | 'notListening';

/** Why a session ended without words: the microphone was refused, nothing was heard, or another fault. */
export interface SpeechError {
  /** "permission", "noMatch", or the platform's own code ("network", "audio", ...). */
  code: string;
}

export interface SpeechResult {
  recognizedWords: string;
  /** The session's last result: the recogniser has stopped listening. */
  finalResult: boolean;
}

export interface SpeechHandlers {
  onStatus(status: SpeechStatus): void;
  onError(error: SpeechError): void;
}

export interface SpeechListenOptions {
  /** BCP 47 tag ("pt-BR"). */
  localeId: string;
  /** The session ends by itself after this long, with the words heard so far as its final result. */
  listenForMs: number;
  /** Words are delivered while the customer speaks, not only at the end. */
  partialResults: boolean;
  onResult(result: SpeechResult): void;
}

/**
 * Speech to text, one session at a time. `initialize` hands in the status and error handlers (a
 * later call replaces them) and tells whether recognition can run here at all; it asks for no
 * permission. `listen` asks for the microphone when it has to, then hears one utterance: a
 * refusal ends the session with the error "permission" and no result.
 */
export interface SpeechRecognitionPort {
  initialize(handlers: SpeechHandlers): Promise<boolean>;
  listen(options: SpeechListenOptions): Promise<void>;
  stop(): Promise<void>;
  readonly isListening: boolean;
}

export const speechRecognitionPort = createPort<SpeechRecognitionPort>('speechRecognition');
