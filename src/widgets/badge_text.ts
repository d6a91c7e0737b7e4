/** The text of an unread badge: the count up to 9, then "9+". */
export function badgeText(count: number): string {
  return count <= 9 ? String(count) : '9+';
}
