// In the browser a screen's code is a script of its own. A script that fails says neither
// why nor with what status, so the failure's address is asked again: a 404 or 410 means the
// file is gone after a deploy, and the page reloads at its address to get the new version;
// no answer at all is a connection problem, which the screen's "Try again" is for.
import type { ChunkReload } from './chunk_reload_types';

const RELOADED_FOR = 'kelu.reloadedForMissingCode';

export const chunkReload = {
  async reloadIfGone(error) {
    const address = (error as { request?: unknown } | null)?.request;
    if (typeof address !== 'string' || !address) return false;
    let status: number;
    try {
      status = (await fetch(address, { method: 'HEAD', cache: 'no-store' })).status;
    } catch {
      return false;
    }
    if (status !== 404 && status !== 410) return false;
    try {
      if (sessionStorage.getItem(RELOADED_FOR) === address) return false;
      sessionStorage.setItem(RELOADED_FOR, address);
    } catch {
      return false; // without a place to note the reload, a reload could repeat for ever
    }
    window.location.reload();
    return true;
  },
} satisfies ChunkReload;
