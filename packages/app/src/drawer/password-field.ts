/** Password fields take letters, digits and the space; anything else is dropped as it is typed. */
export function passwordCharacters(text: string): string {
  return text.replace(/[^A-Za-z0-9 ]/g, "");
}
