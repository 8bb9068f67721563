/** Text made safe for HTML and XML, in element content and quoted attributes alike. */
export function escapeMarkup(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
