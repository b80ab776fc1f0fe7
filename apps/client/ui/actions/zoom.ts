export const ZOOM_SET_POPPED_OUT = 'zoom/setPoppedOut';

/** The live webinar video is popped out of its page (true) or back in it (false). */
export function setPoppedOut(isPoppedOut: boolean) {
  return { type: ZOOM_SET_POPPED_OUT, isPoppedOut };
}
