import { useLayoutEffect } from 'react';
import { holdSessionRecordingOcclusion } from '../platform/session-recording.ts';

export { holdSessionRecordingOcclusion };

/**
 * Hides the screen from session recording while the calling component is on screen (and `active`
 * is true): card entry is never recorded. The card form takes `holdSessionRecordingOcclusion` as
 * its `occludeRecording` prop; a page with card fields of its own calls this hook.
 */
export function useSessionRecordingOcclusion(active = true): void {
  useLayoutEffect(() => (active ? holdSessionRecordingOcclusion() : undefined), [active]);
}
