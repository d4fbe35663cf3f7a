// What the app does when a screen's code cannot be fetched.
export type ChunkReload = {
  /**
   * True when the code is gone from the server (a new version was deployed under other file
   * names) and the page is being reloaded at its address to fetch the new version's code.
   * At most once per missing file, so a server that keeps failing shows the failure instead.
   */
  reloadIfGone(error: unknown): Promise<boolean>;
};
