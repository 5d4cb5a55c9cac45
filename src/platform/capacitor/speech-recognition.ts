/*
 * Drives one shared SpeechSession from two sides: the port's calls begin and stop it, and the
 * plugin's events feed it words, state changes and errors. Handlers and listeners are set up in
 * initialize, so it has to run before listen for partial results to reach the caller.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { SpeechRecognition, type SpeechRecognitionPlugin } from '@capgo/capacitor-speech-recognition';
import { SpeechSession } from '../shared/speech-session.ts';
import { speechRecognitionPort, type SpeechRecognitionPort } from '../speech-recognition.ts';

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  // A numeric code such as 7, an empty one or a null error all give 'unknown'.
  return typeof code === 'string' && code !== '' ? code : 'unknown';
}

/**
 * Device: Android's recogniser through the speech plugin, inline (no system dialog), with partial
 * results. The microphone permission is asked when the customer first taps the microphone.
 */
export function createCapacitorSpeechRecognition(
  plugin: SpeechRecognitionPlugin = SpeechRecognition,
): SpeechRecognitionPort {
  const session = new SpeechSession();
  let attached: Promise<PluginListenerHandle[]> | null = null;
  // Repeated calls share one promise, so the listeners are not added twice; a failure clears it
  // and lets the next initialize try again.
  const attach = () =>
    (attached ??= Promise.all([
      plugin.addListener('partialResults', (event) => {
        const words = event.matches?.[0] ?? event.accumulatedText;
        if (words !== undefined) session.heard(words, false);
      }),
      plugin.addListener('listeningState', (event) => {
        const state = event.state ?? event.status;
        if (state === 'started') session.listening();
        else if (state === 'stopped') session.end();
      }),
      plugin.addListener('error', (event) => session.fail(event.code || 'unknown')),
    ]).catch((error: unknown) => {
      attached = null;
      throw error;
    }));

  const stopPlatform = () => {
    // The session ends whether or not the plugin manages to stop, and handling both outcomes
    // avoids an unhandled rejection.
    plugin.stop().then(
      () => session.end(),
      () => session.end(),
    );
  };

  return {
    async initialize(handlers) {
      session.setHandlers(handlers);
      try {
        const { available } = await plugin.available();
        if (available) await attach();
        return available;
      } catch {
        // A failed listener setup also counts as unavailable, even if the plugin reported that
        // recognition is there.
        return false;
      }
    },
    async listen(options) {
      session.begin(options, stopPlatform);
      try {
        let { speechRecognition: state } = await plugin.checkPermissions();
        // The outer parentheses are needed: a statement starting with a brace would be parsed as a
        // block.
        if (state !== 'granted') ({ speechRecognition: state } = await plugin.requestPermissions());
        if (state !== 'granted') {
          session.fail('permission');
          return;
        }
        // Stopped while the permission was asked.
        if (!session.isListening) return;
        const { matches } = await plugin.start({
          language: options.localeId,
          partialResults: options.partialResults,
          popup: false,
          maxResults: 1,
        });
        // Without partial results the words come with the end of the call.
        if (!options.partialResults) session.heard(matches?.[0] ?? '', true);
      } catch (error) {
        session.fail(codeOf(error));
      }
    },
    async stop() {
      if (!session.isListening) return;
      try {
        await plugin.stop();
      } finally {
        // Ends the session even when the plugin's stop rejects; the rejection still reaches the
        // caller.
        session.end();
      }
    },
    get isListening() {
      return session.isListening;
    },
  };
}

export function installCapacitorSpeechRecognition() {
  speechRecognitionPort.set(createCapacitorSpeechRecognition());
}
