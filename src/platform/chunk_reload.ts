// Phones carry all their code in the app: nothing is fetched, so nothing can go missing.
import type { ChunkReload } from './chunk_reload_types';

export const chunkReload = {
  reloadIfGone: async (_error: unknown) => false,
} satisfies ChunkReload;
