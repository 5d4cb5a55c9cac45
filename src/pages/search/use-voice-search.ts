import { useCallback, useEffect, useRef, useState } from 'react';
import { speechRecognitionPort, type SpeechResult } from '../../platform/speech-recognition.ts';

/** Voice search listens for at most this long. */
export const VOICE_SEARCH_MS = 4000;

export interface VoiceSearch {
  /** The recogniser initialised: the microphone is offered. */
  available: boolean;
  /** The page shows the listening state. */
  listening: boolean;
  /** The microphone button: stops a session that is listening, else starts one. */
  toggle(): void;
  /** Stops a session that is listening; what it heard is dropped. */
  cancel(): void;
}

/**
 * Voice input in Brazilian Portuguese for the search field. Every result goes to `onWords`; the
 * final one also goes to `onFinal`. A session that hears nothing, fails or is refused the
 * microphone only ends the listening state.
 */
export function useVoiceSearch(
  onWords: (words: string) => void,
  onFinal: (words: string) => void,
): VoiceSearch {
  const [available, setAvailable] = useState(false);
  const [listening, setListening] = useState(false);
  const mounted = useRef(false);
  // Results of a session the customer cancelled (the clear button) are dropped.
  const session = useRef(0);
  const handlers = useRef({ onWords, onFinal });
  handlers.current = { onWords, onFinal };

  useEffect(() => {
    mounted.current = true;
    if (speechRecognitionPort.isSet()) {
      speechRecognitionPort
        .get()
        .initialize({
          onStatus: (status) => {
            if (mounted.current) setListening(status === 'listening');
          },
          onError: () => {
            if (mounted.current) setListening(false);
          },
        })
        .then(
          (ok) => mounted.current && setAvailable(ok),
          () => undefined,
        );
    }
    return () => {
      mounted.current = false;
      session.current += 1;
      const recogniser = speechRecognitionPort.isSet() ? speechRecognitionPort.get() : null;
      if (recogniser?.isListening) void recogniser.stop().catch(() => undefined);
    };
  }, []);

  const stop = useCallback(() => {
    void speechRecognitionPort
      .get()
      .stop()
      .catch(() => undefined);
    setListening(false);
  }, []);

  const toggle = useCallback(() => {
    const recogniser = speechRecognitionPort.get();
    if (recogniser.isListening) {
      stop();
      return;
    }
    const mine = ++session.current;
    setListening(true);
    const onResult = (result: SpeechResult) => {
      if (!mounted.current || session.current !== mine) return;
      handlers.current.onWords(result.recognizedWords);
      if (!result.finalResult) return;
      stop();
      handlers.current.onFinal(result.recognizedWords);
    };
    recogniser
      .listen({ localeId: 'pt-BR', listenForMs: VOICE_SEARCH_MS, partialResults: true, onResult })
      .catch(() => {
        if (mounted.current && session.current === mine) setListening(false);
      });
  }, [stop]);

  const cancel = useCallback(() => {
    if (!available || !speechRecognitionPort.get().isListening) return;
    session.current += 1;
    stop();
  }, [available, stop]);

  return { available, listening, toggle, cancel };
}
