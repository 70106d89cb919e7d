// @ts-check
/** Report and configuration API handler (filled in with the report service). */
export async function createReportHandler(_config) {
  return { handle: async () => false };
}
