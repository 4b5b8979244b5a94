/** The asker's name as shown: only a question marked 0 shows it; any other yields the header's mask. */
export function askerName(isAnonymous: number | undefined, memberName: unknown): string {
  return isAnonymous === 0 && memberName != null ? String(memberName) : '';
}

/** The member's own name on their own questions, whatever the anonymous flag says. */
export function ownName(memberName: unknown): string {
  return memberName == null ? '' : String(memberName);
}
