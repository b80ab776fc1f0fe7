// The one debounce of every points pop-up of the client: of a burst of requests for the latest
// scores only the last is sent, 500 ms after it, and only its requester hears the answer.
import { getLastScores } from 'quorvane-api/api/games/methods/get-last-scores';
import type { GameScore } from 'quorvane-collections/collections/games/scores';
import { call } from 'quorvane-utilities/lib/call';

export const LAST_SCORES_DEBOUNCE_MS = 500;

export type LastScoresAnswer = (error: unknown, scores?: GameScore[]) => void;

let pending: { since?: Date; answer: LastScoresAnswer } | undefined;
let timer: ReturnType<typeof setTimeout> | undefined;

export function requestLastScores(since: Date | undefined, answer: LastScoresAnswer): void {
  pending = { since, answer };
  clearTimeout(timer);
  timer = setTimeout(() => {
    const request = pending;
    pending = undefined;
    if (!request) return;
    call<GameScore[]>(
      getLastScores,
      request.since ? { since: request.since } : {},
      (error, scores) => request.answer(error, scores ?? undefined),
    );
  }, LAST_SCORES_DEBOUNCE_MS);
}
