import { TextCapitalizer } from './text_capitalizer';

describe('TextCapitalizer.toTitleCase', () => {
  it.each([
    ['hello   WORLD', 'Hello World'],
    [' pending', ' Pending'],
    ['', ''],
    ['mcDonald', 'Mcdonald'],
    ['bank transfer', 'Bank Transfer'],
    ['trailing  ', 'Trailing '],
    // Only spaces separate words; tabs and line breaks stay inside them.
    ['a\tb', 'A\tb'],
    ['line\nBREAK', 'Line\nbreak'],
    ['élan vital', 'Élan Vital'],
  ])('%j becomes %j', (text, expected) => {
    expect(TextCapitalizer.toTitleCase(text)).toBe(expected);
  });
});
