/** Title case for statuses, payment methods and names as the server sends them. */
export class TextCapitalizer {
  /**
   * Runs of spaces become one space; each word gets a capital first letter
   * and lower case for the rest. Only the space character separates words.
   */
  static toTitleCase(text: string): string {
    return text
      .replace(/ +/g, ' ')
      .split(' ')
      .map((word) => {
        if (word === '') return word;
        // By code point, so a letter outside the basic plane is not split in two.
        const [first, ...rest] = Array.from(word);
        return first.toUpperCase() + rest.join('').toLowerCase();
      })
      .join(' ');
  }
}
