import type { CardSheet, CardSheetOutcome, CardSheetParams } from './card_sheet';

/** A card sheet for tests: ends with the outcome the test set, and records what it was shown with. */
export class FakeCardSheet implements CardSheet {
  readonly presented: CardSheetParams[] = [];
  outcome: CardSheetOutcome = { status: 'completed' };
  /** When set, present fails with it instead. */
  failure: Error | null = null;

  present(params: CardSheetParams): Promise<CardSheetOutcome> {
    this.presented.push(params);
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.outcome);
  }
}
