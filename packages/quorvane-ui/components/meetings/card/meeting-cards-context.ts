// What every card of a list reads alike, read once by the list and handed to its cards: the
// community whose zone the times are written in, and the viewer. A context reaches the cards
// through their memoisation, so a new zone or a sign-in still redraws every card. A card outside
// such a list reads them itself.
import { createContext } from 'react';

export interface MeetingCardsReading {
  /** The community of the list's meetings; a card without it reads its meeting's community. */
  community?: { timeZone?: string };
  /** The signed-in viewer, if any. */
  personId?: string;
}

export const MeetingCardsContext = createContext<MeetingCardsReading | undefined>(undefined);
