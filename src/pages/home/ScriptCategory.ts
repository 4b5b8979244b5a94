/** The category numbers the home page's tiles send to the chat-script search as `questiontType`. */
export const ScriptCategory = {
  opening: 1,
  confession: 3,
  /** The same number as `opening`: the back end files humour under the opening lines. */
  humor: 1,
  warmUp: 4,
} as const;
