/** The asker's name as shown: only a question marked 0 shows it; any other yields the header's mask. */
export function askerName(isAnonymous: number | undefined, memberName: unknown): string {
  return isAnonymous === 0 && memberName != null ? String(memberName) : '';
}
