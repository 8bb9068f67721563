import { sessionState } from './session_state';

let generation = 0;

// Every login and logout starts a new generation, so a reply to a request sent
// for an earlier session can be told apart even when the same customer logs in again.
sessionState.isLoggedIn.addListener(() => {
  generation += 1;
});

/** The number of session changes so far. */
export function sessionGeneration(): number {
  return generation;
}
