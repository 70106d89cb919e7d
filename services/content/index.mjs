// @ts-check
/** Content API handler (filled in with the content service). */
export async function createContentHandler(_config) {
  return { handle: async () => false };
}
