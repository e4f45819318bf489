// Shortening texts for narrow places.
export const _textHelper = {
  /**
   * A text longer than `length` characters becomes its first `length` - 1 characters and "..", one
   * character longer than `length`; a text that fits is returned as it is.
   */
  trimLength(text: string, length: number): string {
    // Counted by code points, so a cut never splits a character written as a surrogate pair.
    const characters = Array.from(text);
    if (characters.length <= length) return text;
    return characters.slice(0, Math.max(0, length - 1)).join('') + '..';
  },
};
