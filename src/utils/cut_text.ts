/** The first `max` characters and "...", or the whole text when it is not longer. */
export function cutText(text: string, max: number): string {
  return text.length > max ? `${text.slice(0, max)}...` : text;
}
